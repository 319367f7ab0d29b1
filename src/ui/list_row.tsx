import type { CSSProperties } from 'react';
import { Icon } from './icons';

export interface ListRowProps {
  /** SVG source of the leading icon. */
  icon: string;
  /** Icon colour; the muted text colour when absent. */
  iconColor?: string;
  heading: string;
  /** Body text; its line breaks show. */
  text: string;
  /** Icon beside the heading and the text below both, for long texts. */
  stacked?: boolean;
}

const mutedText = 'var(--md-sys-color-on-surface-variant)';
const headingStyle: CSSProperties = { margin: 0, fontSize: 16, fontWeight: 700, lineHeight: '24px' };
const textStyle: CSSProperties = {
  margin: 0,
  fontSize: 14,
  lineHeight: '20px',
  whiteSpace: 'pre-wrap',
  color: mutedText,
};

/** A Material list row of facts: leading icon, a heading and its text. */
export function ListRow({ icon, iconColor = mutedText, heading, text, stacked = false }: ListRowProps) {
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
      <div style={{ minWidth: 0 }}>
        <h2 style={headingStyle}>{heading}</h2>
        <p style={textStyle}>{text}</p>
      </div>
    </div>
  );
}
