// The fan's encyclopedia: search every alien, keep favourites, see what has been discovered.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { crc32 } from '../src/boxstore/crc32';
import { encodeFrames, valueFrame } from '../src/boxstore/frame_codec';
import {
  answerConsentWhenAsked,
  boxFolder,
  homeHeading,
  modelById,
  openModel,
  pageAtRest,
  sheetAtRest,
} from './app_driver';

const searchField = (page: Page) => page.getByRole('searchbox', { name: 'Search aliens' });
/**
 * The app's own order is kept, so `first()` on this is the best match.
 */
const results = (page: Page) => page.getByRole('list', { name: 'Results' }).getByRole('button');
const alienHeading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
/**
 * Role names match by substring unless exact, and the search screen also has a "Favourites"
 * button, which would answer to this name too.
 */
const star = (page: Page) => page.getByRole('button', { name: 'Favourite', exact: true });
/**
 * The pressed state is part of the locator, so this waits for the star to change instead of
 * reading it once.
 */
const starPressed = (page: Page, pressed: boolean) =>
  expect(page.getByRole('button', { name: 'Favourite', exact: true, pressed })).toBeVisible();

/** The marks box file as text (its keys are readable in it). */
const marksFile = (page: Page) =>
  page.evaluate(async () => {
    const home = await (await navigator.storage.getDirectory()).getDirectoryHandle('quorvex');
    const file = await (await home.getFileHandle('marks.qbx')).getFile();
    // The box is binary. Bytes that are not UTF-8 turn into replacement characters instead of
    // throwing, and the keys between them stay searchable.
    return new TextDecoder('utf-8', { fatal: false }).decode(await file.arrayBuffer());
  });

/**
 * Returns only once the field has the focus, so callers can type or look at the results straight
 * away.
 */
async function openSearch(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await expect(searchField(page)).toBeFocused();
}

/** From the search screen: finds `query`, opens the first result, and checks its page and tab. */
async function openFirst(page: Page, query: string, name: string, tab: string): Promise<void> {
  // `fill` replaces what an earlier search left in the field, so this can be called again after
  // coming back.
  await searchField(page).fill(query);
  // Waiting for the name keeps the click off the previous query's first row. The anchor and comma
  // tell "Krakthar, " from "Feral Krakthar, ". The name goes into the pattern as it is, so it must
  // hold no pattern characters.
  await expect(results(page).first()).toHaveAccessibleName(new RegExp(`^${name}, `));
  await results(page).first().click();
  await expect(page.getByRole('tab', { name: tab, selected: true })).toBeVisible();
  await pageAtRest(page);
}

/**
 * More than one page can have a Back button in the document at once; the last one is taken as that
 * of the page on top.
 */
const back = (page: Page) => page.getByRole('button', { name: 'Back' }).last().click();

// Set up before any test navigates, so the consent form cannot stand in the way of the first
// click.
test.beforeEach(async ({ page }) => {
  await answerConsentWhenAsked(page);
});

