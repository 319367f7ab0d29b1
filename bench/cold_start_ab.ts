// Builds of the app side by side, for a change's effect on the cold start: each first visit
// and relaunch (as in cold_start.ts) alternates between them and the floor app, so that the load of
// a shared machine falls on all of them alike. Not a row of the table; run it by hand:
//   npx tsx bench/cold_start_ab.ts <built dir A> <built dir B> ... [runs]
import { median, serveBuiltFolder, withFloorApp } from './app_server';
import { firstVisit, type ColdStartTimes } from './cold_start';
import { launchChromium } from './phone';

const args = process.argv.slice(2);
const runs = /^\d+$/.test(args.at(-1) ?? '') ? Number(args.pop()) : 5;
const builds = args;
const servers = await Promise.all(builds.map((dir) => serveBuiltFolder(dir, { projectConfig: true })));
await withFloorApp(async (floorUrl) => {
  const browser = await launchChromium();
  type Seen = Record<'splash' | 'home' | 'frameStart' | 'lcp' | 'relaunch' | 'relaunchFrameStart', number[]>;
  const seen = new Map<string, Seen>();
  const add = (name: string, t: ColdStartTimes, relaunch: number, relaunchFrameStart: number) => {
    const s = seen.get(name) ?? {
      splash: [],
      home: [],
      frameStart: [],
      lcp: [],
      relaunch: [],
      relaunchFrameStart: [],
    };
    s.splash.push(t.firstPaintMs);
    s.home.push(t.homeMs);
    s.frameStart.push(t.homeFrameStartMs);
    s.lcp.push(t.lcpMs);
    s.relaunch.push(relaunch);
    s.relaunchFrameStart.push(relaunchFrameStart);
    seen.set(name, s);
  };
  try {
    for (let i = 0; i < runs; i++) {
      for (const [k, server] of servers.entries()) {
        const a = await firstVisit(browser, server.url, 'QUORVEX Gallery', true);
        add(builds[k], a.first, a.relaunchMs, a.relaunchFrameStartMs);
      }
      const f = await firstVisit(browser, floorUrl, 'Floor', false);
      add('floor', f.first, NaN, NaN);
    }
  } finally {
    await browser.close();
  }
  for (const [name, s] of seen) {
    console.log(
      `${name}: splash ${median(s.splash)}  home ${median(s.home)} (frame start ${median(s.frameStart)})  lcp ${median(s.lcp)}  relaunch ${median(s.relaunch)} (frame start ${median(s.relaunchFrameStart)})` +
        `\n   home ${s.home.join(' ')}\n   relaunch ${s.relaunch.join(' ')}`,
    );
  }
});
servers.forEach((s) => s.close());
