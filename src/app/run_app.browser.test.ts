import { afterEach, describe, expect, it } from 'vitest';
import { appPreloadId } from './app_preload';
import { runAppAfter } from './run_app';

const seen = globalThis as { appRan?: boolean };

const moduleUrl = (code: string) => URL.createObjectURL(new Blob([code], { type: 'text/javascript' }));

// A page whose preload is a stand-in for the app's file, which notes that it ran.
function preloadedPage(): Document {
  const doc = document.implementation.createHTMLDocument('page');
  const link = doc.createElement('link');
  link.rel = 'modulepreload';
  link.id = appPreloadId;
  link.href = moduleUrl('globalThis.appRan = true;');
  doc.head.append(link);
  return doc;
}

afterEach(() => {
  delete seen.appRan;
});

describe('the app run by the boot script', () => {
  type Waits = { open: PromiseWithResolvers<void>; limit: PromiseWithResolvers<void> };
  it.each([
    ['answered', ({ open }: Waits) => open.resolve()],
    ['failed (the app then shows the failure)', ({ open }: Waits) => open.reject(new Error('no box'))],
    // the app then says that storage does not answer
    ['not answered in time', ({ limit }: Waits) => limit.resolve()],
  ])('runs the preloaded file only once the open has %s', async (_, settle) => {
    const waits = { open: Promise.withResolvers<void>(), limit: Promise.withResolvers<void>() };
    const running = runAppAfter(waits.open.promise, preloadedPage(), () => waits.limit.promise);
    // another file's import, started after the app's would have been had it not waited
    await import(/* @vite-ignore */ moduleUrl(''));
    expect(seen.appRan).toBeUndefined();
    settle(waits);
    await running;
    expect(seen.appRan).toBe(true);
  });

  it('leaves a page without the preload to its own script (the development server)', async () => {
    await runAppAfter(Promise.resolve(), document.implementation.createHTMLDocument('dev'));
    expect(seen.appRan).toBeUndefined();
  });
});