test('a search lists its best match first, however it is typed, and opens it on its tab', async ({
  page,
}) => {
  await page.goto('/');
  await openSearch(page);
  // with nothing typed, every alien, under the model whose tab it opens
  await expect(page.getByText('121 aliens')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Fangor', exact: true })).toBeVisible();
  // A beginning, all capitals and a missing letter must lead to the same first result. The last
  // spelling stays in the field and is looked for again after Back.
  for (const query of ['krak', 'KRAKTHAR', 'krakthr']) {
    await searchField(page).fill(query);
    await expect(results(page).first()).toHaveAccessibleName(/^Krakthar, Krakari · Zenthar$/);
  }
  await results(page).first().click();
  await expect(alienHeading(page, 'Krakthar')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Normal Form', selected: true })).toBeVisible();
  await pageAtRest(page);
  await back(page);
  await expect(searchField(page)).toHaveValue('krakthr');

  // The result is named Feral Krakthar, but it opens Krakthar's own page on the predator tab, so
  // the heading has the plain name.
  await openFirst(page, 'feral krak', 'Feral Krakthar', 'Predator (Fangor)');
  await expect(alienHeading(page, 'Krakthar')).toBeVisible();
});

test('the search, its results and the favourites have no serious accessibility fault', async ({ page }) => {
  // Scans the page as it stands at each call, so call it once the state to be judged is showing.
  // Each fault becomes the rule's id and the selectors it hit, which makes a failed comparison
  // with the empty list readable.
  const faults = async () =>
    (await new AxeBuilder({ page }).analyze()).violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  await page.goto('/');
  await openSearch(page);
  expect(await faults(), 'every alien').toEqual([]);
  await searchField(page).fill('krak');
  // Waits for the list to shrink from every alien to the two matches; otherwise the scan could
  // still see the full list.
  await expect(results(page)).toHaveCount(2);
  expect(await faults(), 'results').toEqual([]);
  await page.getByRole('button', { name: 'Favourites', exact: true }).click();
  await expect(page.getByText('No favourites yet.', { exact: false })).toBeVisible();
  expect(await faults(), 'favourites').toEqual([]);
});

test('a search by species or home planet finds the records that have it', async ({ page }) => {
  await page.goto('/');
  await openSearch(page);
  await searchField(page).fill('krakari');
  await expect(page.getByText('2 aliens found')).toBeVisible();
  // An array fixes both the number and the order of the rows. The first pattern alone would fit
  // either row; the second one settles which comes last.
  await expect(results(page)).toHaveText([/Krakthar/, /Feral Krakthar/]);
  // Part of the home planet's name is enough: "shatter" finds the alien whose page then shows
  // Shatterfall.
  await searchField(page).fill('shatter');
  await expect(results(page).first()).toHaveAccessibleName(/^Krakthar, /);
  await results(page).first().click();
  await expect(page.getByText('Shatterfall').first()).toBeVisible();
  await pageAtRest(page);
  await back(page);
  await searchField(page).fill('zzqx');
  await expect(page.getByText('No alien matches “zzqx”')).toBeVisible();
});

test('three starred aliens stay, in the order starred, across a reload and offline', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  await page.goto('/');
  await openSearch(page);
  // Query, result name and tab. The order is neither alphabetical nor what newest first would give
  // (both put Apexor at the top), so only a list kept in the order starred passes below.
  const starred = [
    ['stampedon', 'Stampedon', 'Normal Form'],
    ['feral krak', 'Feral Krakthar', 'Predator (Fangor)'],
    ['apexor', 'Apexor', 'Normal Form'],
  ] as const;
  for (const [query, name, tab] of starred) {
    await openFirst(page, query, name, tab);
    // Checked before the click, because a click on a star already pressed would take the favourite
    // away.
    await starPressed(page, false);
    await star(page).click();
    await starPressed(page, true);
    await back(page);
  }
  // a star pressed twice is no favourite
  await openFirst(page, 'krakthar', 'Krakthar', 'Normal Form');
  await star(page).click();
  // Waiting here makes sure the first press has taken effect, so the second click undoes it. It
  // also shows that this star is separate from the one set on the predator form.
  await starPressed(page, true);
  await star(page).click();
  await starPressed(page, false);

  // The reload below has no network, so the worker must be active first. The registration cannot
  // be carried out of the page, hence the plain undefined.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  // a reload keeps the page it is on: home first, to go by the search again
  await back(page);
  // The first Back leads from the alien to the search, this one from the search to home.
  await back(page);
  await expect(homeHeading(page)).toBeInViewport();
  await context.setOffline(true);
  await page.reload();
  await expect(homeHeading(page)).toBeVisible();
  await openSearch(page);
  await page.getByRole('button', { name: 'Favourites', exact: true }).click();
  const list = page.getByRole('list', { name: 'Favourites' }).getByRole('button');
  // Three patterns mean exactly three rows, so the alien starred and then unstarred must be
  // missing. The anchors keep plain Krakthar from passing as Feral Krakthar.
  await expect(list).toHaveText([/^Stampedon/, /^Feral Krakthar/, /^Apexor/]);
  await list.nth(1).click();
  await expect(alienHeading(page, 'Krakthar')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Predator (Fangor)', selected: true })).toBeVisible();
  await starPressed(page, true);
});

test('an alien opened is marked seen in the sheet and the aliens button, across a reload', async ({
  page,
}) => {
  const classic = modelById('normal');
  const count = classic.aliens.length;
  const entry = classic.aliens[0];
  await page.goto('/');
  await openModel(page, 0);
  // The count is part of the name, so this locator stops matching once an alien is seen; later
  // steps look the button up by its new count.
  const aliens = page.getByRole('button', { name: `Aliens, 0 of ${count} seen` });
  await expect(aliens).toBeVisible();
  await aliens.click();
  await sheetAtRest(page);
  const cell = page.getByRole('dialog').getByRole('button', { name: entry.name, exact: true });
  // The description carries the state: "Not seen yet" before the alien is opened, and empty
  // afterwards.
  await expect(cell).toHaveAccessibleDescription('Not seen yet');
  await cell.click();
  await expect(alienHeading(page, entry.name)).toBeVisible();
  await pageAtRest(page);
  // counted once the page has been in place for a second: stored then
  await expect.poll(() => marksFile(page)).toContain(`seen:${entry.name.toLowerCase()}`);
  await back(page);
  await expect(page.getByRole('button', { name: `Aliens, 1 of ${count} seen` })).toBeVisible();
  // a reload keeps the page it is on: home first, to open the model from there
  await back(page);
  await expect(homeHeading(page)).toBeInViewport();

  await page.reload();
  await expect(homeHeading(page)).toBeVisible();
  await openModel(page, 0);
  await page.getByRole('button', { name: `Aliens, 1 of ${count} seen` }).click();
  await sheetAtRest(page);
  await expect(
    page.getByRole('dialog').getByRole('button', { name: entry.name, exact: true }),
  ).toHaveAccessibleDescription('');
  // The neighbour was never opened, so this shows that one visit marks one alien and not the whole
  // sheet.
  await expect(
    page.getByRole('dialog').getByRole('button', { name: classic.aliens[1].name, exact: true }),
  ).toHaveAccessibleDescription('Not seen yet');
  // and the search shows it as seen
  await page.goto('/');
  await openSearch(page);
  await searchField(page).fill(entry.name);
  await expect(results(page).first()).toHaveAccessibleDescription('');
  // Relies on the name finding at least two aliens, the second of them not opened in this test.
  await expect(results(page).nth(1)).toHaveAccessibleDescription('Not seen yet');
});

test.describe('a damaged favourites box', () => {
  // no service worker: the page that writes the box files must not start the app
  test.use({ serviceWorkers: 'block' });

  // A healthy file beside the damaged one, kept in a variable so that its bytes can be compared at
  // the end.
  const coins = encodeFrames([valueFrame('coins', 4200)]);
  const undecodable = encodeFrames([valueFrame('favourite:krakthar', 1)]);
  undecodable[4] = 9; // a key type that does not exist, under a good checksum
  // A frame ends in four checksum bytes, little-endian, over everything before them. Changing the
  // key type made the old sum wrong, so it is worked out again; without that the file would fail
  // on its checksum and not on its key.
  new DataView(undecodable.buffer).setUint32(
    undecodable.length - 4,
    crc32(undecodable, 0, undecodable.length - 4),
    true,
  );

  // Arguments cross into the page as plain data, so the bytes travel as number arrays and become a
  // `Uint8Array` again there.
  const writeFiles = (page: Page, files: Record<string, Uint8Array>) =>
    page.evaluate(
      async (entries) => {
        const root = await navigator.storage.getDirectory();
        const home = await root.getDirectoryHandle('quorvex', { create: true });
        for (const [name, data] of entries) {
          const writable = await (await home.getFileHandle(name, { create: true })).createWritable();
          await writable.write(new Uint8Array(data));
          // What was written reaches the file only when the stream closes, so this must be awaited
          // before the app is opened.
          await writable.close();
        }
      },
      Object.entries(files).map(([name, bytes]) => [name, [...bytes]] as const),
    );

  test('leaves the coins untouched and offers a fresh start for the favourites only', async ({
    page,
    problems,
  }) => {
    // the app's update check says it had no service worker; a picture as a page asks for a favicon
    problems.allow(
      /Service Worker registration blocked by Playwright|the service worker could not be registered/,
    );
    problems.allow(/404 \(Not Found\) \(favicon\.ico:0\)/);
    // Box files belong to the origin, so some page of it must be open to write them. A picture
    // gives that origin without running the app, which would otherwise open the boxes first.
    await page.goto('/icons/favicon-32.png');
    await writeFiles(page, { 'appdata.qbx': coins, 'marks.qbx': undecodable });
    await page.goto('/');
    // home has its coins, and says nothing of the favourites
    await expect(page.getByRole('button', { name: /4,200 coins/ }).first()).toBeVisible();
    await problems.expected(/marks: the marks box could not be opened/);
    const notice = page.getByRole('dialog', { name: 'Your saved favourites could not be read' });
    // Checked after the failure has been reported: before that, a missing notice would prove
    // nothing.
    await expect(notice).toHaveCount(0);
    // the screens that use them do
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await expect(notice).toBeVisible();
    await expect(page.getByText(/your coins are not affected/)).toBeVisible();
    await page.getByRole('button', { name: 'Start fresh' }).click();
    await expect(notice).toBeHidden();
    await openFirst(page, 'apexor', 'Apexor', 'Normal Form');
    await star(page).click();
    await starPressed(page, true);
    // The copy's name ends in a part the test does not know, so it is found by its beginning.
    // Exactly one copy may exist.
    await expect
      .poll(async () => Object.keys(await boxFolder(page)).filter((n) => n.startsWith('marks.qbx.damaged-')))
      .toHaveLength(1);
    const files = await boxFolder(page);
    const copy = Object.keys(files).find((n) => n.startsWith('marks.qbx.damaged-'))!;
    // The damaged bytes are kept whole in the copy, while the coins file is unchanged and has no
    // copy of its own.
    expect(files[copy]).toEqual([...undecodable]);
    expect(files['appdata.qbx']).toEqual([...coins]);
    expect(Object.keys(files).filter((n) => n.startsWith('appdata.qbx.damaged-'))).toEqual([]);

    // a reload keeps the page it is on: home first, to go by the search again
    await back(page);
    await back(page);
    await expect(homeHeading(page)).toBeInViewport();
    await page.reload();
    await expect(page.getByRole('button', { name: /4,200 coins/ }).first()).toBeVisible();
    await openSearch(page);
    await page.getByRole('button', { name: 'Favourites', exact: true }).click();
    // One pattern means one row: the new favourite was stored, and nothing from the damaged box
    // came back.
    await expect(page.getByRole('list', { name: 'Favourites' }).getByRole('button')).toHaveText([/^Apexor/]);
    await expect(page.getByRole('dialog', { name: 'Your saved favourites could not be read' })).toHaveCount(
      0,
    );
  });
});

test.describe('sharing an alien', () => {
  /** Stands in for a system share sheet that takes files (or not), keeping what it was given. */
  const shareSheet = (page: Page, takesFiles: boolean) =>
    page.addInitScript((files) => {
      const w = window as unknown as {
        given: { text: string; files: { name: string; type: string; bytes: number[] }[] }[];
      };
      w.given = [];
      Object.defineProperty(navigator, 'canShare', {
        configurable: true,
        // Text alone is always accepted. With a file attached the answer is `takesFiles`, which is
        // how the app learns whether it can send the card.
        value: (data: ShareData) => files || !data.files?.length,
      });
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (data: ShareData) => {
          const sent = await Promise.all(
            (data.files ?? []).map(async (f) => ({
              name: f.name,
              type: f.type,
              bytes: [...new Uint8Array(await f.arrayBuffer())],
            })),
          );
          // Added only after all files have been read, so an entry that can be seen is complete.
          // Bytes are kept as numbers because a `File` could not be handed back to the test.
          w.given.push({ text: String(data.text), files: sent });
        },
      });
    }, takesFiles);
  const given = (page: Page) =>
    page.evaluate(
      () =>
        (
          window as unknown as {
            given: { text: string; files: { name: string; type: string; bytes: number[] }[] }[];
          }
        ).given,
    );

  test('offers a PNG card of the alien on show, at least 1080 pixels wide', async ({ page }) => {
    await shareSheet(page, true);
    await page.goto('/');
    await openSearch(page);
    await openFirst(page, 'feral krak', 'Feral Krakthar', 'Predator (Fangor)');
    await page.getByRole('button', { name: 'Share', exact: true }).click();
    await expect.poll(async () => (await given(page)).length).toBe(1);
    const [{ text, files }] = await given(page);
    expect(text).toMatch(/^Learn about Krakthar and 120\+ more Aliens from Kairo Universe with this app! /);
    // The file name joins the alien and the form on show, so the predator tab gives
    // krakthar-predator.
    expect(files.map((f) => [f.name, f.type])).toEqual([['krakthar-predator.png', 'image/png']]);
    const png = Buffer.from(files[0].bytes);
    const { default: sharp } = await import('sharp');
    const meta = await sharp(png).metadata();
    expect(meta.format).toBe('png');
    expect(meta.width).toBeGreaterThanOrEqual(1080);
    // the alien's own picture is on it: where the picture is opaque the card has its colours
    const drawn = await sharp(png)
      .extract({ left: 110, top: 80, width: 860, height: 860 })
      .removeAlpha()
      .raw()
      .toBuffer();
    // Drawn to the same 860-pixel square, with clear padding where the shape does not fill it, so
    // that both buffers list the same pixels in the same order.
    const own = await sharp('public/assets/aiens/predators/krakthar.svg', { density: 300 })
      .resize(860, 860, { fit: 'contain', background: { r: 0, g: 0, b: 0, alpha: 0 } })
      .ensureAlpha()
      .raw()
      .toBuffer();
    let opaque = 0;
    let close = 0;
    // The own picture has four bytes a pixel and the card three, so the indexes step apart: pixel
    // 10 is at 40 in one and 30 in the other.
    for (let i = 0, j = 0; i < own.length; i += 4, j += 3) {
      // Where the picture is partly clear, the card's background shows through and the colours
      // cannot be compared.
      if (own[i + 3] !== 255) continue;
      opaque++;
      // The differences of the three channels are added up: (200, 100, 50) against (190, 105, 60)
      // gives 10 + 5 + 10 = 25, which still counts as close.
      const d =
        Math.abs(own[i] - drawn[j]) +
        Math.abs(own[i + 1] - drawn[j + 1]) +
        Math.abs(own[i + 2] - drawn[j + 2]);
      if (d < 30) close++;
    }
    // At least 73,960 of the 739,600 pixels must be opaque. Without this floor, a nearly empty
    // picture would leave the share below resting on a handful of pixels, or on none.
    expect(opaque).toBeGreaterThan(860 * 860 * 0.1);
    expect(close / opaque).toBeGreaterThan(0.9);
    // The strip under the picture, which needs a card at least 1,300 pixels high: sharp throws
    // when an area reaches past the edge.
    const foot = await sharp(png).extract({ left: 0, top: 1000, width: 1080, height: 300 }).stats();
    expect(foot.channels.some((c) => c.max > 150)).toBe(true);
  });

  test('shares the text alone where the sheet takes no files', async ({ page }) => {
    await shareSheet(page, false);
    await page.goto('/');
    await openSearch(page);
    await openFirst(page, 'apexor', 'Apexor', 'Normal Form');
    await page.getByRole('button', { name: 'Share', exact: true }).click();
    await expect.poll(async () => (await given(page)).length).toBe(1);
    const [{ text, files }] = await given(page);
    expect(text).toMatch(/^Learn about Apexor and 120\+ more Aliens/);
    // A refusal of files must still end in one share, with the text and an empty file list.
    expect(files).toEqual([]);
  });
});

test('the search shortcut and the favourites address open their screens cold, over home', async ({
  page,
  baseURL,
}) => {
  const manifest = await (await page.request.get('manifest.webmanifest')).json();
  const shortcut = (manifest.shortcuts as { name: string; url: string }[]).find(
    (s) => s.name === 'Search aliens',
  );
  expect(shortcut?.url).toBe('./#/search');
  // The manifest's address is relative, so it is resolved against the base the tests run on.
  await page.goto(new URL(shortcut!.url, baseURL).href);
  await expect(page.getByRole('heading', { name: 'Search', exact: true })).toBeVisible();
  await expect(searchField(page)).toBeVisible();
  // Nothing was visited before this address, so Back can reach home only because the app put it
  // underneath.
  await back(page);
  await expect(homeHeading(page)).toBeInViewport();

  await page.goto('/#/favourites');
  await expect(page.getByRole('heading', { name: 'Favourites', exact: true })).toBeVisible();
  // Favourites lies over the search and the search over home, so it takes two steps back to get
  // there.
  await back(page);
  await expect(page.getByRole('heading', { name: 'Search', exact: true })).toBeInViewport();
  await back(page);
  await expect(homeHeading(page)).toBeInViewport();
});
