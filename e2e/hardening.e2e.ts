import { type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  answerConsentWhenAsked,
  backHome,
  balance,
  dealEasyBoard,
  expectPicturesLoaded,
  homeHeading,
  learnBoard,
  models,
  openModel,
  tapPair,
  fileWorkDone,
  fileWorker,
  trackFileWork,
} from './app_driver';

test.describe('content security policy', () => {
  // Every violation the page reports, whatever raised it.
  async function recordViolations(page: Page) {
    await page.addInitScript(() => {
      const w = window as unknown as { violations: string[] };
      w.violations = [];
      document.addEventListener('securitypolicyviolation', (e) =>
        w.violations.push(`${e.effectiveDirective} ${e.blockedURI}`),
      );
    });
  }
  const violations = (page: Page) =>
    page.evaluate(() => (window as unknown as { violations: string[] }).violations);

  test('no journey trips the policy', async ({ page }) => {
    test.setTimeout(120_000);
    await recordViolations(page);
    // Share and rate hand off to the platform; keep them inside the page.
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'share', { configurable: true, value: () => Promise.resolve() });
      Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
      window.open = () => null;
    });
    await page.goto('/');
    await expect(page.getByRole('dialog', { name: 'Your privacy' })).toBeVisible();
    await page.getByRole('button', { name: 'Consent', exact: true }).click();
    await page.getByRole('button', { name: /3,000/ }).click();
    await expect(page.getByRole('dialog', { name: 'Coins' })).toBeVisible();
    await page.getByRole('button', { name: 'Okay' }).click();
    await page.getByRole('button', { name: 'Share app' }).click();
    await page.getByRole('button', { name: 'Rate app' }).click();

    for (const [i, model] of models.entries()) {
      await openModel(page, i);
      await expect(page.getByRole('slider').first()).toBeVisible();
      await expectPicturesLoaded(page);
      if (i === 0) {
        // sounds, the face animation, then the alien page with its zoomable picture
        await page.getByRole('button', { name: 'Watch face' }).tap();
        await page.getByRole('button', { name: 'Watch face' }).tap();
        const alien = model.face.aliens[0];
        await expect(page.getByRole('heading', { name: alien.name }).first()).toBeVisible();
        await page
          .getByRole('button', { name: `Enlarge ${alien.name}` })
          .first()
          .click();
        await expect(page.getByRole('img', { name: alien.name }).last()).toBeVisible();
        await page.goBack();
        await expect(page.getByRole('tab', { selected: true })).toBeInViewport();
        await page.goBack();
        await expect(page.getByRole('button', { name: 'Show details' })).toBeInViewport();
        const count = model.aliens.length;
        await page.getByRole('button', { name: new RegExp(`^Aliens, \\d+ of ${count} seen$`) }).click();
        await expect(page.getByRole('dialog')).toBeVisible();
        await page.keyboard.press('Escape');
        await expect(page.getByRole('dialog')).toBeHidden();
      }
      await page.getByRole('button', { name: 'Show details' }).click();
      await expectPicturesLoaded(page);
      await backHome(page, i);
    }

    await dealEasyBoard(page);
    const { pairs } = await learnBoard(page);
    await tapPair(page, pairs[0]);
    await page.reload();
    await expect(homeHeading(page)).toBeVisible();
    expect(await violations(page)).toEqual([]);
  });

  // The policy is live: what it forbids is refused and reported.
  const forbidden = [
    {
      what: 'an inline script',
      directive: 'script-src-elem',
      attempt: () => {
        const s = document.createElement('script');
        s.textContent = 'window.ranInline = true';
        document.head.append(s);
        return Boolean((window as unknown as { ranInline?: boolean }).ranInline);
      },
    },
    {
      what: 'a string turned into code',
      directive: 'script-src',
      // in a task of the page's own, where the tools that drive it have no say
      attempt: () =>
        new Promise<boolean>((resolve) =>
          setTimeout(() => {
            try {
              resolve((0, eval)('1 + 1') === 2);
            } catch {
              resolve(false);
            }
          }),
        ),
    },
    {
      what: 'a picture from another origin',
      directive: 'img-src',
      attempt: () => {
        const img = new Image();
        img.src = 'https://pictures.example/alien.png';
        document.body.append(img);
        return false;
      },
    },
    {
      what: 'a request to another origin',
      directive: 'connect-src',
      attempt: () => {
        void fetch('https://tracker.example/hit').catch(() => {});
        return false;
      },
    },
  ];

  for (const { what, directive, attempt } of forbidden) {
    test(`refuses ${what}`, async ({ page, problems }) => {
      await recordViolations(page);
      await page.goto('/');
      await expect(homeHeading(page)).toBeAttached();
      expect(await page.evaluate(attempt)).toBe(false);
      await expect.poll(() => violations(page)).toContainEqual(expect.stringContaining(directive));
      await problems.expected(new RegExp(`^policy: ${directive} `));
      problems.allow(/Content Security Policy/);
    });
  }
});

