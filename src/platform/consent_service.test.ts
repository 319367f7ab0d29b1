import { describe, expect, it } from 'vitest';
import { consentChoiceKey, createWebConsentService, type ConsentFormView } from './consent_service';
import type { ConsentService, DebugGeography, FormError } from './types';

function memoryStorage(initial: Record<string, string> = {}): Storage {
  const map = new Map(Object.entries(initial));
  return {
    get length() {
      return map.size;
    },
    clear: () => map.clear(),
    getItem: (k) => map.get(k) ?? null,
    key: (i) => [...map.keys()][i] ?? null,
    removeItem: (k) => void map.delete(k),
    setItem: (k, v) => void map.set(k, v),
  };
}

/** A form view that answers (or not) and closes at once. */
function viewThat(act: 'consent' | 'doNotConsent' | 'dismiss'): ConsentFormView {
  return {
    show({ onAnswer, onDismiss }) {
      if (act !== 'dismiss') onAnswer(act);
      onDismiss();
    },
  };
}

const update = (service: ConsentService, geography: DebugGeography) =>
  new Promise<FormError | null>((resolve) =>
    service.requestConsentInfoUpdate(
      { tagForUnderAgeOfConsent: false, debugSettings: { debugGeography: geography, testIdentifiers: [] } },
      () => resolve(null),
      resolve,
    ),
  );

const load = (service: ConsentService) =>
  new Promise<{ id: number } | FormError>((resolve) => service.loadConsentForm(resolve, resolve));

const show = (service: ConsentService, form: { id: number }) =>
  new Promise<FormError | null>((resolve) => service.showForm(form, resolve));

describe('web consent service', () => {
  it.each<{ geography: DebugGeography; stored?: string; status: string; available: boolean }>([
    { geography: 'EEA', status: 'required', available: true },
    { geography: 'EEA', stored: 'doNotConsent', status: 'obtained', available: true },
    { geography: 'notEEA', status: 'notRequired', available: false },
    { geography: 'disabled', status: 'notRequired', available: false },
  ])(
    'after an update for $geography with stored choice $stored: $status',
    async ({ geography, stored, status, available }) => {
      const storage = memoryStorage(stored ? { [consentChoiceKey]: stored } : {});
      const service = createWebConsentService({
        storage: () => storage,
        loadView: async () => viewThat('dismiss'),
      });
      expect(await update(service, geography)).toBeNull();
      expect(await service.getConsentStatus()).toBe(status);
      expect(await service.isConsentFormAvailable()).toBe(available);
    },
  );

  it('is unknown before any update when nothing is stored', async () => {
    const service = createWebConsentService({
      storage: () => memoryStorage(),
      loadView: async () => viewThat('dismiss'),
    });
    expect(await service.getConsentStatus()).toBe('unknown');
  });

  it.each([
    { act: 'consent' as const, status: 'obtained', stored: 'consent' },
    { act: 'doNotConsent' as const, status: 'obtained', stored: 'doNotConsent' },
    { act: 'dismiss' as const, status: 'required', stored: null },
  ])('a form closed by "$act" leaves the status $status', async ({ act, status, stored }) => {
    const storage = memoryStorage();
    const service = createWebConsentService({ storage: () => storage, loadView: async () => viewThat(act) });
    await update(service, 'EEA');
    const form = await load(service);
    expect(form).toHaveProperty('id');
    expect(await show(service, form as { id: number })).toBeNull();
    expect(await service.getConsentStatus()).toBe(status);
    expect(storage.getItem(consentChoiceKey)).toBe(stored);
  });

  it('keeps the answer from the tap on, while the form is still closing', async () => {
    const storage = memoryStorage();
    let answer: ((choice: 'consent') => void) | undefined;
    let dismissed = false;
    const service = createWebConsentService({
      storage: () => storage,
      loadView: async () => ({
        show({ onAnswer }) {
          answer = onAnswer;
        },
      }),
    });
    await update(service, 'EEA');
    const form = (await load(service)) as { id: number };
    service.showForm(form, () => (dismissed = true));
    await expect.poll(() => answer).toBeDefined();
    answer!('consent');
    expect(storage.getItem(consentChoiceKey)).toBe('consent');
    expect(await service.getConsentStatus()).toBe('obtained');
    expect(dismissed).toBe(false);
  });

  it('shows a loaded form only once', async () => {
    const service = createWebConsentService({
      storage: () => memoryStorage(),
      loadView: async () => viewThat('dismiss'),
    });
    await update(service, 'EEA');
    const form = (await load(service)) as { id: number };
    expect(await show(service, form)).toBeNull();
    expect(await show(service, form)).toMatchObject({ errorCode: 3 });
  });

  it.each([
    {
      why: 'no form for the region',
      geography: 'notEEA' as const,
      view: async () => viewThat('dismiss'),
      code: 1,
    },
    {
      why: 'the view does not load',
      geography: 'EEA' as const,
      view: () => Promise.reject(new Error('offline')),
      code: 2,
    },
  ])('fails to load a form when $why', async ({ geography, view, code }) => {
    const service = createWebConsentService({ storage: () => memoryStorage(), loadView: view });
    await update(service, geography);
    expect(await load(service)).toMatchObject({ errorCode: code });
  });

  it('reports an update failure when its storage is unreadable', async () => {
    const service = createWebConsentService({
      storage: () => {
        throw new DOMException('denied', 'SecurityError');
      },
      loadView: async () => viewThat('dismiss'),
    });
    expect(await update(service, 'EEA')).toMatchObject({ errorCode: -1 });
  });
});
