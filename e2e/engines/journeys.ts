// The smoke journeys, written once for every engine. They run in order in one browser profile: the
// first answers the consent form, later ones build on the balance the earlier ones left.
import { allQuorvexsList } from '../../src/catalogue/quorvexes';
import type { QuorvexId } from '../../src/catalogue/quorvex_model';
import { alienRoute } from '../../src/screens/alien/alien_address.rules';
import { formatAddress } from '../../src/screens/routes.rules';
import type { App, Query } from './app';

export interface Journey {
  readonly name: string;
  run(app: App, env: JourneyEnv): Promise<void>;
}

export interface JourneyEnv {
  /** Stops and restarts the app's server, for a reload with the network gone. */
  readonly server: { stop(): Promise<void>; start(): Promise<void> };
}

const models = allQuorvexsList;
const model = (id: QuorvexId) => models.find((q) => q.id === id)!;

const button = (name: string | RegExp, within?: Query): Query => ({ role: 'button', name, within });
const heading = (name: string | RegExp): Query => ({ role: 'heading', name });
const homeHeading = heading('QUORVEX Gallery');
const consentForm: Query = { role: 'dialog', name: 'Your privacy' };

function check(ok: boolean, message: string): void {
  if (!ok) throw new Error(message);
}

const slideOf = (index: number): Query => ({ role: 'group', name: `${index + 1} of ${models.length}` });
const current = (s: { current: string | null }) => s.current === 'true';

/** Home is showing with the model at `index` centred in the carousel and at rest. */
async function centred(app: App, index: number): Promise<void> {
  const slide = slideOf(index);
  await app.see(slide, current, 'to be current');
  const width = await app.run<number>('return innerWidth;');
  await app.see(slide, (s) => Math.abs(s.box.x - width / 2) < 2, 'to rest in the middle');
}

/** From a fresh home (first model centred), steps to the model and opens its screen. */
async function openModel(app: App, id: QuorvexId): Promise<void> {
  const index = models.findIndex((q) => q.id === id);
  const forward = index <= models.length - index;
  const steps = forward ? index : models.length - index;
  for (let k = 1; k <= steps; k++) {
    await app.tapToSee(
      button(forward ? 'Next model' : 'Previous model'),
      slideOf(forward ? k : models.length - k),
      current,
    );
    await centred(app, (forward ? k : models.length - k) % models.length);
  }
  await app.tapToSee(button(models[index].name, slideOf(index)), heading(models[index].name));
}

async function freshHome(app: App): Promise<void> {
  await app.goto('');
  await app.see(homeHeading);
  await centred(app, 0);
}

/** The top page's back arrow, until the page below shows its heading. */
const back = (app: App, below: string | RegExp) => app.tapToSee(button('Back'), heading(below));

/** The alien screen of `name` shows, opened on the tab `tab`. */
async function opened(app: App, name: string, tab: string): Promise<void> {
  await app.see(heading(name));
  await app.see({ role: 'tab', name: tab }, (s) => s.selected, 'to be selected');
}

async function balance(app: App): Promise<number> {
  const coins = await app.see(button(/^[\d,]+ coins$/));
  return Number(coins.name.replace(/[^\d]/g, ''));
}

/** Points on a circle round `c` of radius `r`, from `from` degrees by `by` (clockwise on screen). */
function arc(c: { x: number; y: number }, r: number, from: number, by: number): [number, number][] {
  const steps = Math.max(2, Math.ceil(Math.abs(by) / 3));
  return Array.from({ length: steps + 1 }, (_, k) => {
    const a = ((from + (by * k) / steps) * Math.PI) / 180;
    return [c.x + r * Math.cos(a), c.y + r * Math.sin(a)] as [number, number];
  });
}

