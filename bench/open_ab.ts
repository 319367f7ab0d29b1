// Builds of the app side by side, for a change's effect on page transitions at 4x CPU: warm pushes
// and pops of the first model, or first opens of one model (fresh profile each), alternating between
// the builds so that the load of a shared machine falls on all of them alike. Prints each run's
// longest frame, the frames over 33 ms (offset from the first frame, and length), when the slide
// was made, and with LOAF=1 the long animation frames with the scripts in them. Not a row of the
// table; run it by hand:
//   npx tsx bench/open_ab.ts <rounds> warm <built dir A> <built dir B> ...
//   npx tsx bench/open_ab.ts <rounds> first:<model id> <built dir A> <built dir B> ...
import type { CDPSession, Page } from 'playwright-core';
import { allQuorvexsList } from '../src/catalogue/quorvexes';
import { median, serveBuiltFolder } from './app_server';
import { recordTransition, transitionFrames } from './frames';
import { launchChromium, openHome, phonePage } from './phone';

const [roundsArg = '3', mode = 'warm', ...builds] = process.argv.slice(2);
const rounds = Number(roundsArg);
const models = allQuorvexsList;

const slideOf = (page: Page, i: number) =>
  page.getByRole('group', { name: `${i + 1} of ${models.length}`, exact: true });

async function centre(locator: ReturnType<Page['getByRole']>) {
  const b = (await locator.boundingBox())!;
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

interface LongFrame {
  startTime: number;
  duration: number;
  blockingDuration: number;
  renderStart: number;
  styleAndLayoutStart: number;
  scripts: { invoker: string; duration: number }[];
}

/** The frames of the transition a tap at `p` starts, at 4x CPU, with the long animation frames. */
async function measure(page: Page, cdp: CDPSession, p: { x: number; y: number }, tailMs: number) {
  await page.evaluate(() => {
    const w = window as unknown as { longFrames: unknown[]; longFrameObserver?: PerformanceObserver };
    w.longFrames = [];
    w.longFrameObserver?.disconnect();
    w.longFrameObserver = new PerformanceObserver((list) =>
      w.longFrames.push(...list.getEntries().map((e) => e.toJSON() as unknown)),
    );
    w.longFrameObserver.observe({ type: 'long-animation-frame' });
  });
  await recordTransition(page, tailMs);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [p] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    const stamps = await transitionFrames(page);
    const made = await page.evaluate(
      () => (window as unknown as { slideTimes: { made: number } }).slideTimes.made,
    );
    const longFrames = await page.evaluate(
      () => (window as unknown as { longFrames: LongFrame[] }).longFrames,
    );
    const gaps = stamps.slice(1).map((t, i) => t - stamps[i]);
    const over = gaps.flatMap((g, i) =>
      g > 34 ? [`${(stamps[i] - stamps[0]).toFixed(0)}(${g.toFixed(0)})`] : [],
    );
    if (process.env.LOAF)
      for (const f of longFrames.filter((l) => l.startTime >= stamps[0]))
        console.log(
          `    long frame at +${(f.startTime - stamps[0]).toFixed(0)}: ${f.duration.toFixed(0)} ms, blocking ${f.blockingDuration.toFixed(0)}, rendering from +${(f.renderStart - f.startTime).toFixed(0)}; ${f.scripts.map((s) => `${s.invoker} ${s.duration.toFixed(0)}`).join(', ')}`,
        );
    return {
      longest: Math.max(...gaps),
      text: `${Math.max(...gaps).toFixed(0)} ms [over 33: ${over.join(' ')}] slide made at +${(made - stamps[0]).toFixed(0)}`,
    };
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}

const servers = await Promise.all(builds.map((dir) => serveBuiltFolder(dir)));
const browser = await launchChromium();
const longest = new Map<string, Map<string, number[]>>(builds.map((b) => [b, new Map()]));
const note = (build: string, what: string, ms: number) => {
  const byWhat = longest.get(build)!;
  byWhat.set(what, [...(byWhat.get(what) ?? []), ms]);
};
try {
  for (let r = 0; r < rounds; r++) {
    for (const [k, build] of builds.entries()) {
      const { context, page } = await phonePage(browser);
      try {
        await openHome(page, servers[k].url);
        const cdp = await context.newCDPSession(page);
        if (mode === 'warm') {
          await page.waitForTimeout(2500);
          const card = slideOf(page, 0).getByRole('button', { name: models[0].name, exact: true });
          // once cold, unmeasured
          await card.click();
          await page.getByRole('heading', { name: models[0].name, exact: true }).waitFor();
          await page.waitForTimeout(800);
          await page.getByRole('button', { name: 'Back' }).last().click();
          await page.waitForTimeout(1000);
          for (let j = 0; j < 2; j++) {
            const push = await measure(page, cdp, await centre(card), 0);
            await page.waitForTimeout(600);
            const back = page.getByRole('button', { name: 'Back' }).last();
            const pop = await measure(page, cdp, await centre(back), 0);
            await page.waitForTimeout(600);
            note(build, 'push', push.longest);
            note(build, 'pop', pop.longest);
            console.log(`${build}  push ${push.text} | pop ${pop.text}`);
          }
        } else {
          const id = mode.replace(/^first:/, '');
          const index = models.findIndex((m) => m.id === id);
          if (index < 0) throw new Error(`no model ${id}`);
          for (let j = 0; j < index; j++) {
            await page.getByRole('button', { name: 'Next model' }).click();
            await page.waitForTimeout(450);
          }
          await page.waitForTimeout(2000);
          const card = slideOf(page, index).getByRole('button', { name: models[index].name, exact: true });
          const open = await measure(page, cdp, await centre(card), 300);
          note(build, `first open of ${models[index].name}`, open.longest);
          console.log(`${build}  first open ${open.text}`);
        }
      } finally {
        await context.close();
      }
    }
  }
} finally {
  await browser.close();
  for (const s of servers) s.close();
}
for (const [build, byWhat] of longest)
  for (const [what, ms] of byWhat)
    console.log(
      `${build}  ${what}: longest frame median ${median(ms).toFixed(0)} ms (${[...ms]
        .sort((a, b) => a - b)
        .map((x) => x.toFixed(0))
        .join(', ')})`,
    );
