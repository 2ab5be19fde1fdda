import type { Reporter, TestModule } from 'vitest/node';

/** Prints one plain last line that scripts can read: "vitest: N passed, N failed, N skipped". */
export default class SummaryReporter implements Reporter {
  onTestRunEnd(testModules: ReadonlyArray<TestModule>, unhandledErrors: ReadonlyArray<unknown>): void {
    let passed = 0;
    let failed = 0;
    let skipped = 0;
    for (const module of testModules) {
      let moduleTests = 0;
      for (const test of module.children.allTests()) {
        moduleTests += 1;
        const state = test.result().state;
        if (state === 'passed') passed += 1;
        else if (state === 'failed') failed += 1;
        else skipped += 1;
      }
      // A file that failed to load (a syntax or import error) has no tests but is a failure.
      if (moduleTests === 0 && module.state() === 'failed') failed += 1;
    }
    failed += unhandledErrors.length;
    // Type checks, lint and page builds run before the tests; each failed one counts as a failure.
    failed += Number(process.env['CORVANE_FAILED_CHECKS'] ?? 0);
    setImmediate(() => process.stdout.write(`vitest: ${passed} passed, ${failed} failed, ${skipped} skipped\n`));
  }
}
