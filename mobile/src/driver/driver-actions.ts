import type { AppException } from '../core/app-exception';

/**
 * What becomes of an action that waited for another one to end: sent, left out
 * because what it asked for already holds (or no longer matters), or refused
 * with the reason shown.
 */
export type AfterWait = 'send' | 'skip' | AppException;

/** An action's work; `session` is the one it started in. */
export type Operation = (session: number) => Promise<void>;

/** What the runner reads and writes of the controller's state. */
export interface ActionHost {
  busy(): boolean;
  session(): number;
  inSession(session: number): boolean;
  apply(changes: { readonly busy?: boolean; readonly error?: unknown; readonly clearError?: boolean }): void;
}

/**
 * The driver's actions, one at a time whoever asks: `busy` while one runs,
 * its failure in `error`.
 */
export class ActionRunner {
  /** The action under way (it never rejects); undefined while none runs. */
  private running: Promise<boolean> | undefined;

  constructor(private readonly host: ActionHost) {}

  async run(operation: Operation): Promise<void> {
    await this.result(operation);
  }

  /** A second tap that lands before the screen shows the first one busy sends nothing. */
  result(operation: Operation): Promise<boolean> {
    if (this.host.busy()) return Promise.resolve(false);
    const run = this.runNow(operation);
    this.running = run;
    void run.then(() => {
      if (this.running === run) this.running = undefined;
    });
    return run;
  }

  /**
   * An action chosen after a sheet or a question, which another action may
   * have started meanwhile: it waits for that one to end instead of being
   * dropped, and only then does `afterWait` decide on it.
   */
  async afterBusy(afterWait: () => AfterWait, operation: Operation): Promise<boolean> {
    const session = this.host.session();
    let waited = false;
    while (this.host.busy() && this.running !== undefined) {
      waited = true;
      await this.running;
      if (!this.host.inSession(session)) return false;
    }
    if (waited) {
      const verdict = afterWait();
      if (verdict === 'skip') return true;
      if (verdict !== 'send') {
        this.host.apply({ error: verdict });
        return false;
      }
    }
    return this.result(operation);
  }

  private async runNow(operation: Operation): Promise<boolean> {
    const session = this.host.session();
    this.host.apply({ busy: true, clearError: true });
    try {
      await operation(session);
    } catch (error) {
      if (this.host.inSession(session)) this.host.apply({ busy: false, error });
      return false;
    }
    if (!this.host.inSession(session)) return false;
    this.host.apply({ busy: false });
    return true;
  }
}
