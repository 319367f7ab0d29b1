// A user's moves through the app, shared by the offline, hardening and accessibility journeys.
import {
  expect,
  type BrowserContext,
  type CDPSession,
  type Locator,
  type Page,
  type Worker as PageWorker,
} from '@playwright/test';
import { allQuorvexsList } from '../src/catalogue/quorvexes';
import type { Quorvex, QuorvexId } from '../src/catalogue/quorvex_model';
import type { Alien } from '../src/catalogue/alien_model';
import { alienRoute } from '../src/screens/alien/alien_address.rules';
import { formatAddress } from '../src/screens/routes.rules';
import { consentChoiceKey, type ConsentChoice } from '../src/platform/consent_service';

export const models = allQuorvexsList;

export const modelById = (id: QuorvexId): Quorvex => models.find((q) => q.id === id)!;

/**
 * Answers the consent form whenever it shows, over whatever screen is up. For journeys of clicks and
 * taps only: the handler runs before any of Playwright's actions or assertions, so between a
 * finger's landing and its lift (a press, a drag, a swipe) it would click the form mid-gesture.
 * Those journeys start with `consentAnsweredBefore` instead.
 */
export async function answerConsentWhenAsked(page: Page): Promise<void> {
  await page.addLocatorHandler(page.getByRole('button', { name: 'Consent', exact: true }), (b) => b.click());
}

/**
 * A user who answered the consent form on an earlier visit: the form never comes up, so nothing
 * covers the screen or clicks it in the middle of a gesture. For every page of `target`.
 */
export async function consentAnsweredBefore(target: Page | BrowserContext): Promise<void> {
  const choice: ConsentChoice = 'consent';
  await target.addInitScript(
    ([key, value]) => {
      if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
    },
    [consentChoiceKey, choice] as const,
  );
}

// Records what the app hands to the platform instead of opening real sheets and tabs.
export async function recordPlatform(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { shared: string[]; opened: string[] };
    w.shared = [];
    w.opened = [];
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: (data: ShareData) => {
        w.shared.push(String(data.text));
        return Promise.resolve();
      },
    });
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
    window.open = (url?: string | URL) => {
      w.opened.push(String(url));
      return null;
    };
  });
}

/** Texts handed to the share sheet, and links handed to the URL opener, since the page loaded. */
export const shared = (page: Page) => page.evaluate(() => (window as unknown as { shared: string[] }).shared);
export const opened = (page: Page) => page.evaluate(() => (window as unknown as { opened: string[] }).opened);

export const homeHeading = (page: Page) => page.getByRole('heading', { name: 'QUORVEX Gallery' });

export const balance = (page: Page, coins: number) =>
  page.getByRole('button', { name: new RegExp(coins.toLocaleString('en-US')) }).first();

/** The slide of the model at `index`. */
const slide = (page: Page, index: number) =>
  page.getByRole('group', { name: `${index + 1} of ${models.length}`, exact: true });

/** Steps the home carousel the short way round from the model at `from` to the one at `to`. */
export async function stepCarousel(page: Page, from: number, to: number): Promise<void> {
  const count = models.length;
  const ahead = (to - from + count) % count;
  const forward = ahead <= count - ahead;
  for (let k = 1; k <= (forward ? ahead : count - ahead); k++) {
    await page.getByRole('button', { name: forward ? 'Next model' : 'Previous model' }).click();
    await expectCentred(page, (from + (forward ? k : -k) + count) % count);
  }
}

/** The model's slide is current and has come to rest in the middle of the column. */
export async function expectCentred(page: Page, index: number): Promise<void> {
  await expect(slide(page, index)).toHaveAttribute('aria-current', 'true');
  await expect(async () => {
    const box = (await slide(page, index).boundingBox())!;
    const column = page.viewportSize()!.width;
    expect(Math.abs(box.x + box.width / 2 - column / 2)).toBeLessThan(2);
  }).toPass();
}

/** From the home screen with the first model centred, opens the model at `index`. */
export async function openModel(page: Page, index: number): Promise<void> {
  await stepCarousel(page, 0, index);
  await slide(page, index).getByRole('button', { name: models[index].name, exact: true }).click();
  await expect(page.getByRole('heading', { name: models[index].name, exact: true })).toBeVisible();
  await pageAtRest(page);
}

/**
 * The page just pushed over home has slid in: it takes no input while it slides. A pushed page is
 * built hidden off to the right before its slide starts, so home alone at rest does not count.
 */
