import { describe, expect, it, vi } from 'vitest';
import { openWithRetry } from './startup.rules';

class Locked extends Error {}

describe('openWithRetry', () => {
  it.each([
    { why: 'opens at once', failures: [] as Error[], result: 'box', attempts: 1 },
    { why: 'waits out a lock that goes', failures: [new Locked(), new Locked()], result: 'box', attempts: 3 },
    {
      why: 'gives up on a lock that stays',
      failures: Array(5).fill(new Locked()),
      result: Locked,
      attempts: 4,
    },
    { why: 'does not retry other failures', failures: [new Error('disk')], result: Error, attempts: 1 },
  ])('$why', async ({ failures, result, attempts }) => {
    const queue = [...failures];
    const open = vi.fn(async () => {
      const failure = queue.shift();
      if (failure) throw failure;
      return 'box';
    });
    const sleep = vi.fn(async () => {});
    const run = openWithRetry(open, {
      isRetryable: (e) => e instanceof Locked,
      attempts: 4,
      delayMs: 250,
      sleep,
    });
    if (typeof result === 'string') await expect(run).resolves.toBe(result);
    else await expect(run).rejects.toBeInstanceOf(result);
    expect(open).toHaveBeenCalledTimes(attempts);
    expect(sleep).toHaveBeenCalledTimes(attempts - 1);
  });
});
