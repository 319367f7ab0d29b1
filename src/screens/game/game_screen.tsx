/*
 * Shows the memory game as a view of the state kept by gameReducer: the level chooser, the board
 * or the win card. Taps and button presses go back to the reducer as actions, and the next state
 * decides what is drawn. Two effects carry state outwards, one to the page address and one to the
 * coin purse. The outcome of a payment returns as an awardSettled action, which ends the award's
 * pending status and feeds the save message and the win card's totals.
 */
import { useEffect, useMemo, useReducer, useRef } from 'react';
import refreshSvg from '@material-symbols/svg-400/rounded/refresh.svg?raw';
import arrowBackSvg from '@material-symbols/svg-400/rounded/arrow_back.svg?raw';
import tollSvg from '@material-symbols/svg-400/rounded/toll.svg?raw';
import { classicAliensList } from '../../catalogue/aliens/classic_aliens';
import { starvaneAliensList } from '../../catalogue/aliens/starvane_aliens';
import { kalmeriaAliensList } from '../../catalogue/aliens/kalmeria_aliens';
import { CoinsButton } from '../../coins/coins_button';
import { Coins } from '../../coins/coins';
import { AppBar, appBarHeight } from '../../ui/app_bar';
import { Arrival } from '../../ui/arrival';
import { assetUrl } from '../../ui/asset';
import { Icon } from '../../ui/icons';
import { pressClass } from '../../ui/press';
import { MdFilledButton, MdFilledTonalButton } from '../../ui/material';
import { useNavigator, usePageAddress } from '../../ui/navigator';
import { formatAddress } from '../routes.rules';
import { useScreen } from '../../ui/screen';
import { ChooseLevel } from './choose_level';
import type { Level } from './level';
import {
  coinsCredited,
  gameReducer,
  initialGameState,
  isMatched,
  isWon,
  pendingAwards,
  type GameState,
} from './match_game.rules';
import { palette } from '../../catalogue/palette';

/**
 * Used both in cellSize and as the grid's CSS gap; the two must agree or the computed cells would
 * not fill the space they were sized for.
 */
const cellGap = 8;
// Vertical room taken by the playing column besides the grid: top gap, caption, hint, bottom inset, spacing.
const playingChrome = 10 + 36 + 30 + 30 + 24;

/** Side of a square cell so that the whole grid fits the column without scrolling. */
export function cellSize(level: Level, width: number, height: number): number {
  // The 40 is the board's left and right padding of 20 each. For 4 columns on a screen 360 px
  // wide: (360 - 40 - 3 × 8) / 4 = 74.
  const byWidth = (width - 40 - cellGap * (level.columns - 1)) / level.columns;
  const byHeight = (height - appBarHeight - playingChrome - cellGap * (level.rows - 1)) / level.rows;
  // The tighter direction decides, rounded down so that the cells' sum cannot exceed the room. The
  // minimum of 24 px wins over fitting: on a very small screen the grid may outgrow its column.
  return Math.max(24, Math.floor(Math.min(byWidth, byHeight)));
}

/**
 * Handed to useReducer as its initializer, so the three lists are joined when the screen mounts
 * and not on each redraw.
 */
const candidates = () => initialGameState([classicAliensList, starvaneAliensList, kalmeriaAliensList]);

