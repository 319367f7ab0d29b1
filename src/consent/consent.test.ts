import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ConsentService, ConsentStatus } from '../platform/types';
import { ConsentManager, maxFailedShows } from './consent';

type Show = 'dismiss' | 'answer' | 'fail';

interface Script {
  initial?: ConsentStatus;
  update?: 'ok' | 'fail' | 'throw';
  available?: boolean;
  load?: 'ok' | 'fail';
  /** What each show does, in order; shows beyond the list are dismissed. */
  shows?: Show[];
}

/** A consent service that follows a script and records what it was asked. */
function scriptedService(script: Script) {
  let status: ConsentStatus = script.initial ?? 'unknown';
  const calls: string[] = [];
  const shows = [...(script.shows ?? [])];
  const later = (fn: () => void) => queueMicrotask(fn);
  const service: ConsentService = {
    async getConsentStatus() {
      return status;
    },
    requestConsentInfoUpdate(params, onSuccess, onFailure) {
      calls.push(`update ${params.debugSettings.debugGeography} ${params.tagForUnderAgeOfConsent}`);
      if (script.update === 'throw') throw new Error('service gone');
      if (script.update === 'fail') return later(() => onFailure({ errorCode: 7, message: 'offline' }));
      if (status === 'unknown') status = 'required';
      later(onSuccess);
    },
    async isConsentFormAvailable() {
      calls.push('available?');
      return script.available ?? true;
    },
    loadConsentForm(onLoaded, onFailure) {
      calls.push('load');
      if (script.load === 'fail') return later(() => onFailure({ errorCode: 1, message: '' }));
      later(() => onLoaded({ id: calls.length }));
    },
    showForm(_form, onDismissed) {
      const next = shows.shift() ?? 'dismiss';
      calls.push(`show ${next}`);
      if (next === 'fail') return later(() => onDismissed({ errorCode: 2, message: 'no window' }));
      if (next === 'answer') status = 'obtained';
      later(() => onDismissed(null));
    },
  };
  return { service, calls };
}

/** Lets every queued callback of the flow run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ConsentManager', () => {
  // Failures are logged and swallowed; keep the log out of the test output.
  beforeEach(() => void vi.spyOn(console, 'warn').mockImplementation(() => {}));

  it('reads the status once on creation and tells listeners', async () => {
    const { service, calls } = scriptedService({ initial: 'obtained' });
    const manager = new ConsentManager(service);
    const heard = vi.fn();
    manager.addListener(heard);
    expect(manager.consentStatus).toBeUndefined();
    await settle();
    expect(manager.consentStatus).toBe('obtained');
    expect(heard).toHaveBeenCalledOnce();
    expect(calls).toEqual([]);
  });

  it.each<{ why: string; script: Script; calls: string[]; statuses: ConsentStatus[] }>([
    {
      why: 'an unreachable service ends the flow silently',
      script: { update: 'fail' },
      calls: ['update EEA false'],
      statuses: ['unknown'],
    },
    {
      why: 'a service that throws is treated as unreachable',
      script: { update: 'throw' },
      calls: ['update EEA false'],
      statuses: ['unknown'],
    },
    {
      why: 'no form available: nothing is loaded',
      script: { available: false },
      calls: ['update EEA false', 'available?'],
      statuses: ['unknown'],
    },
    {
      why: 'a form that fails to load ends the flow',
      script: { load: 'fail' },
      calls: ['update EEA false', 'available?', 'load'],
      statuses: ['unknown'],
    },
    {
      why: 'consent already obtained: the form is loaded but not shown',
      script: { initial: 'obtained' },
      calls: ['update EEA false', 'available?', 'load'],
      statuses: ['obtained', 'obtained'],
    },
    {
      why: 'dismissed without an answer, it is shown again until answered',
      script: { shows: ['dismiss', 'dismiss', 'answer'] },
      calls: [
        'update EEA false',
        'available?',
        'load',
        'show dismiss',
        'load',
        'show dismiss',
        'load',
        'show answer',
        'load',
      ],
      statuses: ['unknown', 'required', 'required', 'required', 'obtained'],
    },
    {
      why: 'a form that fails to show is reloaded, but not after three failures in a row',
      script: { shows: ['fail', 'fail', 'fail', 'answer'] },
      calls: [
        'update EEA false',
        'available?',
        'load',
        'show fail',
        'load',
        'show fail',
        'load',
        'show fail',
      ],
      statuses: ['unknown', 'required', 'required', 'required'],
    },
    {
      why: 'a shown form resets the count of failures',
      script: { shows: ['fail', 'fail', 'dismiss', 'fail', 'fail', 'answer'] },
      calls: [
        'update EEA false',
        'available?',
        ...['load', 'show fail', 'load', 'show fail', 'load', 'show dismiss'],
        ...['load', 'show fail', 'load', 'show fail', 'load', 'show answer', 'load'],
      ],
      statuses: ['unknown', ...Array<ConsentStatus>(6).fill('required'), 'obtained'],
    },
  ])('$why', async ({ script, calls, statuses }) => {
    const fake = scriptedService(script);
    const manager = new ConsentManager(fake.service);
    const seen: (ConsentStatus | undefined)[] = [];
    manager.addListener(() => seen.push(manager.consentStatus));
    manager.updateConsent();
    for (let i = 0; i < 20; i++) await settle();
    expect(fake.calls).toEqual(calls);
    expect(seen).toEqual(statuses);
  });

  it('gives up after exactly the allowed number of failed shows', async () => {
    const fake = scriptedService({ shows: Array<Show>(10).fill('fail') });
    new ConsentManager(fake.service).updateConsent();
    for (let i = 0; i < 20; i++) await settle();
    expect(fake.calls.filter((c) => c.startsWith('show'))).toHaveLength(maxFailedShows);
  });

  it('returns from updateConsent before the service answers', () => {
    const fake = scriptedService({ update: 'fail' });
    new ConsentManager(fake.service).updateConsent();
    expect(fake.calls).toEqual(['update EEA false']);
  });
});
