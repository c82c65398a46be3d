// What every sender shares: the work is queued and tracked, never awaited by
// the caller, and a failure only reaches the log.
import type { PushNews, PushProvider } from './push-provider.js';

export abstract class QueuedPush implements PushProvider {
  private readonly pending = new Set<Promise<void>>();

  constructor(private readonly reportError: (err: unknown) => void) {}

  /** Sends the news to every device of the user that this sender reaches. */
  protected abstract deliver(userId: number, news: PushNews): Promise<void>;

  notify(userId: number, news: PushNews): void {
    this.track(this.deliver(userId, news));
  }

  notifyEach(recipients: () => Promise<readonly number[]>, news: PushNews): void {
    this.track(
      (async () => {
        for (const userId of await recipients()) this.notify(userId, news);
      })(),
    );
  }

  async flush(): Promise<void> {
    while (this.pending.size > 0) await Promise.all([...this.pending]);
  }

  private track(work: Promise<void>): void {
    const settled = work.catch((err: unknown) => this.reportError(err));
    this.pending.add(settled);
    void settled.finally(() => this.pending.delete(settled));
  }
}

/** Every sender at once: recipients are looked up once for all of them. */
export function allOf(senders: readonly PushProvider[], onError: (err: unknown) => void): PushProvider {
  if (senders.length === 1) return senders[0]!;
  const lookups = new Set<Promise<void>>();
  return {
    notify: (userId, news) => senders.forEach((s) => s.notify(userId, news)),
    notifyEach: (recipients, news) => {
      const found = recipients().then(
        (ids) => ids.forEach((id) => senders.forEach((s) => s.notify(id, news))),
        onError,
      );
      lookups.add(found);
      void found.finally(() => lookups.delete(found));
    },
    flush: async () => {
      while (lookups.size > 0) await Promise.all([...lookups]);
      await Promise.all(senders.map((s) => s.flush()));
    },
  };
}
