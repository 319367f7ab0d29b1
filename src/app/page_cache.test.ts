import { describe, expect, it, vi } from 'vitest';
import { leaveStorageWhenCached } from './page_cache';

const transition = (type: 'pagehide' | 'pageshow', persisted: boolean) =>
  Object.assign(new Event(type), { persisted });

describe('a page in the back-forward cache', () => {
  it.each([
    { event: transition('pagehide', true), letGo: 1, reload: 0 },
    // unloaded for good: the browser ends its storage work itself, and a write under way may still land
    { event: transition('pagehide', false), letGo: 0, reload: 0 },
    { event: transition('pageshow', true), letGo: 0, reload: 1 },
    // the first show of a page loaded afresh
    { event: transition('pageshow', false), letGo: 0, reload: 0 },
  ])('$event.type (kept: $event.persisted)', ({ event, letGo, reload }) => {
    const page = new EventTarget();
    const hooks = { letGo: vi.fn(), reload: vi.fn() };
    leaveStorageWhenCached(page, hooks.letGo, hooks.reload);
    page.dispatchEvent(event);
    expect([hooks.letGo.mock.calls.length, hooks.reload.mock.calls.length]).toEqual([letGo, reload]);
  });
});
