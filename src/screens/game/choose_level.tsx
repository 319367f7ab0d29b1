/*
 * Draws one button per game level, pairing each level with a button style by position and showing
 * what a full board pays. A click hands the chosen level to the caller; no state is kept here.
 */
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
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      {gameLevels.slice(0, buttonKinds.length).map((level, i) => {
        // Never undefined, as the slice stops at the number of styles. The capital letter makes
        // JSX treat it as a component.
        const Button = buttonKinds[i];
        return (
          <Button
            key={level.name}
            style={
              {
                width: 250,
                height: 80,
                marginBottom: 20,
                '--md-filled-button-container-shape': '16px',
              } as React.CSSProperties
            }
            onClick={() => onSelect(level)}
          >
            <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', lineHeight: 1.3 }}>
              <span style={{ fontSize: 20, fontWeight: 700 }}>{level.name}</span>
              <span>{`${fullBoardPayout(level)} Coins`}</span>
            </span>
          </Button>
        );
      })}
    </div>
  );
}
