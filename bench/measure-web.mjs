// `npm run measure:web`: how the web build loads on a cheap phone on a poor
// network, and how an outside audit (Lighthouse) rates its first pages; given
// --baseline, how an earlier build did, side by side in one run. Usage:
//   node bench/measure-web.mjs [--baseline <commit or build folder>] [--build <build folder>]
//     [--runs N] [--audit-runs N] [--only visit|audit]
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { launchChromium } from '../scripts/lib/chromium.mjs';
import { ensureWebBuild } from '../scripts/web-build.mjs';
import { AUDITED_PAGES, auditBuilds } from './measure/audit-pages.mjs';
import { buildAtCommit } from './measure/build-at-commit.mjs';
import { lighthouseVersion } from './measure/lighthouse-audit.mjs';
import { CONDITIONS, measureVisit } from './measure/page-timings.mjs';
import { serveBuild } from './measure/serve-build.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const { values } = parseArgs({
  options: {
    baseline: { type: 'string' },
    build: { type: 'string' },
    runs: { type: 'string', default: '1' },
    'audit-runs': { type: 'string', default: '3' },
    only: { type: 'string' },
  },
});
/**
 * Text that is not a number, or 0, falls back to 1, and a negative count is raised to 1, so
 * measureBuild has at least one visit to read its keys from.
 */
const runs = Math.max(1, Number(values.runs) || 1);
/**
 * Here 0 or text that is not a number gives the default of 3, while a negative count gives 1.
 */
const auditRuns = Math.max(1, Number(values['audit-runs']) || 3);
// A wrong value ends the run with exit code 2 before anything is built or served, so there is
// nothing to clean up yet.
if (values.only !== undefined && !['visit', 'audit'].includes(values.only)) {
  console.error(`--only takes visit or audit, not ${values.only}`);
  process.exit(2);
}
/**
 * Without --only both flags are true; naming one part turns the other off.
 */
const doVisit = values.only !== 'audit';
const doAudit = values.only !== 'visit';
// Outside hosts (map tiles) fail at once instead of waiting on a closed network.
const CLOSED_NETWORK = ['--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'];

/**
 * Sorts a copy, so the caller's array keeps its order, and compares as numbers because the default
 * sort compares text. An even count gives the lower middle value, not an average: for 4 numbers
 * the index is floor(3 / 2) = 1, the second smallest.
 */
function median(numbers) {
  const sorted = [...numbers].sort((a, b) => a - b);
  return sorted[Math.floor((sorted.length - 1) / 2)];
}

/**
 * One server serves all the visits of a build, which run one after another. The median is taken
 * figure by figure, so a column can mix values from different visits.
 */
async function measureBuild(browser, webDir) {
  const server = await serveBuild(root, webDir);
  try {
    const visits = [];
    for (let i = 0; i < runs; i += 1) visits.push(await measureVisit(browser, server.url));
    return Object.fromEntries(Object.keys(visits[0]).map((k) => [k, median(visits.map((v) => v[k]))]));
  } finally {
    await server.stop();
  }
}

const ROWS = [
  ['requests to the login form', 'requestsToLogin', (n) => String(n)],
  ['bytes to the login form', 'bytesToLogin', (n) => `${(n / 1024).toFixed(0)} KB`],
  ['first paint', 'firstPaintMs', (ms) => `${(ms / 1000).toFixed(2)} s`],
  ['login form usable', 'loginMs', (ms) => `${(ms / 1000).toFixed(2)} s`],
  ['request screen with its map, after sign-in', 'requestMs', (ms) => `${(ms / 1000).toFixed(2)} s`],
  ['requests, whole visit', 'requestsTotal', (n) => String(n)],
  ['bytes, whole visit', 'bytesTotal', (n) => `${(n / 1024).toFixed(0)} KB`],
  ['repeat visit: request screen with its map', 'repeatMs', (ms) => `${(ms / 1000).toFixed(2)} s`],
  ['repeat visit: bytes', 'repeatBytes', (n) => `${(n / 1024).toFixed(0)} KB`],
];

