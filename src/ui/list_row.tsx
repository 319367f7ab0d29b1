import type { CSSProperties } from 'react';
import { Icon } from './icons';

export interface ListRowProps {
  /** SVG source of the leading icon. */
  icon: string;
  /** Icon colour; the primary colour role when absent (one role for every row of facts). */
  iconColor?: string;
  heading: string;
  /** Body text; its line breaks show. */
  text: string;
  /** Icon beside the heading and the text below both, for long texts. */
  stacked?: boolean;
}

const mutedText = 'var(--md-sys-color-on-surface-variant)';
const headingStyle: CSSProperties = {
  margin: 0,
  font: 'var(--md-sys-typescale-body-large-size) / var(--md-sys-typescale-body-large-line-height) var(--md-sys-typescale-body-large-font)',
  fontWeight: 700,
  overflowWrap: 'anywhere',
};
const textStyle: CSSProperties = {
  margin: 0,
  font: 'var(--md-sys-typescale-body-medium-size) / var(--md-sys-typescale-body-medium-line-height) var(--md-sys-typescale-body-medium-font)',
  letterSpacing: 'var(--md-sys-typescale-body-medium-tracking)',
  whiteSpace: 'pre-wrap',
  overflowWrap: 'anywhere',
  color: mutedText,
};

/** A Material list row of facts: leading icon, a heading and its text. */
export function ListRow({
  icon,
  iconColor = 'var(--md-sys-color-primary)',
  heading,
  text,
  stacked = false,
}: ListRowProps) {
  if (stacked) {
    return (
      <div style={{ padding: '12px 16px' }}>
        <h2 style={{ ...headingStyle, display: 'flex', alignItems: 'center', gap: 8 }}>
          <Icon svg={icon} color={iconColor} />
          {heading}
        </h2>
        <p style={{ ...textStyle, marginTop: 8 }}>{text}</p>
      </div>
    );
  }
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 16, padding: '12px 16px', minHeight: 56 }}>
      <Icon svg={icon} color={iconColor} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <h2 style={headingStyle}>{heading}</h2>
        <p style={textStyle}>{text}</p>
      </div>
    </div>
  );
}
