// Tells this process's caches of accounts and sessions, at once, that an account's record, photo or
// sessions changed. Call it after the write has committed. Other processes learn of the same write
// from the database (account_changes, kept by triggers) within a second.
export type AccountChangeListener = (userId: number) => void;

export class AccountChanges {
  private readonly listeners: AccountChangeListener[] = [];

  onChange(listener: AccountChangeListener): void {
    this.listeners.push(listener);
  }

  changed(userId: number): void {
    for (const listener of this.listeners) listener(userId);
  }
}
