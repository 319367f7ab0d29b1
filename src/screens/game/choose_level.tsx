import type { ComponentType, ReactNode } from 'react';
import { MdFilledButton, MdFilledTonalButton, MdOutlinedButton } from '../../ui/material';
import { fullBoardPayout, gameLevels, type Level } from './level';

/**
 * The props shared by the Material buttons, so that different kinds can sit in one list.
 */
type ButtonKind = ComponentType<{ style?: React.CSSProperties; onClick?: () => void; children?: ReactNode }>;

// One fixed style per level, top to bottom.
const buttonKinds: readonly ButtonKind[] = [MdFilledButton, MdFilledTonalButton, MdOutlinedButton];

export interface ChooseLevelProps {
  /**
   * Receives the level object itself, not its name or index.
   */
  onSelect: (level: Level) => void;
}

/** The three level buttons, each with its full-board payout. */
export function ChooseLevel({ onSelect }: ChooseLevelProps) {
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        boxSizing: 'border-box',
        padding: '0 16px',
      }}
    >
      {gameLevels.slice(0, buttonKinds.length).map((level, i) => {
        const Button = buttonKinds[i];
        return (
          <Button
            key={level.name}
            // 250 by 80, narrower on a narrower column and higher with large text; the three share
            // Material's full (pill) shape
            style={{ width: 'min(250px, 100%)', minHeight: 80, marginBottom: 20 }}
            onClick={() => onSelect(level)}
          >
            <span
              style={{
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                padding: '8px 0',
                lineHeight: 1.3,
                whiteSpace: 'normal',
              }}
            >
              <span style={{ fontSize: '1.25rem', fontWeight: 700 }}>{level.name}</span>
              <span>{`${fullBoardPayout(level)} Coins`}</span>
            </span>
          </Button>
        );
      })}
    </div>
  );
}