export async function pageAtRest(page: Page): Promise<void> {
  const top = page.locator('[data-page]:not([aria-hidden])').last();
  // the app's column: the whole screen on a phone held upright, centred when held sideways
  const column = await page.locator('#root').evaluate((el) => el.getBoundingClientRect().x);
  await expect
    .poll(async () => [await top.getAttribute('data-page'), (await top.boundingBox())?.x])
    .toEqual([expect.not.stringMatching(/^0$/), column]);
  // in place to the eye a frame before its slide has ended and it takes input
  await expect.poll(() => top.evaluate((el) => (el as HTMLElement).inert)).toBe(false);
}

/**
 * The open sheet has risen into place. Until then it takes no presses (the second tap of a double
 * tap on the button that opened it must not pick what rises under the finger), so a press sent
 * while it rises is dropped by design.
 */
export async function sheetAtRest(page: Page): Promise<void> {
  const sheet = page.getByRole('dialog');
  await expect(sheet).toBeVisible();
  await expect.poll(() => sheet.evaluate((el) => el.getAnimations().length)).toBe(0);
}

/**
 * The open dialog has come to rest. It takes no press while it opens (the second tap of the tap
 * that opened it must not act on it), so a press sent earlier is dropped by design.
 */
export async function dialogAtRest(page: Page): Promise<void> {
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  await expect.poll(() => dialog.evaluate((el) => el.getAnimations({ subtree: true }).length)).toBe(0);
}

/** From a fresh start, opens the model with this id, stepping the carousel the short way round. */
export async function gotoModel(page: Page, id: QuorvexId): Promise<void> {
  await page.goto('/');
  await openModel(
    page,
    models.findIndex((q) => q.id === id),
  );
}

/** Back from a model screen opened by `openModel` to the home screen with the first model centred. */
export async function backHome(page: Page, index: number): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect(homeHeading(page)).toBeInViewport();
  await expectCentred(page, index);
  await stepCarousel(page, index, 0);
}

/** Every picture on screen has loaded (and none is broken). */
export async function expectPicturesLoaded(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.images]
          .filter((img) => img.checkVisibility() && !(img.complete && img.naturalWidth > 0))
          .map((img) => img.src),
      ),
    )
    .toEqual([]);
}

export const card = (page: Page, i: number) => page.getByRole('button', { name: `Card ${i}`, exact: true });
const caption = (page: Page) => page.getByRole('status', { name: 'Face-up card' });

/** Opens the game from the home screen and deals an Easy board. */
export async function dealEasyBoard(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Play Game' }).click();
  await page.getByRole('button', { name: /^Easy/ }).click();
  await expect(page.getByRole('button', { name: /^Card \d+$/ })).toHaveCount(16);
}

/**
 * Turns every card once and returns the pairs still face down, as card numbers. A card turned
 * right after its twin matches at once (an award); those are counted in `matched`.
 */
export async function learnBoard(page: Page): Promise<{ pairs: [number, number][]; matched: number }> {
  const seen = new Map<string, number>();
  const pairs: [number, number][] = [];
  let matched = 0;
  let previous = '';
  for (let i = 1; i <= 16; i++) {
    await card(page, i).click();
    // the turn has been drawn: the card is face up or matched at once
    await expect(card(page, i)).not.toHaveAccessibleDescription('face down');
    const name = (await caption(page).textContent()) ?? '';
    if (name === '') {
      matched++;
      seen.delete(previous);
      previous = '';
      continue;
    }
    await expect(card(page, i)).toHaveAccessibleDescription(name);
    const twin = seen.get(name);
    if (twin !== undefined) pairs.push([twin, i]);
    else seen.set(name, i);
    previous = name;
  }
  // The last card stays face up; tapping its twin first would match it. Start each pair afresh.
  return { pairs, matched };
}

/** Taps a known pair; the pair matches and pays. */
export async function tapPair(page: Page, [a, b]: [number, number]): Promise<void> {
  await card(page, a).click();
  // The card learnBoard left face up may be b itself: then the first tap has made the pair.
  if ((await card(page, a).getAttribute('aria-disabled')) !== 'true') await card(page, b).click();
  await expect(card(page, a)).toHaveAccessibleDescription('matched');
}

/**
 * From the home screen with the first model centred (and `recordPlatform` set up): what "Rate app"
 * opens, the home screen's share text, and the share text of the first model's first alien.
 */
