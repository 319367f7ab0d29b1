import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { fingerActivity } from './gestures/finger_activity';
import { usePageInPlace } from './navigator';
import { nextBatch, widestBatch } from './warm_pictures.rules';

/**
 * The next frame: when it started, and how long its rendering took (a task posted from the frame's
 * callbacks runs once the frame has been styled, laid out and painted).
 */
const nextFrame = () =>
  new Promise<{ at: number; renderMs: number }>((resolve) =>
    requestAnimationFrame((at) => {
      const start = performance.now();
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve({ at, renderMs: performance.now() - start });
      };
      channel.port2.postMessage(null);
    }),
  );

/**
 * Shows each of `urls` once, invisibly, in a box styled as the picture that will show them, in
 * their order once the page is in place; then goes. A vector picture's own document is built when
 * its file arrives (a task of tens of ms for a detailed one), and it is laid out and painted for
 * the size it is drawn at the first time it is drawn at that size, keeping that for later
 * drawings; decoding it, or drawing it on a canvas, does not do the painting. So the picture that
 * later swaps to one of them costs a frame no more. All are asked for at once, so that their
 * documents are built back to back, then drawn a few a frame, as many as fit in part of a frame by
 * what the last ones cost: a drag that comes early meets fewer of them. While a finger is busy it
 * goes on one a frame: drawn ahead, a picture costs a frame less than the same first drawing at
 * its swap, on top of that change's render. The pictures stay loaded while mounted.
 */
// How many pictures past the next one drawn are being fetched and built at a time.
const loadAhead = 2 * widestBatch;

export function WarmPictures({ urls, style }: { urls: readonly string[]; style: CSSProperties }) {
  const inPlace = usePageInPlace();
  const slots = useRef<(HTMLImageElement | null)[]>([]);
  // the list shown through, once done
  const [doneWith, setDoneWith] = useState<string | null>(null);
  const key = [...new Set(urls)].join('\n');
  const kept = useRef(new Map<string, { image: HTMLImageElement; ready: Promise<void> }>());

  useEffect(() => {
    if (!inPlace || doneWith === key) return;
    const list = key ? key.split('\n') : [];
    // asked for a few ahead of those being drawn, so that the nearest are ready first
    const load = (url: string) => {
      let loading = kept.current.get(url);
      if (!loading) {
        const image = new Image();
        image.src = url;
        // a missing picture shows as nothing where it is used, too
        loading = { image, ready: image.decode().catch(() => {}) };
        kept.current.set(url, loading);
      }
      return loading.ready;
    };
    let live = true;
    void (async () => {
      let batch = 1;
      for (let next = 0; next < list.length;) {
        list.slice(next, next + loadAhead).forEach(load);
        const group = list.slice(next, next + batch);
        await Promise.all(group.map(load));
        if (!live) return;
        next += group.length;
        group.forEach((url, i) => {
          const img = slots.current[i];
          if (img) img.src = url;
        });
        const { at, renderMs } = await nextFrame();
        if (!live) return;
        batch = nextBatch(batch, renderMs, at - fingerActivity.lastSeen);
      }
      setDoneWith(key);
    })();
    return () => {
      live = false;
    };
  }, [inPlace, key, doneWith]);

  // the pictures stay loaded until the owner goes
  useEffect(() => () => kept.current.clear(), []);

  if (doneWith === key) return null;
  return Array.from({ length: widestBatch }, (_, i) => (
    <img
      key={i}
      ref={(img) => {
        slots.current[i] = img;
      }}
      alt=""
      aria-hidden="true"
      draggable={false}
      style={{ ...style, opacity: 0, pointerEvents: 'none' }}
    />
  ));
}
