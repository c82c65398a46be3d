// `npm start`: install what is missing, build the web app when its sources
// changed, then run the server, which serves the web build and the API.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureInstalled } from './ensure-install.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const wantsHelp = args.includes('--help') || args.includes('-h');

ensureInstalled();
if (!wantsHelp) {
  // Imported after the install: a fresh clone has nothing to import yet.
  const { ensureWebBuild } = await import('./web-build.mjs');
  try {
    ensureWebBuild();
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}

const server = spawn('npm', ['run', '--silent', 'start', '--workspace', 'server', '--', ...args], {
  cwd: root,
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
