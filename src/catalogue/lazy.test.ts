/*
 * Pins down the lists lazyList makes: the builder runs on the first read, the finished list
 * behaves like a frozen array, and a failed or self-reading build throws. Each test makes its own
 * list, so no build state carries over.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyList } from './lazy';

describe('lazyList', () => {
  it('builds on the first read only, and only once', () => {
    const build = vi.fn(() => ['a', 'b', 'c']);
    const list = lazyList(build);
    expect(build).not.toHaveBeenCalled();
    expect(list[1]).toBe('b');
    expect(list.length).toBe(3);
    expect(list.map((s) => s.toUpperCase())).toEqual(['A', 'B', 'C']);
    expect([...list]).toEqual(['a', 'b', 'c']);
    expect(build).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['length', (l: readonly string[]) => l.length],
    ['index', (l: readonly string[]) => l[0]],
    ['spread', (l: readonly string[]) => [...l]],
    ['Object.keys', (l: readonly string[]) => Object.keys(l)],
    ['in', (l: readonly string[]) => 0 in l],
    ['JSON', (l: readonly string[]) => JSON.stringify(l)],
    ['isFrozen', (l: readonly string[]) => Object.isFrozen(l)],
  ])('any first access (%s) sees the whole built list', (_, read) => {
    const build = vi.fn(() => ['x', 'y']);
    const list = lazyList(build);
    const eager = Object.freeze(['x', 'y']);
    // A trap that answered without filling first would show the empty target here; isFrozen, for
    // one, would give false.
    expect(read(list)).toEqual(read(eager));
    expect(build).toHaveBeenCalledTimes(1);
  });

  it('reads as a plain frozen array', () => {
    const list = lazyList(() => [1, 2]);
    expect(Array.isArray(list)).toBe(true);
    expect(Object.isFrozen(list)).toBe(true);
    expect(list).toEqual([1, 2]);
  });

  it.each([
    ['assignment', (l: number[]) => void (l[0] = 9)],
    ['push', (l: number[]) => void l.push(3)],
    ['delete', (l: number[]) => void delete l[0]],
  ])('refuses %s', (_, write) => {
    const list = lazyList(() => [1, 2]) as number[];
    // Modules run in strict mode, so a refused set or delete throws instead of failing silently.
    expect(() => write(list)).toThrow(TypeError);
    expect(list).toEqual([1, 2]);
  });

  it('tries again after a failed build instead of holding a half list', () => {
    let calls = 0;
    const list = lazyList(() => {
      calls += 1;
      if (calls === 1) throw new Error('boom');
      return ['ok'];
    });
    expect(() => list[0]).toThrow('boom');
    // The throw put the state back to empty, so this read calls the builder a second time.
    expect(list[0]).toBe('ok');
  });

  it('reports a builder that reads its own list', () => {
    // The builder runs only on the read below, when list is already assigned; its list.length then
    // meets the building state.
    const list: readonly number[] = lazyList(() => [list.length]);
    expect(() => list[0]).toThrow(/while it is being built/);
  });
});
