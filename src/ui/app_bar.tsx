import type { CSSProperties, ReactNode } from 'react';
import arrowBack from '@material-symbols/svg-400/rounded/arrow_back.svg?raw';
import { Icon } from './icons';
import { MdIconButton } from './material';
import { useCanPop, useNavigator } from './navigator';
import './app_bar.css';

/** Height of the top app bar in one row, below the safe area's top inset (it grows with large text). */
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

/**
 * Material 3 top app bar: back arrow when the page can pop, title, actions. Small (one row) where
 * the title fits beside the actions, medium (the title on a row below them) where it does not.
 */
export function AppBar({ title, actions, leading, background, color, style }: AppBarProps) {
  const canPop = useCanPop();
  return (
    <header
      className="q-app-bar"
      style={{
        background: background ?? 'var(--md-sys-color-surface)',
        color: color ?? 'var(--md-sys-color-on-surface)',
        ...style,
      }}
    >
      <div className="q-app-bar-row">
        <div className="q-app-bar-lead">
          {leading ?? (canPop ? <BackButton /> : <span style={{ width: 12, flex: 'none' }} />)}
        </div>
        <h1 className="q-app-bar-title">{title}</h1>
        {actions && <div className="q-app-bar-actions">{actions}</div>}
      </div>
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