export async function captureStoreLinks(page: Page): Promise<{ rate: string; home: string; alien: string }> {
  await page.getByRole('button', { name: 'Rate app' }).click();
  await expect.poll(() => opened(page)).toHaveLength(1);
  await page.getByRole('button', { name: 'Share app' }).click();
  await expect.poll(() => shared(page)).toHaveLength(1);
  await openModel(page, 0);
  const count = models[0].aliens.length;
  await page.getByRole('button', { name: new RegExp(`^Aliens, \\d+ of ${count} seen$`) }).click();
  const entry = models[0].aliens[0];
  await sheetAtRest(page);
  await page.getByRole('dialog').getByRole('button', { name: entry.name, exact: true }).click();
  await expect(page.getByRole('heading', { name: entry.name, exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Share', exact: true }).click();
  await expect.poll(() => shared(page)).toHaveLength(2);
  const [rate] = await opened(page);
  const [home, alien] = await shared(page);
  return { rate, home, alien };
}

/**
 * The exact share texts of the home screen, ending with `link`, and of the first model's first alien,
 * ending with that alien's own address in the app served at `app`.
 */
export function storeTexts(link: string, app = link): { home: string; alien: string } {
  const entry = models[0].aliens[0];
  return {
    home: `Learn about 120+ Aliens &  Quorvexes from Kairo Universe. Try this app! ${link}`,
    alien: `Learn about ${entry.name} and 120+ more Aliens from Kairo Universe with this app! ${alienLink(app, entry)}`,
  };
}

/** The files in the app's folder, by name. */
export const boxFolder = (page: Page) =>
  page.evaluate(async () => {
    const home = await (await navigator.storage.getDirectory()).getDirectoryHandle('quorvex');
    // A file listed can be gone or changed by the time it is read (a box's compaction file moved
    // into place, an append): the folder is then read again.
    for (;;) {
      const out: Record<string, number[]> = {};
      try {
        for await (const [name, handle] of (
          home as unknown as { entries(): AsyncIterable<[string, FileSystemFileHandle]> }
        ).entries()) {
          if (handle.kind === 'file')
            out[name] = [...new Uint8Array(await (await handle.getFile()).arrayBuffer())];
        }
        return out;
      } catch (error) {
        if (!(error instanceof DOMException && ['NotFoundError', 'NotReadableError'].includes(error.name)))
          throw error;
      }
    }
  });

/** The link to an alien's page on its normal tab under the first model, in the app served at `app`. */
export function alienLink(app: string, entry: Alien): string {
  return new URL(formatAddress(alienRoute(models[0].id, entry, 'normal')), app).href;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

/**
 * Taps at each point in turn, `gapMs` apart by the events' own time stamps, all sent before any
 * answer comes back: the page sees a double (or triple) tap as a quick finger makes it.
 */
export async function quickTaps(cdp: CDPSession, points: readonly Point[], gapMs = 80): Promise<void> {
  const start = Date.now() / 1000;
  const sent: Promise<unknown>[] = [];
  points.forEach((p, i) => {
    const at = start + (i * gapMs) / 1000;
    sent.push(
      cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [p], timestamp: at }),
      cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: at + 0.03 }),
    );
  });
  await Promise.all(sent);
}

export const centre = async (locator: Locator): Promise<Point> => {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};

/**
 * One tap at `at`, stamped `timestamp` (seconds, as `Date.now() / 1000`; now by default), so that a
 * later tap can be stamped as a user's pause after it, whatever the machine's speed. Returns its stamp.
 */
export async function tapAt(cdp: CDPSession, at: Point, timestamp = Date.now() / 1000): Promise<number> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at], timestamp });
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchEnd',
    touchPoints: [],
    timestamp: timestamp + 0.03,
  });
  return timestamp;
}

// Counts the file worker's requests still waiting for an answer, so a test knows when the file has
// everything asked of it so far.
export async function trackFileWork(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { fileWorkPending: number };
    w.fileWorkPending = 0;
    const Base = window.Worker;
    window.Worker = class extends Base {
      constructor(url: string | URL, options?: WorkerOptions) {
        super(url, options);
        this.addEventListener('message', () => w.fileWorkPending--);
      }
      postMessage(message: unknown, options?: Transferable[] | StructuredSerializeOptions) {
        w.fileWorkPending++;
        super.postMessage(message, options as StructuredSerializeOptions);
      }
    } as typeof Worker;
  });
}
export const fileWorkDone = (page: Page) =>
  expect
    .poll(() => page.evaluate(() => (window as unknown as { fileWorkPending: number }).fileWorkPending))
    .toBe(0);

// The file worker is built into the page's script (a blob URL): it is found by its name.
export const fileWorker = async (page: Page): Promise<PageWorker> => {
  const named = async () => {
    for (const w of page.workers()) {
      if (await w.evaluate(() => self.name === 'boxstore files').catch(() => false)) return w;
    }
    return null;
  };
  await expect.poll(async () => (await named()) !== null).toBe(true);
  return (await named())!;
};
