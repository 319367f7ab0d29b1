// A user's view of the app in one engine: find by role and name, tap, drag, wait for a state.
import { writeFile } from 'node:fs/promises';
import type { Engine, PointerStep } from './engine';
import { pageHelpers } from './page_helpers';

export interface Query {
  readonly role: 'button' | 'heading' | 'tab' | 'tabpanel' | 'slider' | 'dialog' | 'img' | 'group';
  /** Exact accessible name, or a pattern. */
  readonly name?: string | RegExp;
  /** Only matches inside a visible match of this. */
  readonly within?: Query;
}

export interface ElementState {
  name: string;
  valueText: string | null;
  current: string | null;
  expanded: string | null;
  selected: boolean;
  gesture: string | null;
  description: string | null;
  hittable: boolean;
  box: { x: number; y: number; width: number; height: number; left: number; top: number };
}

const wire = (q: Query): unknown => ({
  role: q.role,
  name: q.name instanceof RegExp ? { source: q.name.source, flags: q.name.flags } : q.name,
  within: q.within && wire(q.within),
});

const describe = (q: Query): string =>
  `${q.role}${q.name === undefined ? '' : ` "${String(q.name)}"`}${q.within ? ` in ${describe(q.within)}` : ''}`;

/** Long enough for a cold start on a loaded machine; every wait ends as soon as its condition holds. */
const waitMs = Number(process.env.SMOKE_WAIT_MS ?? 20_000);

export class App {
  constructor(
    readonly engine: Engine,
    readonly origin: string,
    /** Where `shot` puts its pictures; none taken without it. */
    readonly shots?: string,
  ) {}

  /**
   * A screenshot for looking at, once the screen is at rest: no slide or fade running, and two
   * pictures in a row alike (a face's animation is drawn frame by frame on a canvas, out of sight
   * of the document's animations).
   */
  async shot(name: string): Promise<void> {
    if (!this.shots) return;
    await this.until('the screen to rest', () =>
      this.run<boolean>(
        `return document.getAnimations().every((a) => a.playState !== 'running') || undefined;`,
      ),
    );
    let last = await this.engine.screenshot();
    await this.until('the screen to stand still', async () => {
      await this.frames();
      const next = await this.engine.screenshot();
      const same = next.equals(last);
      last = next;
      return same || undefined;
    });
    await writeFile(`${this.shots}/${this.engine.name}-${name}.png`, last);
  }

  run<T>(body: string): Promise<T> {
    return this.engine.evaluate<T>(`(async () => { ${pageHelpers}; const h = window.__smoke; ${body} })()`);
  }

  state(q: Query): Promise<ElementState[]> {
    return this.run(`return h.state(${JSON.stringify(wire(q))});`);
  }

  /** What the journey waits for now, for a journey stopped by its time limit to say. */
  waitingFor = '';

  /** Polls `check` until it returns a value other than undefined, or fails with `what`. */
  async until<T>(what: string, check: () => Promise<T | undefined>, ms = waitMs): Promise<T> {
    this.waitingFor = what;
    const end = Date.now() + ms;
    let last: unknown;
    for (;;) {
      try {
        const value = await check();
        if (value !== undefined) return value;
      } catch (error) {
        // a page in the middle of a navigation has no document to ask
        last = error;
      }
      if (Date.now() > end)
        throw new Error(`timed out waiting for ${what}${last ? ` (${String(last)})` : ''}`);
      await new Promise((r) => setTimeout(r, 50));
    }
  }

  /** Waits until a visible match satisfies `test` (default: any visible match) and returns it. */
  see(q: Query, test: (s: ElementState) => boolean = () => true, what = ''): Promise<ElementState> {
    return this.until(`${describe(q)}${what ? ` ${what}` : ''}`, async () =>
      (await this.state(q)).filter(test).pop(),
    );
  }

  /** Like `see`, once the match has stood still for two frames (not while its page slides in). */
  still(q: Query, test: (s: ElementState) => boolean = () => true, what = ''): Promise<ElementState> {
    return this.until(`${describe(q)}${what ? ` ${what}` : ''} to stand still`, async () => {
      const before = (await this.state(q)).filter(test).pop();
      await this.frames();
      const after = (await this.state(q)).filter(test).pop();
      if (!before || !after) return undefined;
      return Math.abs(before.box.x - after.box.x) < 0.5 && Math.abs(before.box.y - after.box.y) < 0.5
        ? after
        : undefined;
    });
  }

  /** Waits until nothing visible matches. */
  async gone(q: Query): Promise<void> {
    await this.until(`${describe(q)} to go`, async () =>
      (await this.state(q)).length === 0 ? true : undefined,
    );
  }

  async goto(path = ''): Promise<void> {
    await this.engine.goto(new URL(path, this.origin).href);
  }

  /**
   * Taps the element, then waits for `effect` (a state that must follow). A tap that comes to nothing
   * fails the journey, saying which of the tap's events reached the page and which it let through.
   */
  async tapFor<T>(q: Query, what: string, effect: () => Promise<T | undefined>): Promise<T> {
    await this.tap(q);
    try {
      return await this.until(what, effect);
    } catch (error) {
      const seen = await this.run<string[]>('return h.tapsSeen();').catch(() => null);
      const events = seen === null ? 'the page could not be asked' : seen.join(', ') || 'none';
      throw new Error(
        `${(error as Error).message} after a tap on ${describe(q)} (its events in the page: ${events})`,
        { cause: error },
      );
    }
  }

  /** Taps the element, then waits until a visible match of `target` satisfies `test`, and returns that match. */
  tapToSee(
    q: Query,
    target: Query,
    test: (s: ElementState) => boolean = () => true,
    what = '',
  ): Promise<ElementState> {
    return this.tapFor(q, `${describe(target)}${what ? ` ${what}` : ''}`, async () =>
      (await this.state(target)).filter(test).pop(),
    );
  }

  /** Taps the element's centre once it can be hit there and stands still. */
  async tap(q: Query): Promise<void> {
    const spot = await this.until(`${describe(q)} to be tappable`, () =>
      this.run<{ x: number; y: number } | null>(
        `return await h.stableSpot(${JSON.stringify(wire(q))});`,
      ).then((s) => s ?? undefined),
    );
    await this.run('h.tapsSeen(); return true;');
    await this.tapAt(spot.x, spot.y);
  }

  tapAt(x: number, y: number): Promise<void> {
    return this.engine.pointer([{ move: [x, y] }, { down: true }, { up: true }]);
  }

  /** A finger through `points`, one move per point, resting before it lifts so it does not fling. */
  drag(points: readonly (readonly [number, number])[], rest = 150): Promise<void> {
    const [first, ...others] = points;
    const steps: PointerStep[] = [{ move: first }, { down: true }];
    for (const p of others) steps.push({ move: p, duration: 16 });
    steps.push({ pause: rest }, { up: true });
    return this.engine.pointer(steps);
  }

  key(key: string): Promise<void> {
    return this.engine.key(key);
  }

  /** Waits for two frames to have been drawn, so a change made in one is on screen. */
  frames(): Promise<void> {
    return this.run(
      `await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))); return true;`,
    );
  }
}
