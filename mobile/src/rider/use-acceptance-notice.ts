import { useEffect, useRef } from 'react';

import { roundSoles } from '../core/format';
import { useContainer } from '../core/state/react';
import { useSnackbar } from '../core/ui/snackbar-host';
import type { AppLocalizations } from '../l10n/app-localizations';
import { type RiderTripState, riderTripProvider } from './trip-controller';

/**
 * Announces an accepted bid once: the controller's notice is cleared as it is
 * shown, so neither a rebuild nor a reopening of the screen repeats it.
 */
export function useAcceptanceNotice(l10n: AppLocalizations) {
  const container = useContainer();
  const snackbar = useSnackbar();
  const l10nRef = useRef(l10n);
  useEffect(() => {
    l10nRef.current = l10n;
  }, [l10n]);

  useEffect(() => {
    const controller = container.read(riderTripProvider.notifier);
    let open = true;
    const frames = new Set<number>();
    const consider = (state: RiderTripState) => {
      const notice = state.acceptanceNotice;
      if (notice === undefined) return;
      // After the frame under way, so the message lands on the finished screen.
      const frame = requestAnimationFrame(() => {
        frames.delete(frame);
        if (!open || controller.state.acceptanceNotice !== notice) return;
        snackbar.show(l10nRef.current.trackingAcceptanceNotice(notice.driverName, roundSoles(notice.price)));
        controller.clearAcceptanceNotice();
      });
      frames.add(frame);
    };
    const stop = container.listen(riderTripProvider, (_previous, next) => consider(next));
    consider(controller.state);
    return () => {
      open = false;
      stop();
      for (const frame of frames) cancelAnimationFrame(frame);
    };
  }, [container, snackbar]);
}
