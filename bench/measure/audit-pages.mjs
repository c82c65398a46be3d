// The two pages a first visit lands on, audited by Lighthouse on served builds:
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

/**
 * `{ [build]: { login, 'shared trip' } }` for `builds` (`{ name: webDir }`), each the medians of
 * `runs` audits. Every build is served at once and the runs take turns, build by build, so that
 * whatever else the machine is doing weighs on them alike. `extraArgs` go to Chromium.
 */
export async function auditBuilds(root, builds, { runs, extraArgs }) {
  const served = {};
  try {
    for (const [name, webDir] of Object.entries(builds)) {
      const server = await serveBuild(root, webDir, { seedDemo: true });
      served[name] = { server, audits: Object.fromEntries(AUDITED_PAGES.map((p) => [p, []])) };
      served[name].urls = {
        login: `${server.url}/login`,
        'shared trip': server.url + (await sharedTripLink(server.url)),
      };
    }
    for (let i = 0; i < runs; i += 1) {
      for (const page of AUDITED_PAGES) {
        for (const [name, { urls, audits }] of Object.entries(served)) {
          console.error(`Auditing ${page}, ${name} (${i + 1} of ${runs})`);
          audits[page].push(await auditPage(urls[page], { extraArgs }));
        }
      }
    }
    return Object.fromEntries(
      Object.entries(served).map(([name, { audits }]) => [
        name,
        Object.fromEntries(AUDITED_PAGES.map((p) => [p, medianOf(audits[p])])),
      ]),
    );
  } finally {
    for (const { server } of Object.values(served)) await server.stop();
  }
}
