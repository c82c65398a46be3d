// The two pages a first visit lands on, audited by Lighthouse on a served build:
// the login page, and the shared-trip page that a message's link opens for
// someone without the app, on a trip shared live through the API.
import { sharedTripLink } from '../api.mjs';
import { auditPage } from './lighthouse-audit.mjs';
import { serveBuild } from './serve-build.mjs';

export const AUDITED_PAGES = Object.freeze(['login', 'shared trip']);

/** Each figure is the median of its runs; `failing` gathers what any run found short. */
function medianOf(runs) {
  const median = (numbers) => [...numbers].sort((a, b) => a - b)[Math.floor((numbers.length - 1) / 2)];
  const numeric = Object.keys(runs[0]).filter((k) => typeof runs[0][k] === 'number');
  return {
    ...Object.fromEntries(numeric.map((k) => [k, median(runs.map((r) => r[k]))])),
    failing: [...new Set(runs.flatMap((r) => r.failing))].sort(),
  };
}

/** `{ login, 'shared trip' }`, each the medians of `runs` audits; `extraArgs` go to Chromium. */
export async function auditBuild(root, webDir, { runs, extraArgs }) {
  const server = await serveBuild(root, webDir, { seedDemo: true });
  try {
    const urls = {
      login: `${server.url}/login`,
      'shared trip': server.url + (await sharedTripLink(server.url)),
    };
    const result = {};
    for (const page of AUDITED_PAGES) {
      const audits = [];
      for (let i = 0; i < runs; i += 1) audits.push(await auditPage(urls[page], { extraArgs }));
      result[page] = medianOf(audits);
    }
    return result;
  } finally {
    await server.stop();
  }
}