/** Waits until the alien page's star says it is pressed (or not), as a screen reader hears it. */
async function starPressed(app: App, pressed: boolean): Promise<void> {
  const ok = await app.run<boolean>(`
    for (let i = 0; i < 200; i++) {
      const star = h.find({ role: 'button', name: 'Favourite' }).filter(h.shown).pop();
      if (star && star.getAttribute('aria-pressed') === '${pressed}') return true;
      await new Promise((r) => setTimeout(r, 50));
    }
    return false;`);
  check(ok, `the star is not ${pressed ? 'pressed' : 'released'}`);
}

/** Types into the focused field, key by key, as a user does. */
async function type(app: App, text: string): Promise<void> {
  for (const key of text) await app.key(key);
}

export const journeys: readonly Journey[] = [
  {
    name: 'starts on the box store backend it should, and asks for consent once',
    async run(app) {
      await app.goto('');
      await app.see(homeHeading);
      await app.see(consentForm);
      await app.tapFor(button('Consent', consentForm), 'the form to close', async () =>
        (await app.state(consentForm)).length === 0 ? true : undefined,
      );
      // the database of the IndexedDB backend exists only where the app chose it
      const backend = await app.run<string>(`
        const names = indexedDB.databases ? (await indexedDB.databases()).map((d) => d.name) : [];
        return names.includes('quorvex-box-files') ? 'idb' : 'opfs';`);
      check(backend === app.engine.backend, `the box store is on ${backend}, not ${app.engine.backend}`);
      await app.engine.reload();
      await app.see(homeHeading);
      await app.frames();
      check((await app.state(consentForm)).length === 0, 'the consent form came back after an answer');
    },
  },
  {
    name: 'opens every model from home and comes back to the same card',
    async run(app) {
      await freshHome(app);
      await app.shot('home');
      for (const [i, q] of models.entries()) {
        await app.tapToSee(button(q.name, slideOf(i)), heading(q.name));
        await app.see(button(new RegExp(`^Aliens, \\d+ of ${q.aliens.length} seen$`)));
        await back(app, 'QUORVEX Gallery');
        await centred(app, i);
        if (i < models.length - 1) {
          await app.tapToSee(button('Next model'), slideOf(i + 1), current);
          await centred(app, i + 1);
        }
      }
    },
  },
  {
    name: 'bezel face (Classic): turned on, turned by a finger, transformed',
    async run(app) {
      const aliens = model('normal').face.aliens;
      const bezel: Query = { role: 'slider', name: 'Bezel' };
      await freshHome(app);
      await openModel(app, 'normal');
      await app.see(bezel, (s) => s.valueText === 'No alien selected');
      const on = await app.tapToSee(
        button('Watch face'),
        bezel,
        (s) => s.valueText === aliens[0].name,
        'to show the first alien',
      );
      // a finger on the rim from 12 o'clock, clockwise past a few steps
      const r = on.box.width / 2 - 12;
      await app.drag(arc(on.box, r, -90, 70));
      await app.shot('face-bezel-classic');
      const turned = await app.see(
        bezel,
        (s) => !!s.valueText && s.valueText !== aliens[0].name && s.valueText !== 'No alien selected',
        'to have moved on',
      );
      await app.tapToSee(button('Watch face'), heading(turned.valueText!));
      await opened(app, turned.valueText!, 'Normal Form');
      await back(app, 'Classic');
      await app.see(bezel, (s) => s.valueText === turned.valueText, 'to keep its alien');
    },
  },
  {
    name: 'ring face (Kalmeria): opened, circled by a finger, transformed',
    async run(app) {
      const aliens = model('kalmeria').face.aliens;
      const hologram = button('Hologram');
      const ring: Query = { role: 'slider', name: 'Alien ring' };
      await freshHome(app);
      await openModel(app, 'kalmeria');
      await app.tapToSee(hologram, hologram, (s) => s.expanded === 'true', 'to be open');
      const centre = (await app.still(ring)).box;
      // alien 1 stands a step clockwise of the top; a finger on it turns it back up
      const start = await app.see(button(aliens[1].name), (s) => s.hittable);
      const from = (Math.atan2(start.box.y - centre.y, start.box.x - centre.x) * 180) / Math.PI;
      const r = Math.hypot(start.box.x - centre.x, start.box.y - centre.y);
      await app.drag(arc(centre, r, from, -20));
      const rest = await app.see(ring, (s) => !!s.valueText && s.valueText !== aliens[0].name, 'to turn');
      await app.see(button(rest.valueText!), (s) => s.current === 'true', 'to stand at the top');
      await app.shot('face-ring-kalmeria');
      await app.tapToSee(button(rest.valueText!), heading(rest.valueText!));
      await opened(app, rest.valueText!, 'Normal Form');
    },
  },
  {
    name: 'projector face (Duovex): the strip dragged by a finger, transformed',
    async run(app) {
      const aliens = model('duovex').face.aliens;
      const strip: Query = { role: 'slider', name: 'Alien selector' };
      await freshHome(app);
      await openModel(app, 'duovex');
      const at = await app.still(strip, (s) => s.valueText === aliens[0].name);
      const y = at.box.y;
      await app.drag(Array.from({ length: 11 }, (_, i) => [at.box.x - 7 * i, y] as [number, number]));
      const moved = await app.see(
        strip,
        (s) => s.gesture === 'idle' && !!s.valueText && s.valueText !== aliens[0].name,
        'to settle on another alien',
      );
      await app.shot('face-projector-duovex');
      await app.tapToSee(button(`Transform into ${moved.valueText}`), heading(moved.valueText!));
      await opened(app, moved.valueText!, 'Normal Form');
    },
  },
  {
    name: "an alien's tabs and its picture's preview",
    async run(app) {
      const zenthar = model('ultimateForm');
      const entry = zenthar.aliens[0];
      await freshHome(app);
      await openModel(app, 'ultimateForm');
      const sheet: Query = { role: 'dialog' };
      await app.tapToSee(
        button(new RegExp(`^Aliens, \\d+ of ${zenthar.aliens.length} seen$`)),
        button(entry.name, sheet),
      );
      await app.tapToSee(button(entry.name, sheet), heading(entry.name));
      await opened(app, entry.name, 'Ultimate Form');
      await app.shot('encyclopedia');
      const panel: Query = { role: 'tabpanel', name: 'Normal Form' };
      await app.tapToSee({ role: 'tab', name: 'Normal Form' }, panel);
      // The preview has the alien page's heading: it is up once the page below is covered, and so
      // leaves the accessibility tree with its tabs.
      await app.tapFor(button(`Enlarge ${entry.name}`, panel), 'the preview to cover the page', async () =>
        (await app.state({ role: 'tab', name: 'Normal Form' })).length === 0 ? true : undefined,
      );
      await app.see(heading(entry.name), (s) => s.hittable, 'over the page');
      await app.shot('preview');
      // The alien page below has the same heading, so what tells that Back was taken is the picture
      // back in its tab: a tap as the preview ends its slide is not taken, and is made again.
      await app.tapToSee(
        button('Back'),
        { role: 'img', name: entry.name, within: panel },
        (s) => s.hittable,
        'to be back in its tab',
      );
    },
  },
  {
    name: 'an address opens its page over the pages below it, a reload keeps it, a wrong one says so',
    async run(app) {
      const zenthar = model('ultimateForm');
      const entry = zenthar.aliens.find((a) => a.ultimateForm)!;
      // a query of its own, so that the address loads the app anew rather than moving within it
      await app.goto(`?cold${formatAddress(alienRoute('ultimateForm', entry, 'ultimateForm'))}`);
      await opened(app, entry.name, 'Ultimate Form');
      await app.engine.reload();
      await opened(app, entry.name, 'Ultimate Form');
      await back(app, zenthar.name);
      await back(app, 'QUORVEX Gallery');
      await app.goto('?wrong#/zenthar/aliens/no-such-alien');
      await app.see(heading(zenthar.name));
      await app.until('the notice that the page does not exist', async () =>
        (await app.run<boolean>(`return document.body.innerText.includes('That page does not exist');`))
          ? true
          : undefined,
      );
      await back(app, 'QUORVEX Gallery');
    },
  },
  {
    name: 'a game pair pays 100 coins, and the balance survives a reload',
    async run(app) {
      await freshHome(app);
      const card = (i: number) => button(`Card ${i}`, { role: 'group', name: 'Cards' });
      await app.tapToSee(button('Play Game'), button(/^Easy/));
      await app.tapToSee(button(/^Easy/), card(16));
      // turn every card once; a card turned right after its twin matches at once
      const seen = new Map<string, number>();
      let pair: [number, number] | undefined;
      let previous = '';
      for (let i = 1; i <= 16 && !pair; i++) {
        await app.tap(card(i));
        const up = await app.see(
          card(i),
          (s) => !!s.description && s.description !== 'face down',
          'to turn up',
        );
        if (up.description === 'matched') {
          seen.delete(previous);
          previous = '';
          continue;
        }
        const twin = seen.get(up.description!);
        if (twin !== undefined) pair = [twin, i];
        else seen.set(up.description!, i);
        previous = up.description!;
      }
      check(!!pair, 'no pair found on the board');
      // the second card of the pair is face up now: its twin completes it
      const before = await balance(app);
      await app.tap(card(pair![0]));
      await app.see(card(pair![0]), (s) => s.description === 'matched', 'to match');
      const after = await app.until('the balance to grow by 100', async () =>
        (await balance(app)) === before + 100 ? before + 100 : undefined,
      );
      // a new load of home: a reload would keep the game, whose address it has
      await freshHome(app);
      const kept = await balance(app);
      check(kept === after, `the balance after a reload is ${kept}, not ${after}`);
    },
  },
  {
    name: 'a search with a slip finds the alien, and its star stays across a reload',
    async run(app) {
      await freshHome(app);
      await app.tapToSee(button('Search'), heading('Search'));
      const focused = await app.run<boolean>(`
        for (let i = 0; i < 200; i++) {
          if (document.activeElement?.getAttribute('aria-label') === 'Search aliens') return true;
          await new Promise((r) => setTimeout(r, 50));
        }
        return false;`);
      check(focused, 'the search field did not take the focus');
      await type(app, 'krakthr');
      const first = button(/^Krakthar, Krakari · Zenthar$/);
      await app.see(first);
      await app.tapToSee(first, heading('Krakthar'));
      await opened(app, 'Krakthar', 'Normal Form');
      await starPressed(app, false);
      await app.tap(button('Favourite'));
      await starPressed(app, true);
      // a new load of home: a reload would keep the alien page, whose address it has
      await freshHome(app);
      await app.tapToSee(button('Search'), heading('Search'));
      await app.tapToSee(button('Favourites'), heading('Favourites'));
      await app.tapToSee(button(/^Krakthar, /), heading('Krakthar'));
      await starPressed(app, true);
    },
  },
  {
    name: 'reloads with the network gone, from the service worker',
    async run(app, env) {
      await freshHome(app);
      const coins = await balance(app);
      const controlled = await app.run<boolean>(`
        if (!('serviceWorker' in navigator)) return false;
        await navigator.serviceWorker.ready;
        if (!navigator.serviceWorker.controller)
          await new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }));
        return true;`);
      check(controlled, 'this engine gives the page no service worker');
      await env.server.stop();
      try {
        const probe = await app.run<string>(
          `return fetch('./offline-probe?' + Date.now()).then((r) => 'online ' + r.status + ' ' + r.type + ' ' + r.url, () => 'offline');`,
        );
        check(probe === 'offline', `the server still answers: ${probe}`);
        await app.engine.reload();
        await app.see(homeHeading);
        check((await balance(app)) === coins, 'the balance changed offline');
        await openModel(app, 'normal');
      } finally {
        await env.server.start();
      }
    },
  },
];
