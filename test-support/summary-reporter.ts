import type { Reporter, TestModule } from 'vitest/node';

/** Prints one plain last line that scripts can read: "vitest: N passed, N failed, N skipped". */
export default class SummaryReporter implements Reporter {
  onTestRunEnd(testModules: ReadonlyArray<TestModule>, unhandledErrors: ReadonlyArray<unknown>): void {
    let passed = 0;
    let failed = 0;
    let skipped = 0;
    for (const module of testModules) {
      let moduleFailures = 0;
      for (const test of module.children.allTests()) {
        const state = test.result().state;
        if (state === 'passed') passed += 1;
        else if (state === 'failed') moduleFailures += 1;
        else skipped += 1;
      }
      // A file that failed to load (a syntax or import error), or whose set-up or clean-up failed, is a
      // failure even when none of its tests failed (they were skipped, or all passed).
      if (moduleFailures === 0 && module.state() === 'failed') moduleFailures = 1;
      failed += moduleFailures;
    }
    failed += unhandledErrors.length;
    // Type checks, lint and page builds run before the tests; each failed one counts as a failure.
    failed += Number(process.env['CORVANE_FAILED_CHECKS'] ?? 0);
    setImmediate(() => process.stdout.write(`vitest: ${passed} passed, ${failed} failed, ${skipped} skipped\n`));
  }
}
