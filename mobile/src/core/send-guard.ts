/** What a guarded send did: it went out (and succeeded), or nothing went because the same one was on its way. */
export type SendOutcome = 'sent' | 'alreadySending';

/**
 * One request per key at a time. The key is taken before anything is awaited,
 * so two taps within one frame, before any screen could re-render, send once;
 * the second answers 'alreadySending' at once and the first one's caller reports.
 */
export class SendGuard<K> {
  private readonly sending = new Set<K>();

  /** Runs `send` unless one for `key` is still on its way; a failure of `send` is passed on. */
  async once(key: K, send: () => Promise<unknown>): Promise<SendOutcome> {
    if (this.sending.has(key)) return 'alreadySending';
    this.sending.add(key);
    try {
      await send();
      return 'sent';
    } finally {
      this.sending.delete(key);
    }
  }
}
