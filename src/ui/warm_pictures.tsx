import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { runWhenIdle } from './idle';
import { usePageInPlace } from './navigator';

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

/**
 * Shows each of `urls` once, invisibly, in a box styled as the picture that will show them, in
 * their order, one per idle moment once the page is in place; then goes. A vector picture's own
 * document is laid out and painted for the size it is drawn at the first time it is drawn at that
 * size (tens of ms for a detailed one), and keeps that for later drawings; decoding it, or drawing
 * it on a canvas, does not. So the picture that later swaps to one of them costs a frame no more.
 * It goes on during a drag too: drawn in an idle moment, a picture costs a frame less than the same
 * first drawing at its swap, on top of that change's render. The pictures stay loaded while mounted.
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
    const list = key ? key.split('\n') : [];
    const idle = runWhenIdle([
      ...list.map((url) => async () => {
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
      () => setDoneWith(key),
    ]);
    return () => idle.cancel();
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
