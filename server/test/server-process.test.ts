// `npm start` runs the server under a root script: whoever stops that script,
// with Ctrl+C or a plain kill, must find the server stopped and its port free.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { type AddressInfo, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { describe, expect, it, onTestFinished } from 'vitest';

/**
 * A file URL and not a path, because it is written into an import statement of the generated
 * script. It leads from this test's folder two levels up to the repository's scripts.
 */
const serverProcess = pathToFileURL(
  join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'scripts', 'server-process.mjs'),
).href;

/** Whether a server could listen on the port now. */
function portIsFree(port: number): Promise<boolean> {
  // Binding is the test itself: an error means the port is taken. The probe is closed before the
  // answer is given, so it does not occupy the port it has just reported free.
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

/**
 * Port 0 lets the system choose an unused port. It is released before returning so that the server
 * can bind it.
 */
async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

/** A root script that does what `npm start` does once the web build is ready, log form included. */
function rootScript(port: number, dir: string, env: Record<string, string> = {}) {
  // The server is a child of this script, so its pid is not known to the test. The script prints
  // it to stderr for the cleanup and for the tests that look into /proc.
  const code =
    `import { localServerEnv, startServer } from ${JSON.stringify(serverProcess)};\n` +
    `const server = startServer([], { env: localServerEnv() });\n` +
    `process.stderr.write('server pid ' + server.pid + '\\n');\n`;
  // Later entries win: the fixed values override the developer's own environment, and the test's
  // `env` overrides both. The database lies in the test's temporary folder, so runs do not share
  // data.
  const script = spawn(process.execPath, ['--input-type=module', '-e', code], {
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      SEED_DEMO: 'false',
      DATABASE_URL: `sqlite:${join(dir, 'kovira.db')}`,
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  let serverPid: number | undefined;
  script.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  script.stderr.on('data', (chunk: Buffer) => {
    output += chunk.toString();
    // Searches all output so far, not just this chunk. Until the line appears, the match is
    // missing, Number gives NaN, and `|| undefined` keeps the variable unset so that a later chunk
    // can fill it.
    serverPid ??= Number(/server pid (\d+)/.exec(output)?.[1]) || undefined;
  });
  // The code is null when a signal killed the script, so expecting 0 also rules out a script that
  // simply died of the signal.
  const exited = new Promise<number | null>((resolve) => script.on('exit', (code) => resolve(code)));
  const listening = new Promise<void>((resolve, reject) => {
    // Added after the listener that collects the output, and listeners run in that order, so
    // `output` already holds the current chunk.
    script.stdout.on('data', () => {
      if (output.includes(`Kovira is running at http://127.0.0.1:${port}`)) resolve();
    });
    // Without this, a server that fails to start would leave the test waiting until its timeout,
    // with no hint of the cause. Once `listening` has resolved, the later exit changes nothing.
    void exited.then(() => reject(new Error(`the server did not start:\n${output}`)));
  });
  onTestFinished(() => {
    // A failed test must not leave its server behind.
    for (const pid of [script.pid, serverPid]) {
      // SIGKILL cannot be caught or passed on, so the server must be killed separately. Each pid
      // has its own try, so that a script already gone does not spare its server.
      try {
        if (pid !== undefined) process.kill(pid, 'SIGKILL');
      } catch {
        // Gone already.
      }
    }
  });
  // The pid and the output change after this return, so they are handed out as functions that read
  // the current value.
  return { script, exited, listening, serverPid: () => serverPid, output: () => output };
}

describe('the root script that runs the server', { timeout: 60_000 }, () => {
  it.each(['SIGTERM', 'SIGINT'] as const)(
    'passes %s on to the server and ends only once the port is free',
    async (signal) => {
      const dir = mkdtempSync(join(tmpdir(), 'kovira-start-'));
      onTestFinished(() => rmSync(dir, { recursive: true, force: true }));
      const port = await freePort();
      const { script, exited, listening } = rootScript(port, dir);
      await listening;
      // Shows that the probe does notice the running server; otherwise "free" at the end would
      // mean little.
      expect(await portIsFree(port)).toBe(false);

      // Only the script gets the signal. If the server stops, it is because the script passed it
      // on.
      script.kill(signal);

      // The server's own clean shutdown ends with 0, and the script ends with the server's code.
      expect(await exited).toBe(0);
      // Asked once, without polling: the script may not end before the server has let go of the
      // port.
      expect(await portIsFree(port)).toBe(true);
    },
  );

  it('runs the compiled server on plain node, with no TypeScript loader', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'kovira-start-'));
    onTestFinished(() => rmSync(dir, { recursive: true, force: true }));
    const { script, exited, listening, serverPid } = rootScript(await freePort(), dir);
    await listening;
    // Linux keeps a process's arguments in this file, separated by NUL characters, so splitting
    // there gives them one by one.
    const commandLine = readFileSync(`/proc/${serverPid()}/cmdline`, 'utf8').split('\0');
    expect(commandLine[0]).toBe(process.execPath);
    expect(commandLine.some((arg) => arg.endsWith(join('dist', 'main.js')))).toBe(true);
    expect(commandLine.join(' ')).not.toMatch(/tsx/);
    script.kill('SIGTERM');
    await exited;
  });

  // The patterns use the m flag to match one whole line amid the other output. The plain form
  // looks like `12:00:05 GET /api/health 200 3.4 ms`.
  it.each([
    ['unset', {}, /^\d\d:\d\d:\d\d GET \/api\/health 200 \d+\.\d ms$/m],
    ['json', { LOG_FORMAT: 'json' }, /^\{.*"msg":"request completed".*\}$/m],
  ])(
    'with LOG_FORMAT %s, logs each request as the setting says',
    async (_setting, env: Record<string, string>, requestLine) => {
      const dir = mkdtempSync(join(tmpdir(), 'kovira-start-'));
      onTestFinished(() => rmSync(dir, { recursive: true, force: true }));
      const port = await freePort();
      const { script, exited, listening, output } = rootScript(port, dir, env);
      await listening;
      expect((await fetch(`http://127.0.0.1:${port}/api/health`)).status).toBe(200);
      // The log line travels through a pipe and may arrive after the HTTP answer, hence the
      // polling.
      await expect.poll(output).toMatch(requestLine);
      // The banner stays as it is, whatever the log's form.
      expect(output()).toContain(`Kovira is running at http://127.0.0.1:${port}`);
      script.kill('SIGTERM');
      await exited;
    },
  );

  it('with WORKERS=2 runs two servers on the port and stops them all', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'kovira-start-'));
    onTestFinished(() => rmSync(dir, { recursive: true, force: true }));
    const port = await freePort();
    const { script, exited, listening, serverPid } = rootScript(port, dir, { WORKERS: '2' });
    await listening;
    const primary = serverPid()!;
    // Lists the direct children of the primary, separated by spaces; trimming keeps a trailing
    // space from counting as a third worker. It must be read now, because the entry disappears
    // with the primary.
    const workers = readFileSync(`/proc/${primary}/task/${primary}/children`, 'utf8').trim().split(' ');
    expect(workers).toHaveLength(2);
    const health = await fetch(`http://127.0.0.1:${port}/api/health`);
    expect(health.status).toBe(200);

    script.kill('SIGTERM');
    expect(await exited).toBe(0);
    expect(await portIsFree(port)).toBe(true);
    // A free port does not prove that both workers ended, so each pid is looked up as well.
    for (const pid of workers) expect(existsSync(`/proc/${pid}`)).toBe(false);
  });
});
