import type { UncaughtErrorHandler } from './guarded-context.types';

export * from './guarded-context.types';

/**
 * Routes every uncaught error of the process, thrown or an unhandled promise
 * rejection, to `handler`; the app keeps running. Returns the undo function.
 */
export declare function installGuardedContext(handler: UncaughtErrorHandler): () => void;