test.describe('box store under abuse', () => {
  const shownBalance = async (page: Page) => {
    const coins = page.getByRole('button', { name: /^[\d,]+ coins$/ }).first();
    await expect(coins).toBeVisible();
    return Number((await coins.getAttribute('aria-label'))!.replace(/\D/g, ''));
  };

  test('a tab crashed in a burst of awards reopens with one of the balances it had', async ({
    page,
    context,
  }) => {
    await trackFileWork(page);
    await answerConsentWhenAsked(page);
    await page.goto('/');
    await dealEasyBoard(page);
    const { pairs, matched } = await learnBoard(page);
    expect(pairs.length).toBeGreaterThanOrEqual(4);
    await tapPair(page, pairs[0]);
    await fileWorkDone(page);
    const kept = 3000 + 100 * (matched + 1);
    await expect(balance(page, kept)).toBeVisible();

    // The remaining pairs in quick succession, one tap per task, and the tab dies in the middle.
    const burst = pairs.slice(1);
    await page.evaluate((taps) => {
      const cardButton = (n: number) =>
        document.querySelector<HTMLButtonElement>(`button[aria-label="Card ${n}"]`)!;
      let k = 0;
      const next = () => {
        if (k >= taps.length) return;
        cardButton(taps[k++]).click();
        setTimeout(next, 0);
      };
      next();
    }, burst.flat());
    const cdp = await context.newCDPSession(page);
    const crashed = page.waitForEvent('crash');
    void cdp.send('Page.crash').catch(() => {});
    await crashed;

    const reopened = await context.newPage();
    await reopened.goto('/');
    await expect(homeHeading(reopened)).toBeVisible();
    const possible = Array.from({ length: burst.length + 1 }, (_, k) => kept + 100 * k);
    const after = await shownBalance(reopened);
    expect(possible).toContain(after);

    // The file goes on taking awards.
    await dealEasyBoard(reopened);
    const board = await learnBoard(reopened);
    await tapPair(reopened, board.pairs[0]);
    const next = after + 100 * (board.matched + 1);
    await expect(balance(reopened, next)).toBeVisible();
    await reopened.reload();
    await expect(balance(reopened, next)).toBeVisible();
  });

  // A full disk, as the file worker meets it: nothing of the frame written, or only its start.
  const quotaCases = [
    { what: 'before any byte', keep: 0 },
    { what: 'half-way through the frame', keep: 0.5 },
  ];

  for (const { what, keep } of quotaCases) {
    test(`storage full ${what}: the award fails, the balance rolls back, the app goes on`, async ({
      page,
      problems,
    }) => {
      await trackFileWork(page);
      await answerConsentWhenAsked(page);
      await page.goto('/');
      await dealEasyBoard(page);
      const { pairs, matched } = await learnBoard(page);
      expect(pairs.length).toBeGreaterThanOrEqual(2);
      await fileWorkDone(page);
      const before = 3000 + 100 * matched;

      const worker = await fileWorker(page);
      await worker.evaluate((fraction) => {
        type Write = (buffer: Uint8Array, options: { at: number }) => number;
        const proto = (self as unknown as { FileSystemSyncAccessHandle: { prototype: { write: Write } } })
          .FileSystemSyncAccessHandle.prototype;
        const write = proto.write;
        Object.assign(self, { restoreWrite: () => (proto.write = write) });
        proto.write = function (this: unknown, buffer, options) {
          const part = Math.floor(buffer.length * fraction);
          if (part > 0) write.call(this, buffer.subarray(0, part), options);
          throw new DOMException('The storage quota has been exceeded.', 'QuotaExceededError');
        };
      }, keep);

      await tapPair(page, pairs[0]);
      await expect(page.getByText('Coins could not be saved')).toBeVisible();
      await expect(balance(page, before)).toBeVisible();
      await problems.expected(/coins could not be saved/);

      // Space again: the next pair pays and stays paid across a restart.
      await worker.evaluate(() => (self as unknown as { restoreWrite(): void }).restoreWrite());
      await tapPair(page, pairs[1]);
      await expect(balance(page, before + 100)).toBeVisible();
      await expect(page.getByText('Choose the matching Aliens')).toBeVisible();
      await fileWorkDone(page);
      // a reload keeps the page it is on: home first, to open a model from there
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(homeHeading(page)).toBeInViewport();
      await page.reload();
      await expect(balance(page, before + 100)).toBeVisible();
      await openModel(page, 1);
      await expectPicturesLoaded(page);
    });
  }
});
