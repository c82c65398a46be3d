// What a run of the simulator is given and what it reports.

export interface SimulatorSetup {
  /**
   * Gives an existing simulated account (by its reserved e-mail address) the
   * run's password, so that it can sign in again; does nothing for a new one.
   */
  preparePassword(email: string, password: string): Promise<void>;
  /** The operator's approval of a simulated driver and of the documents it sent. */
  approve(userId: number): Promise<void>;
}

export interface SimulatorOptions {
  baseUrl: string;
  drivers: number;
  setup: SimulatorSetup;
  /** Time between two moves of a driver. */
  tickMs?: number;
  /** Metres a driver drives per tick. */
  stepM?: number;
  /** The run stops by itself after this long; 0: only when aborted. */
  durationMs?: number;
  signal?: AbortSignal;
  log?: (line: string) => void;
  random?: () => number;
}

export interface SimulationReport {
  drivers: number;
  bids: number;
  completedTrips: number;
}

/** Simulated accounts live under a reserved domain: no real person can own these addresses. */
export const SIMULATOR_EMAIL_DOMAIN = 'simulador.kovira.test';
export const MAX_SIMULATED_DRIVERS = 50;
