// The pressed state of every tappable surface: a Material 3 state layer with a ripple spreading from
// the finger, drawn by the `q-press` class's ::after from the moment the pointer lands. One listener
// on the document serves every surface, so a screen only marks its surfaces with the class.
import { dragSlop } from './gestures/drag_or_tap.rules';
import { prefersReducedMotion } from './motion_prefs';
import { rippleGeometry } from './press.rules';

/** The class that gives an element the pressed state (and the hover and focus layers). */
export const pressClass = 'q-press';

const spreadMs = 450;
// A tap shorter than this still shows its ripple for this long, or a quick tap would show nothing.
const minimumPressMs = 225;
// Matches the ::after opacity transition in controls.css.
const fadeMs = 150;

interface Press {
  readonly el: HTMLElement;
  readonly pointerId: number;
  readonly x: number;
  readonly y: number;
  readonly at: number;
  readonly ripple: Animation | null;
}

let current: Press | null = null;
let installed = false;
let lastDown = Number.NEGATIVE_INFINITY;

/** Time stamp of the last pointer that went down anywhere on the page (-Infinity before the first). */
export const lastPressAt = (): number => lastDown;

const controls = 'button, [role="button"], [role="tab"], a[href]';

/**
 * The surface a press on `target` lights: the marked element it is in, or the marked element inside
 * the control it is in (a card whose caption lies outside its picture's surface).
 */
function surfaceOf(target: EventTarget | null): HTMLElement | null {
  if (!(target instanceof Element)) return null;
  const control = target.closest<HTMLElement>(controls);
  const el =
    target.closest<HTMLElement>(`.${pressClass}`) ?? control?.querySelector<HTMLElement>(`.${pressClass}`);
  if (!el || (control ?? el).matches(':disabled, [aria-disabled="true"]')) return null;
  return el;
}

function spread(el: HTMLElement, e: PointerEvent): Animation | null {
  const box = el.getBoundingClientRect();
  // A scaled surface (the carousel's side cards) is drawn in its own, unscaled box.
  const scale = el.offsetWidth > 0 ? box.width / el.offsetWidth : 0;
  const g =
    scale > 0
      ? rippleGeometry(
          el.offsetWidth,
          el.offsetHeight,
          (e.clientX - box.left) / scale,
          (e.clientY - box.top) / scale,
        )
      : null;
  if (!g) return null;
  const at = (r: number) => ({
    backgroundSize: `${2 * r}px ${2 * r}px`,
    backgroundPosition: `${g.x - r}px ${g.y - r}px`,
  });
  try {
    return el.animate([at(g.fromRadius), at(g.toRadius)], {
      // With reduced motion the layer is there at once, without the spread.
      duration: prefersReducedMotion() ? 0 : spreadMs,
      easing: 'cubic-bezier(0.2, 0, 0, 1)',
      fill: 'forwards',
      pseudoElement: '::after',
    });
  } catch {
    // An engine without animations of pseudo-elements shows the plain layer (controls.css).
    el.dataset.pressed = 'flat';
    return null;
  }
}

function end(press: Press, delay: number): void {
  const finish = () => {
    if (current === press) current = null;
    // a new press on the same surface keeps its layer
    if (current?.el !== press.el) delete press.el.dataset.pressed;
    if (press.ripple) setTimeout(() => press.ripple?.cancel(), fadeMs);
  };
  if (delay > 0) setTimeout(finish, delay);
  else finish();
}

function onDown(e: PointerEvent): void {
  lastDown = e.timeStamp;
  if (!e.isPrimary || e.button > 0) return;
  if (current) end(current, 0);
  const el = surfaceOf(e.target);
  if (!el) return;
  el.dataset.pressed = '';
  current = {
    el,
    pointerId: e.pointerId,
    x: e.clientX,
    y: e.clientY,
    at: e.timeStamp,
    ripple: spread(el, e),
  };
}

function onMove(e: PointerEvent): void {
  const press = current;
  if (!press || e.pointerId !== press.pointerId) return;
  // A press that becomes a drag is no press: the layer goes at once.
  if (Math.hypot(e.clientX - press.x, e.clientY - press.y) > dragSlop) end(press, 0);
}

function onUp(e: PointerEvent): void {
  const press = current;
  if (!press || e.pointerId !== press.pointerId) return;
  if (e.type === 'pointercancel') end(press, 0);
  else end(press, Math.max(0, minimumPressMs - (e.timeStamp - press.at)));
}

/** Starts drawing pressed states; once per page, and idempotent. */
export function installPressFeedback(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const options = { capture: true, passive: true };
  document.addEventListener('pointerdown', onDown, options);
  document.addEventListener('pointermove', onMove, options);
  document.addEventListener('pointerup', onUp, options);
  document.addEventListener('pointercancel', onUp, options);
}