/**
 * The keys are read from auditBuilds' medians, which keep only the numeric figures and the
 * `failing` list.
 */
const AUDIT_ROWS = [
  ['performance', 'performance', String],
  ['accessibility', 'accessibility', String],
  ['best practices', 'bestPractices', String],
  ['SEO', 'seo', String],
  ['largest contentful paint', 'lcpMs', (ms) => `${(ms / 1000).toFixed(2)} s`],
  ['total blocking time', 'tbtMs', (ms) => `${Math.round(ms)} ms`],
  ['unused JavaScript', 'unusedJsBytes', (n) => `${(n / 1024).toFixed(0)} KiB`],
];

/**
 * `columns` maps a heading to its figures, and insertion order sets the order across the table.
 * Every column needs every row's key, since the formatters get the value unchecked.
 */
function printTable(rows, columns) {
  const names = Object.keys(columns);
  const lines = [
    `| | ${names.join(' | ')} |`,
    `|---|${names.map(() => '---:').join('|')}|`,
    ...rows.map(
      ([label, key, format]) => `| ${label} | ${names.map((n) => format(columns[n][key])).join(' | ')} |`,
    ),
  ];
  console.log(lines.join('\n'));
}

const cleanups = [];
try {
  const builds = {};
  if (values.baseline) {
    const given = resolve(values.baseline);
    // A folder holding index.html is taken as a finished build; anything else is passed to git as
    // a commit.
    if (existsSync(join(given, 'index.html'))) builds.before = given;
    else {
      console.error(`Building the web app at ${values.baseline}...`);
      const built = buildAtCommit(root, values.baseline);
      // Registered as soon as the build exists, so its temporary folder goes even if a later step
      // throws. A build that fails removes its own.
      cleanups.push(built.remove);
      builds.before = built.webDir;
    }
  }
  // `now` is added after `before`, which puts the baseline in the left column.
  if (values.build) builds.now = resolve(values.build);
  else {
    ensureWebBuild();
    builds.now = join(root, 'mobile', 'dist');
  }

  if (doVisit) {
    // The builds share one browser, closed before the audits start so it does not compete with
    // them for the machine.
    const browser = await launchChromium({ extraArgs: CLOSED_NETWORK });
    const columns = {};
    try {
      for (const [name, webDir] of Object.entries(builds)) {
        console.error(`Measuring ${name}: ${webDir}`);
        columns[name] = await measureBuild(browser, webDir);
      }
    } finally {
      await browser.close();
    }
    console.log(
      `\nCold visit, ${CONDITIONS.rttMs} ms round trips, ${CONDITIONS.downKbps / 1000} Mbps down, ` +
        `${CONDITIONS.upKbps} kbps up, CPU ${CONDITIONS.cpuSlowdown}x slower; median of ${runs} run(s)\n`,
    );
    printTable(ROWS, columns);
  }

  if (doAudit) {
    const audited = await auditBuilds(root, builds, { runs: auditRuns, extraArgs: CLOSED_NETWORK });
    const columns = {};
    for (const page of AUDITED_PAGES) {
      // Pages outside, builds inside: the two builds of one page stand side by side, as in "login,
      // before" then "login, now".
      for (const name of Object.keys(builds)) columns[`${page}, ${name}`] = audited[name][page];
    }
    console.log(
      `\nLighthouse ${lighthouseVersion}, default mobile profile (simulated slow 4G, CPU 4x slower); ` +
        `median of ${auditRuns} run(s)\n`,
    );
    printTable(AUDIT_ROWS, columns);
    // `failing` is a list rather than a figure, so it is printed below the table, and only for
    // columns where some run fell short.
    for (const [name, figures] of Object.entries(columns)) {
      if (figures.failing.length > 0)
        console.log(`\n${name}, short of full marks: ${figures.failing.join(', ')}`);
    }
  }
} finally {
  for (const cleanup of cleanups) cleanup();
}
