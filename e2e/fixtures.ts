import { test as base, expect, type ConsoleMessage } from '@playwright/test';

/**
 * What the pages of a journey logged as a warning or an error, threw without catching, or had
 * blocked by the content security policy. A journey ends with none of them but those it names.
 */
export interface Problems {
  readonly seen: readonly string[];
  /**
   * Waits until the journey has caused a problem matching `pattern` (a failure it causes on
   * purpose), and resolves with those seen so far; matching ones are no fault of the journey's.
   */
  expected(pattern: RegExp): Promise<string[]>;
  /** Problems matching `pattern` are no fault of the journey's, whether they come or not. */
  allow(pattern: RegExp): void;
}

const where = (m: ConsoleMessage) => {
  const { url, lineNumber } = m.location();
  return url ? ` (${url.replace(/^https?:\/\/[^/]+\//, '')}:${lineNumber})` : '';
};

export const test = base.extend<{ problems: Problems }>({
  problems: [
    async ({ context }, use) => {
      const seen: string[] = [];
      const allowed: RegExp[] = [];
      context.on('console', (m) => {
        if (m.type() === 'error' || m.type() === 'warning')
          seen.push(`console ${m.type()}: ${m.text()}${where(m)}`);
      });
      context.on('weberror', (e) => seen.push(`uncaught: ${e.error().message}`));
      await context.exposeBinding('reportPolicyViolation', (_source, v: string) => seen.push(`policy: ${v}`));
      await context.addInitScript(() =>
        document.addEventListener('securitypolicyviolation', (e) =>
          (window as unknown as { reportPolicyViolation(v: string): void }).reportPolicyViolation(
            `${e.violatedDirective} ${e.blockedURI}`,
          ),
        ),
      );
      await use({
        seen,
        async expected(pattern) {
          allowed.push(pattern);
          await expect
            .poll(() => seen.some((p) => pattern.test(p)), { message: `a problem matching ${pattern}` })
            .toBe(true);
          return seen.filter((p) => pattern.test(p));
        },
        allow(pattern) {
          allowed.push(pattern);
        },
      });
      const left = seen.filter((p) => !allowed.some((a) => a.test(p)));
      expect(left, 'warnings, errors or policy violations in the journey').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
