// Shared-element flight of a picture between the info view and the full-screen preview.
// The flying copy lives in an overlay above every page, so it is free of the pages' own
// slide transforms; both ends are measured by layout (offsets), not by their transformed boxes.

const sources = new Map<string, HTMLElement>();
const flightMs = 300;

interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Where an element sits once its page has finished moving (transforms of its ancestors ignored). */
function layoutBox(el: HTMLElement): Box {
  let left = 0;
  let top = 0;
  for (let n: HTMLElement | null = el; n; n = n.offsetParent as HTMLElement | null) {
    left += n.offsetLeft;
    top += n.offsetTop;
  }
  // Every scrolled ancestor moves what it holds.
  for (let n = el.parentElement; n; n = n.parentElement) {
    left -= n.scrollLeft;
    top -= n.scrollTop;
  }
  return { left, top, width: el.offsetWidth, height: el.offsetHeight };
}

/** Where an element is seen right now, zoom and slides included. */
function visibleBox(el: HTMLElement): Box {
  const r = el.getBoundingClientRect();
  return { left: r.left, top: r.top, width: r.width, height: r.height };
}

const reducedMotion = () => window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;

function fly(src: string, from: Box, to: Box, hidden: HTMLElement[], onDone?: () => void) {
  for (const el of hidden) el.style.visibility = 'hidden';
  const done = () => {
    for (const el of hidden) el.style.visibility = '';
    onDone?.();
  };
  if (reducedMotion() || !from.width || !to.width) return done();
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
  fly(target.currentSrc || target.src, visibleBox(source), layoutBox(target), [source, target]);
}

/** Flies the picture from where `from` is seen back to its registered source, which shows again when the copy lands. */
export function flyBack(tag: string, from: HTMLImageElement): void {
  const source = sources.get(tag);
  if (!source?.isConnected || !from.isConnected) return;
  fly(from.currentSrc || from.src, visibleBox(from), layoutBox(source), [source, from]);
}
