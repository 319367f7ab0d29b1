import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { loadGif, type GifController, type GifFrame } from './gif';

export interface GifViewProps {
  /** URL of the GIF file. */
  src: string;
  /** Plays and pauses it; owned by the caller. */
  controller: GifController;
  /** Accessible description; absent makes the picture decorative. */
  alt?: string;
  /** Style of the canvas; by default it keeps its natural size, shrunk to fit its box. */
  style?: CSSProperties;
}

const images = new WeakMap<GifFrame, ImageData>();

function imageOf(frame: GifFrame, width: number, height: number): ImageData {
  let image = images.get(frame);
  if (!image) {
    image = new ImageData(new Uint8ClampedArray(frame.pixels), width, height);
    images.set(frame, image);
  }
  return image;
}

/**
 * An animated picture driven by a controller. Shows nothing until its frames are decoded, then
 * fades in over 300 ms on the current frame. It draws the controller's frame at every render and
 * at every frame step of a running animation.
 */
export function GifView({ src, controller, alt, style }: GifViewProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const [shown, setShown] = useState(false);

  useEffect(() => {
    let live = true;
    loadGif(src).then(
      (gif) => {
        if (!live) return;
        controller.attach(gif);
        setSize({ width: gif.width, height: gif.height });
      },
      (error) => console.warn(`[gif] cannot load ${src}:`, error),
    );
    return () => {
      live = false;
    };
  }, [src, controller]);

  useLayoutEffect(() => {
    const draw = () => {
      const canvas = canvasRef.current;
      const current = controller.current;
      if (!canvas || !current) return;
      canvas
        .getContext('2d')
        ?.putImageData(imageOf(current.frame, current.gif.width, current.gif.height), 0, 0);
    };
    draw();
    return controller.subscribe(draw);
  });

  useEffect(() => {
    if (!size) return;
    // One frame with opacity 0 on screen first, so the fade has something to start from.
    const handle = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(handle);
  }, [size]);

  useEffect(() => () => controller.pause(), [controller]);

  return (
    <canvas
      ref={canvasRef}
      width={size?.width ?? 0}
      height={size?.height ?? 0}
      role={alt ? 'img' : undefined}
      aria-label={alt}
      aria-hidden={alt ? undefined : true}
      style={{
        display: 'block',
        maxWidth: '100%',
        maxHeight: '100%',
        opacity: shown ? 1 : 0,
        transition: 'opacity 300ms linear',
        visibility: size ? 'visible' : 'hidden',
        ...style,
      }}
    />
  );
}
