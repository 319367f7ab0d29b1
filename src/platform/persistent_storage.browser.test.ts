import { afterEach, describe, expect, it, vi } from 'vitest';
import { requestPersistentStorage } from './persistent_storage';

afterEach(() => vi.restoreAllMocks());

describe('persistent storage', () => {
  it('asks the browser after an award, and reports what it answered', async () => {
    const persist = vi.spyOn(navigator.storage, 'persist');
    vi.spyOn(navigator.storage, 'persisted').mockResolvedValue(false);
    const granted = await requestPersistentStorage('award');
    expect(persist).toHaveBeenCalledOnce();
    expect(granted).toBe(await persist.mock.results[0].value);
  });

  it('does not ask at start-up where the browser would have to prompt', async () => {
    const persist = vi.spyOn(navigator.storage, 'persist');
    vi.spyOn(navigator.storage, 'persisted').mockResolvedValue(false);
    vi.spyOn(navigator.permissions, 'query').mockResolvedValue({ state: 'prompt' } as PermissionStatus);
    expect(await requestPersistentStorage('start-up')).toBe(false);
    expect(persist).not.toHaveBeenCalled();
  });

  it.each<[string, () => Promise<boolean>]>([
    ['refuses', async () => false],
    ['fails', async () => Promise.reject(new DOMException('no', 'InvalidStateError'))],
  ])('goes on quietly when the browser %s', async (_, answer) => {
    vi.spyOn(navigator.storage, 'persisted').mockResolvedValue(false);
    vi.spyOn(navigator.storage, 'persist').mockImplementation(answer);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await requestPersistentStorage('award')).toBe(false);
  });
});
