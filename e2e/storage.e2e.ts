// Damaged saved data: the app tells the user, keeps the damaged file, and works again.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, devices, type Page } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../tools/chromium';
import { expect, test } from './fixtures';
import { crc32 } from '../src/boxstore/crc32';
import { encodeFrames, valueFrame } from '../src/boxstore/frame_codec';
import { answerConsentWhenAsked, balance, boxFolder, dealEasyBoard, learnBoard, tapPair } from './app_driver';

// no service worker: the page that writes the box file must not start the app
test.use({ serviceWorkers: 'block' });
test.beforeEach(({ problems }) => {
  // the app's update check says it had no service worker, as it should
  problems.allow(
    /Service Worker registration blocked by Playwright|the service worker could not be registered/,
  );
  // a picture shown as a page of its own makes the browser ask for a /favicon.ico the app never had
  problems.allow(/404 \(Not Found\) \(favicon\.ico:0\)/);
});

/** A page of the app's origin that is not the app. */
const outsideTheApp = '/icons/favicon-32.png';

const coinsButton = (page: Page) =>
  page.getByRole('banner').filter({ hasText: 'QUORVEX Gallery' }).getByRole('button', { name: /coins/ });

async function writeBoxFile(page: Page, bytes: Uint8Array): Promise<void> {
  await page.goto(outsideTheApp);
  await page.evaluate(
    async (data) => {
      const root = await navigator.storage.getDirectory();
      const home = await root.getDirectoryHandle('quorvex', { create: true });
      const writable = await (await home.getFileHandle('appdata.qbx', { create: true })).createWritable();
      await writable.write(new Uint8Array(data));
      await writable.close();
    },
    [...bytes],
  );
}

const gameCoins = (page: Page) =>
  page.getByRole('banner').filter({ hasText: 'Memory Match' }).getByRole('button', { name: /coins/ });

/**
 * Plays Easy until at least one pair is found (100 coins a pair) on top of `start` coins, and goes
 * back home.
 */
async function earnCoins(page: Page, start = '3,000 coins'): Promise<void> {
  await page.getByRole('button', { name: 'Play Game' }).click();
  await page.getByRole('button', { name: /Easy\s+800 Coins/ }).click();
  const card = (i: number) => page.getByRole('button', { name: `Card ${i}`, exact: true });
  const isMatched = async (i: number) => (await card(i).getAttribute('aria-disabled')) === 'true';
  const caption = page.getByRole('status', { name: 'Face-up card' });
  // every card once, noting its alien (a twin turned right after its pair matches at once)
  const names = new Map<number, string>();
  for (let i = 1; i <= 16; i++) {
    if (await isMatched(i)) continue;
    await card(i).click();
    // the turn has been drawn: the card is face up or matched at once
    await expect(card(i)).not.toHaveAccessibleDescription('face down');
    const name = (await caption.textContent()) ?? '';
    if (name === '') continue;
    await expect(card(i)).toHaveAccessibleDescription(name);
    names.set(i, name);
  }
  if ((await gameCoins(page).getAttribute('aria-label')) === start) {
    for (const [i, name] of names) {
      if (await isMatched(i)) continue;
      const twin = [...names].find(([j, other]) => j !== i && other === name)![0];
      await card(i).click();
      // a twin still face up from the round above matches at once; one turned back takes a tap
      await expect(card(i)).not.toHaveAccessibleDescription('face down');
      if (!(await isMatched(twin))) await card(twin).click();
      break;
    }
  }
  await expect(gameCoins(page)).not.toHaveAccessibleName(start);
  await leaveGame(page);
}

/**
 * Back from the game to home. A press the navigator drops (one that comes while something on the
 * page still moves, on a loaded machine) is pressed again until the game has gone.
 */
async function leaveGame(page: Page): Promise<void> {
  const game = page.getByRole('heading', { name: 'Memory Match' });
  await expect(async () => {
    if (await game.isVisible())
      await page.getByRole('button', { name: 'Back' }).first().click({ timeout: 2000 });
    await expect(game).toBeHidden({ timeout: 3000 });
  }).toPass({ timeout: 30_000 });
}

/** The balance the home screen shows, e.g. "3,200 coins". */
const shownBalance = async (page: Page) => (await coinsButton(page).getAttribute('aria-label')) ?? '';

const good = encodeFrames([valueFrame('coins', 4200)]);
const flipped = good.slice();
flipped[9] ^= 0x01; // in the value: the checksum no longer matches
const garbage = Uint8Array.from({ length: 300 }, (_, i) => (i * 131 + 7) & 0xff);
const undecodable = good.slice();
undecodable[4] = 9; // a key type that does not exist, under a good checksum
new DataView(undecodable.buffer).setUint32(20, crc32(undecodable, 0, 20), true);

