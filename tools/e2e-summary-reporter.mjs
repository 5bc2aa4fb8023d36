// @ts-check
// Prints the plain closing line CI reads: "e2e: N passed, N failed".
export default class E2eSummaryReporter {
  passed = 0;
  failed = 0;
  onTestEnd(test, result) {
    // Count only the final attempt of a test.
    if (result.retry < test.retries && result.status !== 'passed' && result.status !== 'skipped') return;
    if (result.status === 'passed') this.passed++;
    else if (result.status !== 'skipped') this.failed++;
  }
  onEnd() {
    console.log(`e2e: ${this.passed} passed, ${this.failed} failed`);
  }
}
