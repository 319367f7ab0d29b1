import type { CSSProperties } from 'react';
import { MdTextButton } from './material';

export interface SnackbarProps {
  message: string;
  /** Label of the one action. */
  action: string;
  onAction(): void;
  /** Distance from the parent's bottom edge, px: above the floating buttons of the screen. */
  bottom?: number;
}

/** A Material snackbar at the bottom of its positioned parent: one line of text and one action. */
export function Snackbar({ message, action, onAction, bottom = 16 }: SnackbarProps) {
  return (
    <div
      role="status"
      style={{
        position: 'absolute',
        left: 16,
        right: 16,
        bottom,
        zIndex: 5,
        boxSizing: 'border-box',
        minHeight: 48,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '4px 8px 4px 16px',
        borderRadius: 4,
        background: 'var(--md-sys-color-inverse-surface)',
        color: 'var(--md-sys-color-inverse-on-surface)',
        boxShadow: '0 3px 5px -1px rgba(0, 0, 0, 0.2), 0 6px 10px rgba(0, 0, 0, 0.14)',
        font: '400 14px/20px Roboto, sans-serif',
      }}
    >
      <span style={{ flex: 1 }}>{message}</span>
      <MdTextButton onClick={onAction} style={actionStyle}>
        {action}
      </MdTextButton>
    </div>
  );
}

const actionStyle = { '--q-text-button-color': 'var(--md-sys-color-inverse-primary)' } as CSSProperties;
