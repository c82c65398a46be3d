// A server run as a child process by a tool (the browser tests, the benchmarks, the
// measurements): ready once it prints the address it listens on, stopped with SIGTERM.
import { spawn } from 'node:child_process';

/** The line the Kovira server prints once it listens. */
export const KOVIRA_LISTENING = /Kovira is running at (http:\/\/\S+)/;

/**
 * Spawns `command args` and resolves with the address its output names through `pattern`'s
 * first group, and a `stop`; rejects, with what it printed, if it exits before. `killAfterMs`
 * bounds how long a stop waits before SIGKILL (without it, a stop waits for the exit).
 */
export function spawnListening(command, args, { cwd, env, pattern = KOVIRA_LISTENING, killAfterMs } = {}) {
  const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
  return new Promise((resolve, reject) => {
    let output = '';
    let listening = false;
    // Both pipes are read to the end, so that a chatty child never blocks on a full one.
    const onData = (chunk) => {
      if (listening) return;
      output += chunk.toString();
      const match = pattern.exec(output);
      if (!match) return;
      listening = true;
      resolve({ url: match[1], child, stop: () => stopChild(child, killAfterMs) });
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.once('exit', (code) =>
      reject(new Error(`The server exited (${code}) before it listened:\n${output}`)),
    );
  });
}

async function stopChild(child, killAfterMs) {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  const kill = killAfterMs === undefined ? undefined : setTimeout(() => child.kill('SIGKILL'), killAfterMs);
  await exited;
  clearTimeout(kill);
}
