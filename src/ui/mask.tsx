import type { CSSProperties } from 'react';

/**
 * Style that masks a box by a picture's alpha: what the box paints shows only where the picture is
 * opaque (a colour in the picture's shape, a tint over it, a blend limited to it).
 */
export function maskStyle(url: string, size: string, position?: string): CSSProperties {
  const image = `url("${url}")`;
  return {
    maskImage: image,
    WebkitMaskImage: image,
    maskSize: size,
    WebkitMaskSize: size,
    maskRepeat: 'no-repeat',
    WebkitMaskRepeat: 'no-repeat',
    ...(position === undefined ? {} : { maskPosition: position, WebkitMaskPosition: position }),
  };
}

/** A flat colour in the shape of a picture, laid over the whole box it sits in; takes no input. */
export function PictureFill({
  url,
  fill,
  size,
  position,
  style,
}: {
  url: string;
  fill: string;
  size: string;
  position?: string;
  style?: CSSProperties;
}) {
  return (
    <span
      aria-hidden="true"
      style={{
        position: 'absolute',
        inset: 0,
        background: fill,
        pointerEvents: 'none',
        ...maskStyle(url, size, position),
        ...style,
      }}
    />
  );
}
