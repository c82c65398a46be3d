/**
 * Types the path from a runner's JSON report, or a plain pass or fail, to counts and then to the
 * printed summary lines.
 */
export interface Counts {
  passed: number;
  failed: number;
  skipped: number;
}
/**
 * `runCounts` takes a missing field as zero.
 */
export interface RunReport {
  numPassedTests?: number;
  numFailedTests?: number;
  numRuntimeErrorTestSuites?: number;
  numPendingTests?: number;
  numTodoTests?: number;
}
export function runCounts(report: RunReport | undefined, ok: boolean): Counts;
export function checkCounts(ok: boolean): Counts;
export function countsText(counts: Counts): string;
export function summaryLines(results: readonly (Counts & { label: string })[]): string[];
