// `npm start`: install what is missing, build the web app when its sources
// changed, then run the server, which serves the web build and the API.
import { ensureInstalled } from './ensure-install.mjs';
import { localServerEnv, startServer } from './server-process.mjs';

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

// Short log lines here; the server run directly (a service, a container) keeps the JSON log.
startServer(args, { env: localServerEnv() });
