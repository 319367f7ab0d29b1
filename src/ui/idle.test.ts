import { afterEach, describe, expect, it, vi } from 'vitest';
import { runWhenIdle } from './idle';

afterEach(() => {
  vi.useRealTimers();
});

describe('runWhenIdle', () => {
  it.each([
    { why: 'runs the tasks in order, one per idle moment', fail: -1, cancelAfter: -1, ran: ['a', 'b', 'c'] },
    { why: 'goes on after a task that throws', fail: 0, cancelAfter: -1, ran: ['a', 'b', 'c'] },
    { why: 'runs nothing more once cancelled', fail: -1, cancelAfter: 1, ran: ['a'] },
  ])('$why', async ({ fail, cancelAfter, ran }) => {
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const seen: string[] = [];
    let release: () => void = () => {};
    const handle = runWhenIdle(
      ['a', 'b', 'c'].map((name, i) => () => {
        seen.push(name);
        if (i === fail) throw new Error('broken');
        // the second task waits on a promise; the third comes only after it settles
        if (i === 1) return new Promise<void>((r) => (release = r));
      }),
    );
    await vi.advanceTimersToNextTimerAsync();
    expect(seen).toEqual(['a']);
    if (cancelAfter === 1) handle.cancel();
    await vi.advanceTimersToNextTimerAsync();
    await vi.advanceTimersToNextTimerAsync();
    expect(seen).toEqual(ran.slice(0, Math.min(ran.length, 2)));
    release();
    await vi.runAllTimersAsync();
    expect(seen).toEqual(ran);
  });
});