export function MatchGame() {
  const nav = useNavigator();
  const [state, dispatch] = useReducer(gameReducer, undefined, candidates);
  // The address names the level being played, and the chooser once none is.
  const [, setAddress] = usePageAddress();
  // The name, not the state, is the effect's dependency, so tapping cards does not set the address
  // again. It is undefined while no level is chosen.
  const level = state.level?.name;
  useEffect(() => setAddress(formatAddress({ page: 'game', level })), [level, setAddress]);

  // Each pair's award is paid once, from the state that found it; the board never waits for the file.
  const paying = useRef(new Set<number>());
  // Runs after each state change, and an award stays pending until its write settles, so a tap
  // made meanwhile meets the same award again. The set of ids, filled before the write starts, is
  // what prevents a second payment. It needs no clearing on "Play Again", because the reducer
  // keeps counting award ids upwards across boards.
  useEffect(() => {
    for (const award of pendingAwards(state)) {
      if (paying.current.has(award.id)) continue;
      paying.current.add(award.id);
      Coins.add(award.amount).then(
        () => dispatch({ type: 'awardSettled', id: award.id, stored: true }),
        (error: unknown) => {
          // A failed write settles the award as well. It is not tried again: its amount moves to
          // the failed total, and the board's hint gives way to the error message.
          console.error('[game] coins could not be saved', error);
          dispatch({ type: 'awardSettled', id: award.id, stored: false });
        },
      );
    }
  }, [state]);

  let body;
  // Serves as Arrival's key, so a change of phase mounts a new one, while taps within a phase keep
  // the existing one and its scroll position.
  let phase: string;
  // Has to be tested before the level: a won game still has its level set and would otherwise go
  // on showing the emptied board.
  if (isWon(state)) {
    phase = 'won';
    body = (
      <Won
        {...coinsCredited(state)}
        onPlayAgain={() => dispatch({ type: 'playedAgain' })}
        onGoBack={() => nav.pop()}
      />
    );
  } else if (!state.level) {
    phase = 'choosing';
    body = (
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <ChooseLevel onSelect={(level) => dispatch({ type: 'levelChosen', level, random: Math.random })} />
      </div>
    );
  } else {
    phase = 'playing';
    body = (
      <Board
        state={state}
        onTap={(index) => dispatch({ type: 'cardTapped', index })}
        saveFailed={state.saveFailed}
      />
    );
  }

  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: 'var(--md-sys-color-surface)',
      }}
    >
      <AppBar
        title="Memory Match"
        actions={
          <>
            <CoinsButton />
            <span style={{ width: 5 }} />
          </>
        }
      />
      {/* What replaces the board, the card or the chooser ignores a second tap meant for what it replaced. */}
      {/* (it scrolls where large text makes the chooser or the card higher than the screen) */}
      <Arrival
        key={phase}
        style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', overflowY: 'auto' }}
      >
        {body}
      </Arrival>
    </div>
  );
}

/**
 * Draws the grid from the state and keeps none of its own. Taps on matched cards are passed on
 * too, and the reducer leaves the state unchanged for them. Those buttons are marked aria-disabled
 * rather than disabled, so they keep their place in the grid and can still hold focus.
 */
