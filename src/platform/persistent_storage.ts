// Asking the browser to keep the app's storage when it runs short of space. Refusal (or no
// support) changes nothing: the app works the same, its data is only less safe from eviction.

/** Whether the browser would grant persistence without asking the user (installed app, or granted before). */
async function grantedWithoutPrompt(): Promise<boolean> {
  if (globalThis.matchMedia?.('(display-mode: standalone)').matches) return true;
  try {
    const status = await navigator.permissions?.query({ name: 'persistent-storage' as PermissionName });
    return status?.state === 'granted';
  } catch {
    return false;
  }
}

/**
 * Asks for persistent storage: always when `now` is 'award' (the user has just earned something
 * worth keeping), at 'start-up' only where the browser grants it without a prompt.
 */
export async function requestPersistentStorage(now: 'start-up' | 'award'): Promise<boolean> {
  try {
    const storage = globalThis.navigator?.storage;
    if (!storage?.persist) return false;
    if (await storage.persisted?.()) return true;
    if (now === 'start-up' && !(await grantedWithoutPrompt())) return false;
    return await storage.persist();
  } catch (error) {
    console.warn('storage: persistence not granted', error);
    return false;
  }
}
