import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { idleMoment, runWhenIdle } from './idle';
import { usePageInPlace } from './navigator';
import { PointerCalm, type PointerEventKind } from './warm_pictures.rules';

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

const pointerKinds: Record<string, PointerEventKind> = {
  pointerdown: 'down',
  pointermove: 'move',
  pointerup: 'up',
  pointercancel: 'cancel',
};

/** Follows the window's pointer events until stopped; `calm()` resolves once they have let up. */
function watchPointers() {
  const calm = new PointerCalm();
  const seen = (e: PointerEvent) => calm.seen(pointerKinds[e.type], e.pointerId, performance.now());
  const options = { capture: true, passive: true };
  for (const type of Object.keys(pointerKinds)) window.addEventListener(type, seen as EventListener, options);
  return {
    /** Resolves in an idle moment at which the pointers have let up. */
    async calm() {
      for (let wait = calm.waitMs(performance.now()); wait > 0; wait = calm.waitMs(performance.now())) {
        await new Promise((resolve) => setTimeout(resolve, wait));
        await idleMoment();
      }
    },
    stop() {
      for (const type of Object.keys(pointerKinds))
        window.removeEventListener(type, seen as EventListener, options);
    },
  };
}

/**
 * Shows each of `urls` once, invisibly, in a box styled as the picture that will show them, in
 * their order, one per idle moment once the page is in place and the screen is left alone; then
 * goes. A vector picture's own document is laid out and painted for the size it is drawn at the
 * first time it is drawn at that size (tens of ms for a detailed one), and keeps that for later
 * drawings; decoding it, or drawing it on a canvas, does not. So the picture that later swaps to
 * one of them costs a frame no more. The pictures stay loaded while this is mounted.
 */
export function WarmPictures({ urls, style }: { urls: readonly string[]; style: CSSProperties }) {
  const inPlace = usePageInPlace();
  const ref = useRef<HTMLImageElement>(null);
  // the list shown through, once done
  const [doneWith, setDoneWith] = useState<string | null>(null);
  const key = [...new Set(urls)].join('\n');
  const kept = useRef<HTMLImageElement[]>([]);

  useEffect(() => {
    if (!inPlace || doneWith === key) return;
    const pointers = watchPointers();
    const list = key ? key.split('\n') : [];
    const idle = runWhenIdle([
      ...list.map((url) => async () => {
        // each step paints: never in the frames of a drag or a fling
        await pointers.calm();
        const img = ref.current;
        if (!img) return;
        const held = new Image();
        held.src = url;
        kept.current.push(held);
        img.src = url;
        // a missing picture shows as nothing where it is used, too
        await img.decode().catch(() => {});
        await nextFrame();
        await nextFrame();
      }),
      () => {
        pointers.stop();
        setDoneWith(key);
      },
    ]);
    return () => {
      idle.cancel();
      pointers.stop();
    };
  }, [inPlace, key, doneWith]);

  // the pictures stay loaded until the owner goes
  useEffect(() => () => void (kept.current = []), []);

  if (doneWith === key) return null;
  return (
    <img
      ref={ref}
      alt=""
      aria-hidden="true"
      draggable={false}
      style={{ ...style, opacity: 0, pointerEvents: 'none' }}
    />
  );
}
