import { describe, expect, it } from 'vitest';
import { backDepth, closeTopOverlay, pushBack } from './back';

type Step = ['push', string] | ['release', string];

describe('system back', () => {
  it.each<{ why: string; steps: Step[]; ran: string[] }>([
    {
      why: 'closes the newest open thing',
      steps: [
        ['push', 'page'],
        ['push', 'sheet'],
      ],
      ran: ['sheet'],
    },
    {
      why: 'skips a thing that was closed another way',
      steps: [
        ['push', 'page'],
        ['push', 'sheet'],
        ['release', 'sheet'],
      ],
      ran: ['page'],
    },
    {
      why: 'is not confused by a close and a push in the same task',
      steps: [
        ['push', 'sheet'],
        ['release', 'sheet'],
        ['push', 'page'],
      ],
      ran: ['page'],
    },
  ])('$why', async ({ steps, ran }) => {
    const seen: string[] = [];
    const releases = new Map<string, () => void>();
    for (const [what, name] of steps) {
      if (what === 'push')
        releases.set(
          name,
          pushBack(() => seen.push(name)),
        );
      else releases.get(name)!();
    }
    const before = location.href;
    history.back();
    await expect.poll(() => seen).toEqual(ran);
    expect(location.href).toBe(before);
    for (const release of releases.values()) release();
    expect(backDepth()).toBe(0);
  });

  it('lets an edge swipe close the newest overlay as back would, and the next back goes past its entry', async () => {
    const seen: string[] = [];
    const releaseOuter = pushBack(() => seen.push('outer'));
    pushBack(() => seen.push('inner'));
    expect(closeTopOverlay()).toBe(true);
    expect(seen).toEqual(['inner']);
    // the entry the swipe left holds nothing: one back reaches the outer overlay
    history.back();
    await expect.poll(() => seen).toEqual(['inner', 'outer']);
    expect(closeTopOverlay()).toBe(false);
    releaseOuter();
    expect(backDepth()).toBe(0);
  });
});
