import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { acquireGif, type GifController } from './gif';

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

/**
 * An animated picture driven by a controller. Its frames are decoded off the page's thread and
 * freed when the last view of the picture goes. Shows nothing until they are ready, then
 * fades in over 300 ms on the current frame. It draws the controller's frame at every render and
 * at every frame step of a running animation.
 */
export function GifView({ src, controller, alt, style }: GifViewProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const [shown, setShown] = useState(false);

  useEffect(() => {
    let live = true;
    const lease = acquireGif(src);
    lease.gif.then(
      (gif) => {
        if (!live) return;
        controller.attach(gif);
        setSize({ width: gif.width, height: gif.height });
      },
      (error) => console.warn(`[gif] cannot load ${src}:`, error),
    );
    return () => {
      live = false;
      lease.release();
    };
  }, [src, controller]);

  useLayoutEffect(() => {
    const draw = () => {
      const canvas = canvasRef.current;
      const current = controller.current;
      if (!canvas || !current) return;
      const { image } = current.frame;
      const context = canvas.getContext('2d');
      // a released picture's bitmaps are closed (0 wide); the next picture is drawn when it comes
      if (!context || image.width === 0) return;
      context.clearRect(0, 0, canvas.width, canvas.height);
      context.drawImage(image, 0, 0);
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
