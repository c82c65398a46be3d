// `npm start`: install what is missing, build the web app when its sources
// changed, then run the server, which serves the web build and the API.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureInstalled } from './ensure-install.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const mobile = join(root, 'mobile');
const builtIndex = join(mobile, 'dist', 'index.html');

function newestMtime(path) {
  const s = statSync(path);
  if (!s.isDirectory()) return s.mtimeMs;
  let newest = s.mtimeMs;
  for (const name of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, name)));
  return newest;
}

function webBuildIsStale() {
  if (!existsSync(builtIndex)) return true;
  const sources = ['src', 'assets', 'app.json', 'package.json']
    .map((p) => join(mobile, p))
    .filter(existsSync);
  const newestSource = Math.max(
    ...sources.map(newestMtime),
    statSync(join(root, 'package-lock.json')).mtimeMs,
  );
  return newestSource > statSync(builtIndex).mtimeMs;
}

const args = process.argv.slice(2);
const wantsHelp = args.includes('--help') || args.includes('-h');

ensureInstalled();
if (!wantsHelp && webBuildIsStale()) {
  console.log('Building the web app...');
  const r = spawnSync('npm', ['run', 'build:web', '--workspace', 'mobile'], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

const server = spawn('npm', ['run', '--silent', 'start', '--workspace', 'server', '--', ...args], {
  cwd: root,
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
