/*
 * Types for running a server as a child process: the promise resolves once its output matches the
 * pattern, whose first group becomes the url.
 */
import type { ChildProcess } from 'node:child_process';

export const KOVIRA_LISTENING: RegExp;

export interface ListeningChild {
  readonly url: string;
  readonly child: ChildProcess;
  stop(): Promise<void>;
}

export function spawnListening(
  command: string,
  args: readonly string[],
  options?: { cwd?: string; env?: NodeJS.ProcessEnv; pattern?: RegExp; killAfterMs?: number },
): Promise<ListeningChild>;
