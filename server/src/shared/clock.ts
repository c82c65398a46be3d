/** The server's notion of now, in epoch milliseconds; tests pass their own. */
export type Clock = () => number;

export const systemClock: Clock = () => Date.now();

export const isoTime = (ms: number) => new Date(ms).toISOString();
