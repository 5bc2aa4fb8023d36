// @ts-check
// Prints the plain closing line CI reads: "unit: N passed, N failed".
export default class UnitSummaryReporter {
  onTestRunEnd(testModules) {
    let passed = 0;
    let failed = 0;
    const walk = (children) => {
      for (const t of children.allTests()) {
        const state = t.result().state;
        if (state === 'passed') passed++;
        else if (state === 'failed') failed++;
      }
    };
    for (const m of testModules) walk(m.children);
    console.log(`unit: ${passed} passed, ${failed} failed`);
  }
}
