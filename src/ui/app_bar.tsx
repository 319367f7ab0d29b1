import type { CSSProperties, ReactNode } from 'react';
import arrowBack from '@material-symbols/svg-400/rounded/arrow_back.svg?raw';
import { Icon } from './icons';
import { MdIconButton } from './material';
import { useCanPop, useNavigator } from './navigator';

/** Height of the top app bar, below the safe area's top inset. */
export const appBarHeight = 64;

export interface AppBarProps {
  /** Title text or node; rendered as the page's heading. */
  title?: ReactNode;
  /** Trailing controls (icon buttons, a coin counter). */
  actions?: ReactNode;
  /** Replaces the automatic back arrow. */
  leading?: ReactNode;
  /** Background; the surface colour by default. */
  background?: string;
  /** Text and icon colour; on-surface by default. */
  color?: string;
  style?: CSSProperties;
}

/** Material 3 small top app bar: back arrow when the page can pop, title, actions. */
export function AppBar({ title, actions, leading, background, color, style }: AppBarProps) {
  const canPop = useCanPop();
  return (
    <header
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        height: appBarHeight,
        flex: 'none',
        boxSizing: 'border-box',
        padding: '0 4px',
        paddingTop: 'env(safe-area-inset-top, 0px)',
        background: background ?? 'var(--md-sys-color-surface)',
        color: color ?? 'var(--md-sys-color-on-surface)',
        ...style,
      }}
    >
      {leading ?? (canPop ? <BackButton /> : <span style={{ width: 12, flex: 'none' }} />)}
      <h1
        style={{
          flex: 1,
          minWidth: 0,
          margin: 0,
          paddingLeft: 4,
          font: '400 22px/28px Roboto, sans-serif',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {title}
      </h1>
      {actions && (
        <div style={{ display: 'flex', alignItems: 'center', gap: 4, flex: 'none' }}>{actions}</div>
      )}
    </header>
  );
}

/** The leading back arrow: pops the enclosing page. */
export function BackButton() {
  const nav = useNavigator();
  return (
    <MdIconButton aria-label="Back" onClick={() => nav.pop()} style={{ color: 'inherit' }}>
      <Icon svg={arrowBack} />
    </MdIconButton>
  );
}
