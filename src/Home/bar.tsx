import type { ReactNode } from 'react';
import arrowBackSvg from '@material-symbols/svg-400/rounded/arrow_back.svg?raw';
import { Icon } from '../ui/icons';
import { useCanPop, useNavigator } from '../ui/navigator';
import { MdIconButton } from '../ui/material';

// Stand-in small top app bar until the shared one lands.
export function AppBar({
  title,
  actions,
  bottom,
}: {
  title: ReactNode;
  actions?: ReactNode;
  bottom?: ReactNode;
}) {
  const nav = useNavigator();
  const canPop = useCanPop();
  return (
    <header style={{ flex: 'none', background: 'var(--md-sys-color-surface, #11140f)' }}>
      <div style={{ display: 'flex', alignItems: 'center', height: 64, padding: '0 4px', gap: 4 }}>
        {canPop && (
          <MdIconButton aria-label="Back" onClick={() => nav.pop()}>
            <Icon svg={arrowBackSvg} />
          </MdIconButton>
        )}
        <h1
          style={{
            flex: 1,
            margin: canPop ? 0 : '0 0 0 12px',
            fontSize: 22,
            fontWeight: 400,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {title}
        </h1>
        {actions}
      </div>
      {bottom}
    </header>
  );
}
