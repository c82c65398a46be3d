import type { DialogHost } from '../ui/dialog-host';

/** Asks before a trip is cancelled; true only for "yes". */
export function confirmCancelTrip(host: DialogHost): Promise<boolean> {
  return host.confirm((l) => ({
    title: l.dialogCancelTripTitle,
    refuse: l.dialogCancelTripRefuse,
    confirm: l.dialogCancelTripConfirm,
    confirmColor: 'danger',
  }));
}

/** Asks the driver before the trip is ended; true only for "yes". */
export function confirmCompleteTrip(host: DialogHost): Promise<boolean> {
  return host.confirm((l) => ({
    title: l.dialogCompleteTripTitle,
    refuse: l.dialogCompleteTripRefuse,
    confirm: l.dialogCompleteTripConfirm,
    confirmColor: 'green',
  }));
}

/** Asks the driver whether the passenger is inside; true only for "yes". */
export function confirmBoardPassenger(host: DialogHost): Promise<boolean> {
  return host.confirm((l) => ({
    title: l.dialogBoardPassengerTitle,
    text: l.dialogBoardPassengerText,
    refuse: l.dialogBoardPassengerRefuse,
    confirm: l.dialogBoardPassengerConfirm,
    confirmColor: 'green',
  }));
}
