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

describe('runWhenIdle after pointers', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.resetModules();
  });

  it('holds a task back while a finger is down, and for the given time after it comes up', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance', 'Date'] });
    const page = new EventTarget();
    vi.stubGlobal('window', page);
    vi.resetModules();
    const { runWhenIdle: run } = await import('./idle');
    const seen: string[] = [];
    run([() => seen.push('a'), () => seen.push('b')], { afterPointersMs: 1000 });
    page.dispatchEvent(new Event('pointerdown'));
    await vi.advanceTimersByTimeAsync(5000);
    expect(seen).toEqual([]);
    page.dispatchEvent(new Event('pointerup'));
    await vi.advanceTimersByTimeAsync(800);
    expect(seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(400);
    expect(seen).toEqual(['a', 'b']);
  });
});
