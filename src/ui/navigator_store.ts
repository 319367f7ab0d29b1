import type { ReactNode } from 'react';
import { pagesInHistory, writePages } from './back';
import { LayerMotion } from './layer_motion';
import {
  navigatorStart,
  reduceNavigator,
  type NavigatorEffect,
  type NavigatorEvent,
  type NavigatorState,
} from './navigator.rules';

/** How the navigator turns addresses into pages (a reload, a move forward, a link opened). */
export interface NavigatorRoutes {
  /** The addresses of the pages that `address` stands on, from the first over home up to its own. */
  stackOf(address: string): readonly string[];
  /** The pages of these addresses, in order; an address may come back as the nearest that exists. */
  pagesOf(addresses: readonly string[]): Promise<readonly { address: string; page: ReactNode }[]>;
}

/**
 * The stack's state and the effects its rules ask for. Events that come in while effects run (a
 * slide that ends at once) are handled after them, in order.
 */
export class NavigatorStore {
  state: NavigatorState<ReactNode>;
  private readonly queue: NavigatorEvent<ReactNode>[] = [];
  private running = false;
  private readonly motions = new Map<number, LayerMotion>();
  private listener: ((state: NavigatorState<ReactNode>, urgent: boolean) => void) | null = null;
  routes: NavigatorRoutes | undefined;

  constructor(home: ReactNode, homeAddress: string | null) {
    this.state = navigatorStart(home, homeAddress);
  }

  subscribe(listener: (state: NavigatorState<ReactNode>, urgent: boolean) => void): () => void {
    this.listener = listener;
    return () => {
      if (this.listener === listener) this.listener = null;
    };
  }

  motion(id: number): LayerMotion {
    let motion = this.motions.get(id);
    if (!motion) {
      motion = new LayerMotion();
      if (id === 0) motion.place(0);
      this.motions.set(id, motion);
    }
    return motion;
  }

  /** Handles `event`; returns whether it asked anything of the screen or the history. */
  dispatch(event: NavigatorEvent<ReactNode>): boolean {
    this.queue.push(event);
    if (this.running) return true;
    this.running = true;
    let acted = false;
    try {
      for (let next = this.queue.shift(); next; next = this.queue.shift()) {
        const before = this.state;
        const step = reduceNavigator(before, next);
        this.state = step.state;
        acted ||= step.effects.length > 0;
        for (const effect of step.effects) this.run(effect);
        for (const id of this.motions.keys())
          if (!step.state.layers.some((l) => l.id === id)) this.motions.delete(id);
        // A page being built renders in slices between the frames of the page below.
        if (step.state !== before)
          this.listener?.(step.state, next.type !== 'pushed' && next.type !== 'opened');
      }
    } finally {
      this.running = false;
    }
    return acted;
  }

  private run(effect: NavigatorEffect): void {
    switch (effect.type) {
      case 'place':
        return this.motion(effect.id).place(effect.at);
      case 'animate': {
        const id = effect.id;
        return this.motion(id).animate(effect.to, effect.msPerWidth, () =>
          this.dispatch({ type: 'slideEnded', id }),
        );
      }
      case 'cover':
        return this.motion(effect.id).cover();
      case 'reveal':
        return this.motion(effect.id).reveal();
      case 'release':
        return this.motion(effect.id).release();
      case 'holdInput':
        return this.motion(effect.id).holdInput(effect.until);
      case 'blur':
        return this.motion(effect.id).blur();
      case 'focus':
        return this.motion(effect.id).focus();
      case 'restoreFocus': {
        // Not over a focus the keys have already moved into the page: the page below takes input as
        // its own slide ends, which can be a moment before the leaving page's.
        const to = effect.to;
        if (!(to instanceof HTMLElement) || !to.isConnected) return;
        const active = to.ownerDocument.activeElement;
        if (active && active !== to.ownerDocument.body) return;
        to.focus({ preventScroll: true });
        return;
      }
      case 'writeHistory':
        return writePages({ ...effect, homeAddress: this.state.layers[0].address });
      case 'build':
        return void this.build(effect.addresses);
    }
  }

  private async build(addresses: readonly (string | null)[]): Promise<void> {
    const wanted = addresses.filter((a): a is string => a !== null);
    if (!this.routes || wanted.length !== addresses.length) return;
    const pages = await this.routes.pagesOf(wanted);
    if (pages.length === 1) this.dispatch({ type: 'pushed', ...pages[0], adopted: true });
    else this.dispatch({ type: 'opened', pages, adopted: true });
    // An address that named no page (typed into the app) leaves its entry holding the nearest.
    if (pages.some((p, i) => p.address !== wanted[i]) || pages.length !== wanted.length)
      this.dispatch({ type: 'entryCorrected' });
  }

  /** Opens the pages of `address` over what is shown, as a reload or a link does. */
  async open(address: string): Promise<void> {
    if (!this.routes) return;
    const inHistory = pagesInHistory();
    const stack = this.routes.stackOf(address);
    // A reload: the entry holds the pages it was left with (the page under a tab included); an
    // entry of none of ours, or one whose address was typed over, holds none.
    const reload =
      inHistory?.every((a) => a !== null) &&
      (inHistory.length ? inHistory[inHistory.length - 1] === address : stack.length === 0);
    const addresses = reload ? (inHistory as string[]) : stack;
    // home alone needs no page built, only its entry
    const pages = addresses.length ? await this.routes.pagesOf(addresses) : [];
    this.dispatch({ type: 'opened', pages });
  }
}
