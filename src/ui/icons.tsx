import type { CSSProperties } from 'react';

export interface IconProps {
  /** SVG source, imported with `?raw` from `@material-symbols/svg-400/...`. */
  svg: string;
  size?: number;
  color?: string;
  className?: string;
  style?: CSSProperties;
}

/** A Material Symbol drawn in the current text colour (or `color`). Decorative: hidden from assistive tech. */
export function Icon({ svg, size = 24, color, className, style }: IconProps) {
  return (
    <span
      aria-hidden="true"
      className={className}
      style={{
        display: 'inline-flex',
        width: size,
        height: size,
        flex: 'none',
        color,
        fill: 'currentColor',
        ...style,
      }}
      // Trusted, build-time SVG from the icon package; never user input.
      dangerouslySetInnerHTML={{
        __html: svg.replace('<svg ', `<svg width="${size}" height="${size}" fill="currentColor" `),
      }}
    />
  );
}
