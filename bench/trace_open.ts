// Where the main thread's time goes while a model screen slides in or out, at 4x CPU: a DevTools
// trace of one first open (fresh profile), or of a warm push and pop, cut to the window from the
// tap to the end of the slide and printed as the longest tasks with what each spent its time on,
// plus the JS functions that took most time (sampled). Not a benchmark row: for reading.
//   npx tsx bench/trace_open.ts first <model id>   (e.g. normal, ultimateForm, kalmeria)
//   npx tsx bench/trace_open.ts warm
import type { CDPSession, Page } from 'playwright-core';
import { allQuorvexsList } from '../src/catalogue/quorvexes';
import { withApp } from './app_server';
import { recordTransition, transitionFrames } from './frames';
import { launchChromium, openHome, phonePage } from './phone';
import { printTasks, printThreads, traced, tracing } from './trace_tasks';

const models = allQuorvexsList;
const slide = (page: Page, i: number) =>
  page.getByRole('group', { name: `${i + 1} of ${models.length}`, exact: true });

async function tapCentre(cdp: CDPSession, page: Page, locator: ReturnType<Page['getByRole']>) {
  const b = (await locator.boundingBox())!;
  const p = { x: b.x + b.width / 2, y: b.y + b.height / 2 };
  await page.evaluate(() => performance.mark('trace-open-start'));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [p] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function traceWindow(cdp: CDPSession, page: Page, act: () => Promise<void>) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await recordTransition(page, 300);
  const { events } = await traced(cdp, async () => {
    await act();
    const frames = await transitionFrames(page);
    const gaps = frames.slice(1).map((t, i) => t - frames[i]);
    const slideAt = await page.evaluate(() => (window as unknown as { slideTimes: object }).slideTimes);
    console.log('slide (page clock)', slideAt, 'first frame', frames[0]);
    console.log(
      `frames: ${gaps.length}, longest ${Math.max(...gaps).toFixed(1)} ms; over 33 ms at +${frames
        .slice(1)
        .flatMap((_, i) =>
          gaps[i] > 33 ? [`${(frames[i] - frames[0]).toFixed(0)}(${gaps[i].toFixed(0)})`] : [],
        )
        .join(' ')}`,
    );
    await page.evaluate(() => performance.mark('trace-open-end'));
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  if (!tracing) return;
  const from = events.find((e) => e.name === 'trace-open-start')!.ts;
  const to = events.find((e) => e.name === 'trace-open-end')!.ts;
  printTasks(events, from, to);
  if (process.env.THREADS) printThreads(events, from, to);
}

const [mode = 'first', id = 'normal'] = process.argv.slice(2);

await withApp(async (url) => {
  const browser = await launchChromium();
  try {
    const { context, page } = await phonePage(browser);
    await openHome(page, url);
    const cdp = await context.newCDPSession(page);
    const index = mode === 'first' ? models.findIndex((m) => m.id === id) : 0;
    for (let k = 0; k < index; k++) {
      await page.getByRole('button', { name: 'Next model' }).click();
      await page.waitForTimeout(450);
    }
    await page.waitForTimeout(2500);
    const card = slide(page, index).getByRole('button', { name: models[index].name, exact: true });
    if (mode === 'warm') {
      // once cold, unmeasured
      await card.click();
      await page.getByRole('heading', { name: models[0].name, exact: true }).waitFor();
      await page.waitForTimeout(800);
      await page.getByRole('button', { name: 'Back' }).last().click();
      await page.waitForTimeout(1000);
      console.log('== push');
      await traceWindow(cdp, page, () => tapCentre(cdp, page, card));
      await page.waitForTimeout(800);
      console.log('== pop');
      await traceWindow(cdp, page, () =>
        tapCentre(cdp, page, page.getByRole('button', { name: 'Back' }).last()),
      );
    } else {
      console.log(`== first open of ${models[index].name}`);
      await traceWindow(cdp, page, () => tapCentre(cdp, page, card));
    }
  } finally {
    await browser.close();
  }
});