for (const [what, bytes, opens] of [
  ['a flipped byte in the first frame', flipped, true],
  ['a file of garbage', garbage, true],
  ['a frame that cannot be decoded', undecodable, false],
] as const) {
  test(`saved data with ${what}: told, kept aside unchanged, and coins count up again`, async ({
    page,
    problems,
  }) => {
    await writeBoxFile(page, bytes);
    await page.goto('/');
    await answerConsentWhenAsked(page);
    if (opens) {
      const notice = page.getByRole('dialog', { name: 'Some saved coins could not be read' });
      await expect(notice).toBeVisible();
      await expect(page.getByText(/so your balance is now 3,000 coins/)).toBeVisible();
      // the dialog's actions are slotted into it, outside its own tree
      await page.getByRole('button', { name: 'OK' }).click();
      await expect(notice).toBeHidden();
    } else {
      await expect(page.getByRole('heading', { name: 'Your saved coins could not be read' })).toBeVisible();
      await page.getByRole('button', { name: 'Details' }).click();
      await expect(
        page.getByText('BoxCorruptError: Unsupported key type. Frame might be corrupted.'),
      ).toBeVisible();
      await page.getByRole('button', { name: 'Start fresh' }).first().click();
      const confirm = page.getByRole('dialog', { name: 'Start fresh?' });
      await expect(confirm).toBeVisible();
      await expect(page.getByText(/saved coin balance will be lost/)).toBeVisible();
      await page.getByRole('button', { name: 'Start fresh' }).last().click();
    }
    await expect(coinsButton(page)).toHaveAccessibleName('3,000 coins');
    await problems.expected(opens ? /Recovering corrupted box/ : /BoxCorruptError/);
    const files = await boxFolder(page);
    const copies = Object.keys(files).filter((name) => name.startsWith('appdata.qbx.damaged-'));
    expect(copies).toHaveLength(1);
    expect(files[copies[0]]).toEqual([...bytes]);

    await earnCoins(page);
    await expect(coinsButton(page)).not.toHaveAccessibleName('3,000 coins');
    const earned = await shownBalance(page);
    await page.reload();
    await expect(coinsButton(page)).toHaveAccessibleName(earned);
    await expect(page.getByRole('dialog', { name: 'Some saved coins could not be read' })).toHaveCount(0);
  });
}

test('an award cut short at the end of the file (the tab died while writing) shows no notice', async ({
  page,
  problems,
}) => {
  const torn = new Uint8Array([...good, ...encodeFrames([valueFrame('coins', 4300)]).subarray(0, 13)]);
  await writeBoxFile(page, torn);
  await page.goto('/');
  await answerConsentWhenAsked(page);
  await expect(coinsButton(page)).toHaveAccessibleName('4,200 coins');
  await problems.expected(/Recovering corrupted box/);
  await expect(page.getByRole('dialog', { name: 'Some saved coins could not be read' })).toHaveCount(0);
  const files = await boxFolder(page);
  expect(files['appdata.qbx']).toEqual([...good]);
  const copies = Object.keys(files).filter((name) => name.startsWith('appdata.qbx.damaged-'));
  expect(copies.map((name) => files[name])).toEqual([[...torn]]);
});

