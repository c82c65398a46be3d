import { type ChildProcess, spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import type { RunningServer } from './server.js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

export interface RunningSimulator {
  /** Everything the simulator has printed so far. */
  output(): string;
  /** Stops it as Ctrl+C would, and gives its exit code and output once it has ended. */
  stop(): Promise<{ code: number | null; signal: NodeJS.Signals | null; output: string }>;
}

/**
 * Runs `npm run simulate` against the server, on the server's database, as an
 * operator would from the project's root, with a driver's move every second.
 */
export function startSimulator(server: RunningServer, drivers: number): RunningSimulator {
  const child: ChildProcess = spawn(
    'npm',
    ['run', 'simulate', '--', '--drivers', String(drivers), '--url', server.url, '--tick-seconds', '1'],
    {
      cwd: root,
      env: { ...process.env, DATABASE_URL: server.databaseUrl, LOG_LEVEL: 'warn' },
      // Its own process group, so that Ctrl+C reaches npm and the simulator under it alike.
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((resolve) =>
    child.once('exit', (code, signal) => resolve({ code, signal })),
  );
  return {
    output: () => output,
    stop: async () => {
      if (child.exitCode === null && child.pid !== undefined) process.kill(-child.pid, 'SIGINT');
      return { ...(await exited), output };
    },
  };
}
