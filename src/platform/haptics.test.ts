import { afterEach, describe, expect, it, vi } from 'vitest';
import { hapticTick } from './haptics';

afterEach(() => vi.unstubAllGlobals());

describe('haptic tick', () => {
  it.each([
    { why: 'ticks on a touched page', reduced: false, touched: true, ticks: true },
    { why: 'keeps quiet when the user asked for reduced motion', reduced: true, touched: true, ticks: false },
    { why: 'keeps quiet before the page was touched', reduced: false, touched: false, ticks: false },
  ])('$why', ({ reduced, touched, ticks }) => {
    const vibrate = vi.fn(() => true);
    vi.stubGlobal('navigator', { vibrate, userActivation: { hasBeenActive: touched } });
    vi.stubGlobal('matchMedia', (q: string) => ({ matches: reduced && q.includes('reduce') }));
    hapticTick();
    expect(vibrate).toHaveBeenCalledTimes(ticks ? 1 : 0);
  });

  it('does nothing, and does not throw, without a motor or when vibration is refused', () => {
    vi.stubGlobal('navigator', {});
    expect(() => hapticTick()).not.toThrow();
    vi.stubGlobal('navigator', {
      vibrate: () => {
        throw new DOMException('blocked', 'NotAllowedError');
      },
    });
    expect(() => hapticTick()).not.toThrow();
  });
});
