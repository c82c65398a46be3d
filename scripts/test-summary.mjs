// The counts of the root test command: each run's JSON report (jest and vitest
// name these fields alike) read as passed, failed and skipped tests, and the
// closing line over every run.

/** A run's counts; a runner that crashed or failed outside any test still fails the run. */
export function runCounts(report, ok) {
  let passed = 0;
  let failed = 0;
  let skipped = 0;
  if (report) {
    passed = report.numPassedTests ?? 0;
    failed = (report.numFailedTests ?? 0) + (report.numRuntimeErrorTestSuites ?? 0);
    // Skipped and todo tests: both runners count them apart.
    skipped = (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0);
  }
  if (!ok && failed === 0) failed = 1;
  return { passed, failed, skipped };
}

/** A check that is not a test suite counts as one passed or failed item. */
export function checkCounts(ok) {
  return { passed: ok ? 1 : 0, failed: ok ? 0 : 1, skipped: 0 };
}

export function countsText({ passed, failed, skipped }) {
  return `${passed} passed, ${failed} failed, ${skipped} skipped`;
}

/** One line per run, then the closing line with the sums. */
export function summaryLines(results) {
  const lines = results.map((r) => `${r.failed ? 'FAIL' : 'ok  '}  ${r.label}: ${countsText(r)}`);
  const sum = (key) => results.reduce((n, r) => n + r[key], 0);
  lines.push(countsText({ passed: sum('passed'), failed: sum('failed'), skipped: sum('skipped') }));
  return lines;
}
