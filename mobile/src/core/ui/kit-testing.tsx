import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import type { AppLocale } from '../../l10n/app-localizations';
import { L10nScope } from '../../l10n/l10n-scope';
import { FakeHaptics } from '../haptics/fake-haptics';
import { hapticsProvider } from '../haptics/haptics-provider';
import { Container, type Override, overrideWithValue } from '../state/container';
import { ContainerScope } from '../state/react';
import { DialogHostProvider } from './dialog-host';

export interface KitTestOptions {
  readonly locale?: AppLocale;
  readonly haptics?: FakeHaptics;
  readonly overrides?: readonly Override[];
  readonly renderOptions?: RenderOptions;
}

/**
 * Renders `ui` below what the app root gives every screen: a fresh container
 * (with fake haptics), the catalogue and the dialog host. Fonts are not
 * waited for; tests need none.
 */
export function renderInKit(ui: ReactElement, options: KitTestOptions = {}) {
  const haptics = options.haptics ?? new FakeHaptics();
  const container = new Container([
    overrideWithValue(hapticsProvider, haptics),
    ...(options.overrides ?? []),
  ]);
  const wrap = (node: ReactNode) => (
    <ContainerScope container={container}>
      <L10nScope locale={options.locale ?? 'es'}>
        <DialogHostProvider>{node}</DialogHostProvider>
      </L10nScope>
    </ContainerScope>
  );
  const result = render(wrap(ui), options.renderOptions);
  return {
    ...result,
    haptics,
    container,
    rerenderInKit: (next: ReactElement) => result.rerender(wrap(next)),
  };
}
