// Shared-element flight of a picture between the info view and the full-screen preview.
// The flying copy lives in an overlay above every page, so it is free of the pages' own
// slide transforms; each flight ends where its target will rest once the pages have stopped moving.

import { prefersReducedMotion } from '../../ui/motion_prefs';

const sources = new Map<string, HTMLElement>();
const flightMs = 300;

interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * Where an element will be seen once its page has finished sliding: its box now, less the slide of
 * the navigator page holding it. Other transforms (a tab pager's track, a zoom) stay counted.
 */
function settledBox(el: HTMLElement): Box {
  const box = visibleBox(el);
  const page = el.closest<HTMLElement>('[data-page]');
  const t = page ? getComputedStyle(page).transform : 'none';
  if (!t || t === 'none') return box;
  const m = new DOMMatrixReadOnly(t);
  return { ...box, left: box.left - m.m41, top: box.top - m.m42 };
}

/** Where an element is seen right now, zoom and slides included. */
function visibleBox(el: HTMLElement): Box {
  const r = el.getBoundingClientRect();
  return { left: r.left, top: r.top, width: r.width, height: r.height };
}

function fly(src: string, from: Box, to: Box, hidden: HTMLElement[], onDone?: () => void) {
  for (const el of hidden) el.style.visibility = 'hidden';
  const done = () => {
    for (const el of hidden) el.style.visibility = '';
    onDone?.();
  };
  if (prefersReducedMotion() || !from.width || !to.width) return done();
  const copy = document.createElement('img');
  copy.src = src;
  copy.alt = '';
  copy.setAttribute('aria-hidden', 'true');
  Object.assign(copy.style, {
    position: 'fixed',
    margin: '0',
    objectFit: 'contain',
    pointerEvents: 'none',
    zIndex: '1000',
  });
  document.body.append(copy);
  const frame = (b: Box) => ({
    left: `${b.left}px`,
    top: `${b.top}px`,
    width: `${b.width}px`,
    height: `${b.height}px`,
  });
  const animation = copy.animate([frame(from), frame(to)], {
    duration: flightMs,
    easing: 'cubic-bezier(0.4, 0, 0.2, 1)',
    fill: 'forwards',
  });
  const finish = () => {
    copy.remove();
    done();
  };
  animation.onfinish = finish;
  animation.oncancel = finish;
}

/** Registers the picture that flights with this tag start from and return to. Returns the unregister. */
export function registerFlightSource(tag: string, el: HTMLElement): () => void {
  sources.set(tag, el);
  return () => {
    if (sources.get(tag) === el) sources.delete(tag);
  };
}

/** Flies the picture from its registered source onto `target`; the target shows when the copy lands. */
export function flyIn(tag: string, target: HTMLImageElement): void {
  const source = sources.get(tag);
  if (!source?.isConnected) return;
  fly(target.currentSrc || target.src, visibleBox(source), settledBox(target), [source, target]);
}

/** Flies the picture from where `from` is seen back to its registered source, which shows again when the copy lands. */
export function flyBack(tag: string, from: HTMLImageElement): void {
  const source = sources.get(tag);
  if (!source?.isConnected || !from.isConnected) return;
  fly(from.currentSrc || from.src, visibleBox(from), settledBox(source), [source, from]);
}