test('a value of a type this version does not know: "Keep what could be read" keeps the balance before it', async ({
  page,
  problems,
}) => {
  const later = encodeFrames([valueFrame('later', 1)]);
  later[11] = 20; // a value type of a later version, under a good checksum
  new DataView(later.buffer).setUint32(later.length - 4, crc32(later, 0, later.length - 4), true);
  const file = new Uint8Array([...good, ...later, ...encodeFrames([valueFrame('coins', 4300)])]);
  await writeBoxFile(page, file);
  await page.goto('/');
  await answerConsentWhenAsked(page);
  await expect(page.getByRole('heading', { name: 'Your saved coins could not be read' })).toBeVisible();
  await expect(page.getByText(/your balance will be 4,200 coins/)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Start fresh' })).toBeVisible();
  await page.getByRole('button', { name: 'Keep what could be read' }).click();
  await expect(coinsButton(page)).toHaveAccessibleName('4,200 coins');
  await problems.expected(/unknown typeId: 20/);
  await problems.expected(/Recovering corrupted box/);
  await expect(page.getByRole('dialog', { name: 'Some saved coins could not be read' })).toHaveCount(0);
  const files = await boxFolder(page);
  const copies = Object.keys(files).filter((name) => name.startsWith('appdata.qbx.damaged-'));
  expect(copies.map((name) => files[name])).toEqual([[...file]]);

  await earnCoins(page, '4,200 coins');
  const earned = await shownBalance(page);
  expect(earned).not.toBe('4,200 coins');
  await page.reload();
  await expect(coinsButton(page)).toHaveAccessibleName(earned);
});

test('a compaction that fails for lack of room costs no award after it, and leaves no file behind', async ({
  baseURL,
}) => {
  test.setTimeout(120_000);
  // The quota control works on a profile kept on disk (in a fresh context the private file system
  // is in memory, and the page closes as the quota is set).
  const profile = await mkdtemp(join(tmpdir(), 'quorvex-quota-'));
  const context = await chromium.launchPersistentContext(profile, {
    ...devices['Pixel 7'],
    executablePath: chromiumPath(),
    args: chromiumArgs,
    serviceWorkers: 'block',
    baseURL,
  });
  const warnings: string[] = [];
  context.on('console', (m) => {
    if (m.type() === 'warning' || m.type() === 'error') warnings.push(`${m.text()} (${m.location().url})`);
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    // 60 frames of the balance: the second award from now makes a compaction due
    const frames = Array.from({ length: 60 }, (_, i) => valueFrame('coins', 3000 + 100 * i));
    await writeBoxFile(page, encodeFrames(frames));
    await page.goto('/');
    await answerConsentWhenAsked(page);
    await expect(coinsButton(page)).toHaveAccessibleName('8,900 coins');
    // The box file's handle has been granted room for its next appends (the browser grants it
    // about a megabyte at a time); a compaction file would need room of its own.
    const usage = () => page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
    await expect.poll(usage).toBeGreaterThan(1_000_000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Storage.overrideQuotaForOrigin', {
      origin: new URL(baseURL!).origin,
      quotaSize: (await usage()) + 200,
    });

    await dealEasyBoard(page);
    const { pairs, matched } = await learnBoard(page);
    let coins = 8900 + 100 * matched;
    const pay = async (pair: [number, number]) => {
      await tapPair(page, pair);
      coins += 100;
      await expect(balance(page, coins)).toBeVisible();
    };
    let next = 0;
    while (coins < 8900 + 200) await pay(pairs[next++]);
    await expect
      .poll(() => warnings.filter((w) => /Could not compact box appdata/.test(w)), { timeout: 20_000 })
      .toHaveLength(1);
    expect(Object.keys(await boxFolder(page))).not.toContain('appdata.qbxc');
    // every award after it is stored (the last pair, which ends the game, is left)
    expect(pairs.length - next).toBeGreaterThanOrEqual(3);
    for (; next < pairs.length - 1; next++) await pay(pairs[next]);
    await expect(page.getByText('Coins could not be saved')).toHaveCount(0);
    await leaveGame(page);
    await page.reload();
    await expect(coinsButton(page)).toHaveAccessibleName(`${coins.toLocaleString('en-US')} coins`);
    expect(Object.keys(await boxFolder(page))).not.toContain('appdata.qbxc');
    // The marks box opens once home is painted, before or after the room runs out (on a busy machine,
    // after): without room it cannot open, and says so. The coins are this journey's concern.
    const unexpected = warnings.filter(
      (w) =>
        !/Could not compact box appdata|marks: the marks box could not be opened BoxStorageFullError|Service Worker registration blocked|service worker could not be registered|favicon\.ico/.test(
          w,
        ),
    );
    expect(unexpected).toEqual([]);
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
});

test('a second window takes the app over with "Use here", and the first can take it back', async ({
  page,
  context,
  problems,
}) => {
  await page.goto('/');
  await answerConsentWhenAsked(page);
  await expect(coinsButton(page)).toHaveAccessibleName('3,000 coins');
  const second = await context.newPage();
  await answerConsentWhenAsked(second);
  await second.goto('/');
  await expect(
    second.getByRole('heading', { name: 'Quorvex Gallery is already open elsewhere' }),
  ).toBeVisible();
  await problems.expected(/BoxLockedError/);
  await second.getByRole('button', { name: 'Use here' }).click();
  await expect(coinsButton(second)).toHaveAccessibleName('3,000 coins');
  await expect(
    page.getByRole('heading', { name: 'Quorvex Gallery is open in another window' }),
  ).toBeVisible();
  await earnCoins(second);
  await expect(coinsButton(second)).not.toHaveAccessibleName('3,000 coins');
  const earned = await shownBalance(second);
  await page.getByRole('button', { name: 'Use here' }).click();
  await expect(coinsButton(page)).toHaveAccessibleName(earned);
  await expect(
    second.getByRole('heading', { name: 'Quorvex Gallery is open in another window' }),
  ).toBeVisible();
});

test('served over plain http from a name that is not localhost, it says it needs a secure address', async ({
  page,
  baseURL,
  problems,
}) => {
  // the name answers only through the route: what the page still asks for once it is gone finds no host
  problems.allow(/net::ERR_NAME_NOT_RESOLVED/);
  // as from a phone on the local network: the same server under another name, so not a secure context
  const insecure = 'http://quorvex-phone.test';
  await page.route(`${insecure}/**`, async (route) => {
    const url = route.request().url().replace(insecure, baseURL!.replace(/\/$/, ''));
    await route.fulfill({ response: await route.fetch({ url }) });
  });
  await page.goto(`${insecure}/`);
  await expect(page.getByRole('heading', { name: 'Quorvex Gallery needs a secure address' })).toBeVisible();
  await expect(page.getByText(/over HTTPS or from localhost/)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Try again' })).toHaveCount(0);
  // Preloads the page still has on the way when the test ends are of no interest: closing the page
  // disposes their fetched responses under the route.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
});
