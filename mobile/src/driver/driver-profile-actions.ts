import type { ApiClient } from '../core/api-client';
import {
  driverDocumentsPath,
  driverProfilePath,
  driverVehicleActivePath,
  driverVehiclePath,
  driverVehiclesPath,
} from '@kovira/contract';
import { AppException } from '../core/app-exception';
import type { DriverProfile } from '../core/models/driver-profile';
import type { ActionRunner } from './driver-actions';

/** The documents whose review the driver asks for; no file travels yet. */
const DOCUMENT_KINDS = ['license'] as const;
const VEHICLE_SEATS = 4;

/** What tells plates apart, as the backend sees them: "ABC-123" and "abc 123" are one plate. */
const plateKey = (plate: string) => plate.toUpperCase().replace(/[^A-Z0-9]/g, '');

const hasCode = (error: unknown, code: string) => error instanceof AppException && error.code === code;

/** What the profile's actions need of the driver controller. */
export interface ProfileActionsHost {
  readonly actions: ActionRunner;
  api(): ApiClient;
  profile(): DriverProfile | undefined;
  inSession(session: number): boolean;
  /** Every change ends with it, so the screens draw the backend's view. */
  loadProfile(): Promise<void>;
}

/** The driver's profile and vehicles: creating, adding, choosing, removing, asking for review. */
export class DriverProfileActions {
  constructor(private readonly host: ProfileActionsHost) {}

  createProfile(fullName: string, licenseNumber: string | undefined): Promise<void> {
    const body: Record<string, unknown> = { full_name: fullName };
    if (licenseNumber !== undefined) body.license_number = licenseNumber;
    return this.host.actions.run(async (session) => {
      try {
        await this.host.api().post(driverProfilePath, body);
      } catch (error) {
        // Created earlier (another device, a lost answer): the reload shows it.
        if (!hasCode(error, 'DRIVER_PROFILE_EXISTS')) throw error;
      }
      await this.reload(session);
    });
  }

  addVehicle(plate: string, model?: string, color?: string, year?: number): Promise<boolean> {
    const added = () =>
      this.host.profile()?.vehicles.some((v) => plateKey(v.plate) === plateKey(plate)) ?? false;
    return this.host.actions.afterBusy(
      () => (added() ? 'skip' : 'send'),
      async (session) => {
        const body: Record<string, unknown> = { plate };
        if (model !== undefined) body.model = model;
        if (color !== undefined) body.color = color;
        if (year !== undefined) body.year = year;
        body.seats = VEHICLE_SEATS;
        await this.host.api().post(driverVehiclesPath, body);
        await this.reload(session);
      },
    );
  }

  setActiveVehicle(vehicleId: number): Promise<boolean> {
    return this.host.actions.result(async (session) => {
      await this.host.api().put(driverVehicleActivePath(vehicleId));
      await this.reload(session);
    });
  }

  deleteVehicle(vehicleId: number): Promise<boolean> {
    const held = () => this.host.profile()?.vehicles.some((v) => v.id === vehicleId) ?? false;
    return this.host.actions.afterBusy(
      () => (held() ? 'send' : 'skip'),
      async (session) => {
        await this.host.api().delete(driverVehiclePath(vehicleId));
        await this.reload(session);
      },
    );
  }

  submitDocuments(): Promise<boolean> {
    return this.host.actions.result(async (session) => {
      for (const kind of DOCUMENT_KINDS) {
        await this.host.api().post(driverDocumentsPath, {
          doc_type: kind,
          storage_ref: `pending-upload/${kind}`,
        });
        if (!this.host.inSession(session)) return;
      }
      await this.host.loadProfile();
    });
  }

  private async reload(session: number): Promise<void> {
    if (this.host.inSession(session)) await this.host.loadProfile();
  }
}
