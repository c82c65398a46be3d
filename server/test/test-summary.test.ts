// The closing line of the root test command, from the runners' own JSON reports.
import { describe, expect, it } from 'vitest';

import { checkCounts, runCounts, summaryLines } from '../../scripts/test-summary.mjs';

// Both suites feed hand-made reports to the script's functions, so no runner is started here.
describe('the test command’s counts', () => {
  it.each([
    [
      'jest',
      {
        numPassedTests: 7,
        numFailedTests: 1,
        numRuntimeErrorTestSuites: 1,
        numPendingTests: 2,
        numTodoTests: 1,
      },
      true,
      { passed: 7, failed: 2, skipped: 3 },
    ],
    [
      'vitest',
      { numPassedTests: 4, numFailedTests: 0, numPendingTests: 1, numTodoTests: 0 },
      true,
      { passed: 4, failed: 0, skipped: 1 },
    ],
    [
      'a runner that failed outside any test',
      { numPassedTests: 4, numFailedTests: 0 },
      false,
      {
        passed: 4,
        failed: 1,
        skipped: 0,
      },
    ],
    ['a runner that left no report', undefined, false, { passed: 0, failed: 1, skipped: 0 }],
  ])('reads a %s report', (_name, report, ok, counts) => {
    expect(runCounts(report, ok)).toEqual(counts);
  });

  it('closes with the passed, failed and skipped tests of every run', () => {
    // A check without tests counts as one passed test when it succeeds. The server run is not ok
    // but already reports its failure, so nothing is added to the 1.
    const lines = summaryLines([
      { label: 'typecheck mobile', ...checkCounts(true) },
      { label: 'mobile tests (jest)', ...runCounts({ numPassedTests: 10, numPendingTests: 2 }, true) },
      {
        label: 'server tests on sqlite (vitest)',
        ...runCounts({ numPassedTests: 5, numFailedTests: 1 }, false),
      },
    ]);
    // The last line sums the columns: 1 + 10 + 5 = 16 passed, 0 + 0 + 1 = 1 failed, 0 + 2 + 0 = 2
    // skipped.
    expect(lines).toEqual([
      'ok    typecheck mobile: 1 passed, 0 failed, 0 skipped',
      'ok    mobile tests (jest): 10 passed, 0 failed, 2 skipped',
      'FAIL  server tests on sqlite (vitest): 5 passed, 1 failed, 0 skipped',
      '16 passed, 1 failed, 2 skipped',
    ]);
  });
});
