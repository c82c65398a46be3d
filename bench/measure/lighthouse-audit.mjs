// An outside audit of one page: Lighthouse with its default mobile profile
// (simulated slow 4G, 4x CPU), in a fresh Chromium each run, as an auditor
// would run it. Only the figures the web build is judged by are kept.
import { createRequire } from 'node:module';

import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { CHROMIUM_ARGS, findChromium } from '../../scripts/lib/chromium.mjs';

export const lighthouseVersion = createRequire(import.meta.url)('lighthouse/package.json').version;

const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];

function figures(lhr) {
  const score = (id) => Math.round(lhr.categories[id].score * 100);
  const unused = lhr.audits['unused-javascript'];
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    bestPractices: score('best-practices'),
    seo: score('seo'),
    lcpMs: lhr.audits['largest-contentful-paint'].numericValue,
    tbtMs: lhr.audits['total-blocking-time'].numericValue,
    unusedJsBytes: unused.details?.overallSavingsBytes ?? 0,
    // What kept a score from 100, so a run's table says where to look.
    failing: Object.values(lhr.categories)
      .filter((c) => c.id !== 'performance')
      .flatMap((c) => c.auditRefs.filter((r) => r.weight > 0).map((r) => lhr.audits[r.id]))
      .filter((a) => a.score !== null && a.score < 1)
      .map((a) => a.id),
  };
}

/** One Lighthouse run of `url`; `extraArgs` go to Chromium after the shared flags. */
export async function auditPage(url, { extraArgs = [] } = {}) {
  const chromePath = findChromium();
  if (!chromePath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  const chrome = await chromeLauncher.launch({
    chromePath,
    // Without the sandbox, as Playwright starts it for the other tools (it cannot run as root).
    chromeFlags: ['--headless=new', '--no-sandbox', ...CHROMIUM_ARGS, ...extraArgs],
    logLevel: 'silent',
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: CATEGORIES,
    });
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    if (result.lhr.runtimeError) {
      throw new Error(`Lighthouse could not audit ${url}: ${result.lhr.runtimeError.message}`);
    }
    return figures(result.lhr);
  } finally {
    await chrome.kill();
  }
}
