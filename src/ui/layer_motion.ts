import { inPlaceTimeOf } from './arrival';
import { prefersReducedMotion } from './motion_prefs';

const easing = 'cubic-bezier(0.2, 0.8, 0.2, 1)';

// Where the browser can skip a subtree's rendering, a covered page is skipped: not painted, not
// hit, not focusable, its layout and state kept, so that showing it again costs a paint and no
// restyle. Elsewhere it turns inert, which restyles its whole subtree (inertness is inherited
// through style): not in a slide's frames, so only once the page above is in place and, when it
// is uncovered, once the slide back to it has ended.
const skipsContent = typeof CSS !== 'undefined' && CSS.supports('content-visibility', 'hidden');

/**
 * One layer of the page stack as the screen shows it: where it is, the slide it is in, whether it
 * takes input. The navigator's effects are carried out here; what comes before the layer's element
 * exists is kept and applied when it arrives. Positions are tracked rather than read back from the
 * DOM: reading a page's size or computed transform right after it mounts would force its whole
 * style and layout into the mounting frame.
 */
export class LayerMotion {
  private el: HTMLElement | null = null;
  private to = 1;
  private from = 1;
  private animation: Animation | null = null;
  private covered = false;
  /** When input reaches the layer again (a time on the `performance.now()` clock), or how. */
  private hold: 'none' | 'forever' | 'slide' | number = 'none';

  attach(el: HTMLElement): void {
    this.el = el;
    el.style.transform = `translateX(${this.to * 100}%)`;
    if (this.covered) this.cover();
  }

  detach(): void {
    this.animation?.cancel();
    this.el = null;
  }

  /** The layer's offset now, as a share of the column width, from its own animation's progress. */
  offset(): number {
    const a = this.animation;
    const progress = a?.playState === 'running' ? a.effect?.getComputedTiming().progress : null;
    return progress == null ? this.to : this.from + (this.to - this.from) * progress;
  }

  place(at: number): void {
    this.animation?.cancel();
    this.animation = null;
    this.to = this.from = at;
    if (this.el) this.el.style.transform = `translateX(${at * 100}%)`;
  }

  /** Slides from where the layer is to `to`; `ended` runs if the slide is not stopped first. */
  animate(to: number, msPerWidth: number, ended: () => void): void {
    const from = this.offset();
    this.place(to);
    const el = this.el;
    const ms = msPerWidth * Math.abs(to - from);
    if (!el || ms <= 0 || prefersReducedMotion()) {
      queueMicrotask(ended);
      return;
    }
    const animation = el.animate(
      [{ transform: `translateX(${from * 100}%)` }, { transform: `translateX(${to * 100}%)` }],
      { duration: ms, easing },
    );
    this.animation = animation;
    this.from = from;
    animation.finished.then(
      () => this.animation === animation && ended(),
      () => {}, // stopped by a newer move
    );
  }

  holdInput(until: 'slideEnds' | 'forever'): void {
    if (until === 'forever') {
      this.hold = 'forever';
      return;
    }
    if (this.animation) {
      this.hold = 'slide';
      return;
    }
    // Without a slide, from the layer's next frame on.
    this.hold = Infinity;
    requestAnimationFrame(() => {
      if (this.hold === Infinity) this.hold = performance.now();
    });
  }

  /**
   * Presses that begin before this time are not for the layer: a quick second tap meant for the page
   * it covers must not press what it brings. Read from the slide itself, so that a tap just after it
   * counts even before the page has run any script since.
   */
  readyAt(): number {
    if (this.hold === 'none') return 0;
    if (this.hold === 'forever') return Infinity;
    // A slide stopped by a newer move has handed the page to the finger.
    if (this.hold === 'slide') return this.animation ? inPlaceTimeOf(this.animation) : 0;
    return this.hold;
  }

  cover(): void {
    this.covered = true;
    const el = this.el;
    if (!el) return;
    if (skipsContent) el.style.contentVisibility = 'hidden';
    else el.inert = true;
  }

  reveal(): void {
    this.covered = false;
    if (this.el && skipsContent) this.el.style.contentVisibility = '';
  }

  release(): void {
    this.reveal();
    this.hold = 'none';
    if (this.el) this.el.inert = false;
  }

  blur(): void {
    const focused = document.activeElement;
    if (this.el && focused instanceof HTMLElement && this.el.contains(focused)) focused.blur();
  }

  focus(): void {
    // A frame later: focusing would compute the style of what this frame restyles.
    requestAnimationFrame(() => {
      if (this.el?.isConnected) this.el.focus({ preventScroll: true });
    });
  }
}
