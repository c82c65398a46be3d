import { useRef } from 'react';

import { linkLauncherProvider } from '../core/links/link-launcher-provider';
import { mapsSearchLink } from '../core/links/links';
import type { Trip } from '../core/models/trip';
import { useContainer } from '../core/state/react';
import { useMounted } from '../core/state/use-mounted';
import { confirmBoardPassenger, confirmCancelTrip, confirmCompleteTrip } from '../core/widgets/confirm';
import { useDialogHost } from '../core/ui/dialog-host';
import { useSnackbar } from '../core/ui/snackbar-host';
import { useL10n } from '../l10n/l10n-scope';
import { driverProvider } from './driver-controller';
import { canCancel, isTerminal, mapsQueryOf, stepConfirmationOf } from './driver-trip-rules';

export interface DriverTripActions {
  /** The main button: the next step, asked first where it cannot be undone. */
  advance(): Promise<void>;
  cancel(): Promise<void>;
  /** Back to the requests from a finished trip. */
  finish(): Promise<void>;
  openInMaps(): Promise<void>;
}

/**
 * What the driver's trip screen does. One trip action at a time: a second tap that
 * lands before the re-render showing the first one busy is dropped, so no step,
 * cancellation or question goes out twice.
 */
export function useDriverTripActions(): DriverTripActions {
  const l10n = useL10n();
  const container = useContainer();
  const dialogs = useDialogHost();
  const snackbar = useSnackbar();
  const open = useMounted();
  const acting = useRef(false);
  const openingMaps = useRef(false);

  const controller = () => container.read(driverProvider.notifier);
  const activeTrip = () => container.read(driverProvider).activeTrip;
  const tell = (message: string) => {
    if (open.current) snackbar.show(message);
  };

  const exclusive = async (run: () => Promise<void>) => {
    if (acting.current || container.read(driverProvider).busy) return;
    acting.current = true;
    try {
      await run();
    } finally {
      acting.current = false;
    }
  };

  const advance = () =>
    exclusive(async () => {
      const asked = activeTrip();
      if (asked === undefined) return;
      const confirmation = stepConfirmationOf(asked.state);
      if (confirmation !== undefined) {
        const yes =
          confirmation === 'board'
            ? await confirmBoardPassenger(dialogs)
            : await confirmCompleteTrip(dialogs);
        // A poll may have moved the trip while the question was open: the answer was for the old step.
        const now = activeTrip();
        if (!yes || now?.id !== asked.id || now.state !== asked.state) return;
      }
      await controller().advanceNext();
    });

  const cancel = () =>
    exclusive(async () => {
      const asked = activeTrip();
      if (asked === undefined || !canCancel(asked.state)) return;
      if (!(await confirmCancelTrip(dialogs))) return;
      const now = activeTrip();
      if (now?.id !== asked.id || !stillCancellable(now)) return;
      await controller().cancelActiveTrip();
    });

  const finish = () => exclusive(() => controller().finishTrip());

  const openInMaps = async () => {
    const trip = activeTrip();
    if (trip === undefined || openingMaps.current) return;
    const query = mapsQueryOf(trip);
    if (query === undefined) {
      tell(l10n.driverDestinationNotOnMap);
      return;
    }
    openingMaps.current = true;
    let opened: boolean;
    try {
      opened = await container.read(linkLauncherProvider).openLink(mapsSearchLink(query));
    } catch {
      opened = false;
    } finally {
      openingMaps.current = false;
    }
    if (!opened) tell(l10n.driverMapsNotOpened);
  };

  return { advance, cancel, finish, openInMaps };
}

function stillCancellable(trip: Trip): boolean {
  return canCancel(trip.state) && !isTerminal(trip.state);
}
