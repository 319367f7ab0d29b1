import type { Reporter, TestCase } from 'vitest/node';

/**
 * Names every test that passed only on a retry (retries run on CI alone), so that a timing fault
 * shows up in the run's output instead of hiding behind the retry.
 */
export default class FlakyReporter implements Reporter {
  private readonly flaky: string[] = [];

  onTestCaseResult(test: TestCase): void {
    if (test.diagnostic()?.flaky) {
      this.flaky.push(`${test.project.name} › ${test.module.relativeModuleId} › ${test.fullName}`);
    }
  }

  onTestRunEnd(): void {
    if (this.flaky.length === 0) return;
    const lines = this.flaky.map((name) => `  ${name}`).join('\n');
    process.stdout.write(`\n${this.flaky.length} flaky (passed only on retry):\n${lines}\n`);
  }
}