function Board({
  state,
  onTap,
  saveFailed,
}: {
  state: GameState;
  onTap: (i: number) => void;
  /**
   * Follows the award settled last, so a later successful write brings the normal hint back.
   */
  saveFailed: boolean;
}) {
  const { width, height } = useScreen();
  // Not null here, since MatchGame renders the board in the branch where a level is set.
  const level = state.level!;
  const size = cellSize(level, width, height);
  // At most one card is face up: a second card that does not match takes the first one's place,
  // and a matching one clears the index. The caption is therefore blank right after a pair is
  // found.
  const faceUp = state.faceUpIndex === null ? null : state.board[state.faceUpIndex];
  const logo = useMemo(() => assetUrl('assets/logo.png'), []);
  return (
    <div
      style={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        alignItems: 'center',
        padding: '10px 20px 30px',
      }}
    >
      <div
        role="status"
        aria-label="Face-up card"
        style={{
          fontSize: '1.5625rem',
          width: '100%',
          minHeight: 36,
          textAlign: 'center',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {faceUp?.name ?? ''}
      </div>
      <div
        role="group"
        aria-label="Cards"
        style={{ display: 'grid', gridTemplateColumns: `repeat(${level.columns}, ${size}px)`, gap: cellGap }}
      >
        {state.board.map((card, i) => {
          // Matching goes by image, so both cards of a pair turn matched in the same redraw.
          const matched = isMatched(state, i);
          const up = state.faceUpIndex === i;
          const description = matched ? 'matched' : up ? card.name : 'face down';
          return (
            <button
              key={i}
              type="button"
              aria-label={`Card ${i + 1}`}
              aria-describedby={`card-${i}-state`}
              aria-disabled={matched || undefined}
              className={pressClass}
              onClick={() => onTap(i)}
              style={{
                width: size,
                height: size,
                padding: up ? 8 : 0,
                border: 'none',
                borderRadius: 8,
                // a face-up alien on the tone its outline stands out on
                background: up && !matched ? 'var(--q-color-picture-container)' : 'rgba(76, 175, 80, 0.1)',
                cursor: matched ? 'default' : 'pointer',
                overflow: 'hidden',
              }}
            >
              <span id={`card-${i}-state`} hidden>
                {description}
              </span>
              {!matched && (
                <img
                  src={up ? assetUrl(card.image) : logo}
                  alt=""
                  draggable={false}
                  decoding="async"
                  style={{
                    width: '100%',
                    height: '100%',
                    objectFit: 'contain',
                    borderRadius: 8,
                    display: 'block',
                  }}
                />
              )}
            </button>
          );
        })}
      </div>
      <div
        style={{
          color: saveFailed ? 'var(--md-sys-color-error)' : palette.green,
          fontSize: '1.25rem',
          textAlign: 'center',
        }}
      >
        {saveFailed ? 'Coins could not be saved' : 'Choose the matching Aliens'}
      </div>
    </div>
  );
}

/**
 * Shows the board's payout, with pending awards already counted as credited. The figure can
 * therefore fall while the card is on screen: clearing Easy shows +800 for its 8 pairs, and if the
 * last write then fails it becomes +700 with an alert for 100 coins.
 */
function Won({
  credited,
  failed,
  onPlayAgain,
  onGoBack,
}: {
  credited: number;
  failed: number;
  /**
   * Leads back to the level chooser, not straight to a new board, as the reducer clears the level.
   */
  onPlayAgain: () => void;
  onGoBack: () => void;
}) {
  const big = { width: 'min(300px, 100%)', minHeight: 60, fontSize: '1.25rem', fontWeight: 700 } as const;
  return (
    <div
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        padding: '0 16px',
      }}
    >
      <div
        style={{
          maxWidth: '100%',
          boxSizing: 'border-box',
          padding: 20,
          borderRadius: 12,
          background: 'var(--md-sys-color-surface-container-low)',
          boxShadow: '0 1px 3px rgba(0,0,0,.4)',
          textAlign: 'center',
        }}
      >
        <div style={{ fontSize: '1.875rem', fontWeight: 700, overflowWrap: 'anywhere' }}>
          Congratulations!
        </div>
        <div
          style={{
            display: 'flex',
            justifyContent: 'center',
            alignItems: 'center',
            color: palette.greenAccent,
          }}
        >
          <span style={{ fontSize: '3.125rem', fontWeight: 700 }}>{`+${credited}`}</span>
          <span style={{ width: 10 }} />
          <Icon svg={tollSvg} size={50} />
        </div>
        {failed > 0 && (
          <div role="alert" style={{ color: 'var(--md-sys-color-error)', fontSize: '1rem', maxWidth: 260 }}>
            {`${failed} coins could not be saved`}
          </div>
        )}
      </div>
      <div style={{ height: 20 }} />
      <MdFilledButton style={big} onClick={onPlayAgain}>
        <span slot="icon" style={{ display: 'inline-flex' }}>
          <Icon svg={refreshSvg} size={18} />
        </span>
        Play Again
      </MdFilledButton>
      <div style={{ height: 10 }} />
      <MdFilledTonalButton style={big} onClick={onGoBack}>
        <span slot="icon" style={{ display: 'inline-flex' }}>
          <Icon svg={arrowBackSvg} size={18} />
        </span>
        Go Back
      </MdFilledTonalButton>
    </div>
  );
}
