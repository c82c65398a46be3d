import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { authControllerProvider } from '../core/session/auth-controller';
import { FakeLocationPlatform } from '../core/location/fake-location-platform';
import { overrideWithValue } from '../core/state/container';
import { failure, json, ScriptedBackend } from '../core/testing/scripted-backend';
import type { AppLocale } from '../l10n/app-locale';
import { InScopes, testApp } from '../core/testing/test-app';
import { AccountScreen, type AccountScreenProps } from './account-screen';
import type { DriverSide } from './driver-side';
import { FakeImagePicker } from './profile/fake-image-picker';
import { imagePickerProvider } from './profile/image-picker-provider';

// Fixtures of the account screen's tests: the backend's JSON and a signed-in app around the screen.

export const ME = 42;

export function userJson(extra: Record<string, unknown> = {}) {
  return {
    id: ME,
    phone: '987654321',
    email: 'rosa@kovira.pe',
    full_name: 'Rosa Quispe',
    taxi_pref: 'both',
    emergency_contact_name: null,
    emergency_contact_phone: null,
    ...extra,
  };
}

export function driverProfileJson(extra: Record<string, unknown> = {}) {
  return {
    user_id: ME,
    verification_status: 'approved',
    availability: 'offline',
    active_vehicle_id: 3,
    vehicles: [{ id: 3, plate: 'V1A-234', brand: 'Toyota', model: 'Yaris' }],
    documents: [{ id: 1, doc_type: 'license', status: 'approved' }],
    ...extra,
  };
}

export interface AccountBackendOptions {
  readonly user?: Record<string, unknown>;
  /** The driver profile's keys over the defaults; `null` for a user who never became a driver. */
  readonly driver?: Record<string, unknown> | null;
  readonly rating?: Record<string, unknown>;
}

/** A backend that knows the user, their ratings and their driver side (none by default). */
export function accountBackend(options: AccountBackendOptions = {}): ScriptedBackend {
  const driver = options.driver === undefined ? null : options.driver;
  return new ScriptedBackend()
    .on('GET /auth/me', json(userJson(options.user)))
    .on(`GET /users/${ME}/rating`, json(options.rating ?? { count: 0 }))
    .on(
      'GET /driver/me',
      driver === null ? failure(404, 'NO_DRIVER_PROFILE') : json(driverProfileJson(driver)),
    )
    .on('GET /driver/active-trip', json(null))
    .on('GET /driver/bids/active', json([]));
}

export interface RenderAccountOptions {
  readonly modeChangeAllowed?: boolean;
  readonly picker?: FakeImagePicker;
  readonly prefs?: Readonly<Record<string, string | boolean>>;
  readonly locale?: AppLocale;
  /** Drawn in the screen's place with its props but the driver side: the shell's account tab. */
  readonly screen?: ComponentType<Omit<AccountScreenProps, 'driverSide'>>;
}

/** The account screen's own tests: a user who never became a driver, as the shell tells it once known. */
function noDriverSide(): DriverSide {
  return { loaded: true, verificationStatus: undefined, load: jest.fn(), openProfile: jest.fn() };
}

// The map page and the kit run timers; the clock moves only when a test says so.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

/** Lets the answers already given land and moves the clock by `ms`. */
export const settle = (ms = 0) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

/** The account screen (or `options.screen`) in a signed-in app over `backend`, with the real container and a fake gallery. */
export async function renderAccount(backend: ScriptedBackend, options: RenderAccountOptions = {}) {
  const picker = options.picker ?? new FakeImagePicker();
  const app = testApp({
    backend,
    storedToken: 'tok',
    prefs: options.prefs,
    location: new FakeLocationPlatform(),
    overrides: [overrideWithValue(imagePickerProvider, picker)],
  });
  await app.container.read(authControllerProvider.notifier).bootstrap();
  const onRiderMode = jest.fn();
  const onDriverMode = jest.fn();
  const props = { onRiderMode, onDriverMode, modeChangeAllowed: options.modeChangeAllowed ?? true };
  const Screen = options.screen;
  render(
    <InScopes container={app.container} locale={options.locale}>
      {Screen ? <Screen {...props} /> : <AccountScreen {...props} driverSide={noDriverSide()} />}
    </InScopes>,
  );
  await settle();
  return { ...app, picker, onRiderMode, onDriverMode };
}
