// The one test command: typecheck and lint every workspace, then run every
// workspace's tests, and close with "N passed, N failed, N skipped" over all of them.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureInstalled } from './ensure-install.mjs';
import { checkCounts, runCounts, summaryLines } from './test-summary.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const reports = join(root, '.test-reports');
const bin = (name) => join(root, 'node_modules', '.bin', name);

ensureInstalled();
// Old reports have to go first: `suite` reads whatever file it finds, so a runner that crashed
// before writing would be counted from an earlier run.
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

/**
 * Filled in the order things run; both the summary and the exit code are taken from it.
 */
const results = [];

function run(label, command, args, options = {}) {
  console.log(`\n=== ${label} ===`);
  const r = spawnSync(command, args, {
    stdio: 'inherit',
    cwd: options.cwd ?? root,
    env: { ...process.env, ...options.env },
  });
  // The status is null when the command could not start or was killed by a signal, and that counts
  // as failed too.
  return r.status === 0;
}

function check(label, command, args, options) {
  // A failure is recorded, not thrown, so the later checks and suites still run.
  const ok = run(label, command, args, options);
  results.push({ label, ...checkCounts(ok) });
}

/** A test run whose JSON report (jest or vitest format) gives the counts. */
function suite(label, command, args, reportFile, options) {
  const ok = run(label, command, args, options);
  // With no report, `runCounts` has only the exit status: a failed run becomes 0 passed, 1 failed,
  // 0 skipped.
  const report = existsSync(reportFile) ? JSON.parse(readFileSync(reportFile, 'utf8')) : undefined;
  results.push({ label, ...runCounts(report, ok) });
}

for (const ws of ['contract', 'mobile', 'server', 'e2e', 'deploy']) {
  check(`typecheck ${ws}`, bin('tsc'), ['--noEmit', '-p', join(ws, 'tsconfig.json')]);
}
check('eslint', bin('eslint'), ['.', '--max-warnings=0']);
check('prettier', bin('prettier'), ['--check', '.', '--log-level=warn']);

const contractReport = join(reports, 'contract.json');
suite(
  'contract tests (vitest)',
  bin('vitest'),
  ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${contractReport}`],
  contractReport,
  { cwd: join(root, 'contract') },
);

const mobileReport = join(reports, 'mobile.json');
suite('mobile tests (jest)', bin('jest'), ['--ci', '--json', `--outputFile=${mobileReport}`], mobileReport, {
  cwd: join(root, 'mobile'),
});

const databases = ['sqlite'];
if (process.env.TEST_DATABASE_URL) databases.push('postgres');
else if (process.env.CI) {
  // In CI a missing database URL is recorded as a failed item, which makes the whole command exit
  // with 1; elsewhere it only prints a note.
  results.push({ label: 'server tests on PostgreSQL: TEST_DATABASE_URL is not set', ...checkCounts(false) });
} else console.log('\n(TEST_DATABASE_URL not set: the server tests run on SQLite only)');

for (const db of databases) {
  // Each database gets its own report file, so the second run cannot be counted from the first
  // one's results.
  const report = join(reports, `server-${db}.json`);
  suite(
    `server tests on ${db} (vitest)`,
    bin('vitest'),
    ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${report}`],
    report,
    { cwd: join(root, 'server'), env: { KOVIRA_TEST_DB: db } },
  );
}

// The deploy recipe for real: Caddy over HTTPS in front of two servers on PostgreSQL, under
// load through restarts and a kill. It skips itself, saying why, without Caddy or PostgreSQL.
const deployReport = join(reports, 'deploy.json');
suite(
  'deploy test (caddy, PostgreSQL; vitest)',
  bin('vitest'),
  ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${deployReport}`],
  deployReport,
  { cwd: join(root, 'deploy') },
);

const e2eReport = join(reports, 'e2e.json');
suite(
  'end-to-end tests (vitest + chromium)',
  bin('vitest'),
  ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${e2eReport}`],
  e2eReport,
  { cwd: join(root, 'e2e') },
);

console.log('\n=== summary ===');
for (const line of summaryLines(results)) console.log(line);
// One failed item is enough for exit code 1, whatever the other runs gave.
process.exit(results.some((r) => r.failed) ? 1 : 0);
