import { boxStore, type Box } from '../boxstore';

const startingBalance = 3000;

let box: Box | undefined;
let afterAward: (() => void) | null = null;
let checked: { box: Box; damaged: boolean } | null = null;

/** The app's data box, looked up on first use (start-up has opened it by then). */
function appData(): Box {
  if (!box?.isOpen) box = boxStore.box('appData');
  return box;
}

/** A balance the app could have stored: a whole number of coins, none below zero. */
const isBalance = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) >= 0;

/** The balance a stored value under "coins" gives: 3000 when it is absent or no balance at all. */
export const balanceOf = (value: unknown): number => (isBalance(value) ? value : startingBalance);

/** The user's coin balance, kept under "coins" in the appData box. */
export const Coins = {
  /** The balance; 3000 until the first award stores one. */
  get count(): number {
    return balanceOf(appData().get('coins'));
  },

  /**
   * Adds `amount` to the balance. The balance (and every coins button) changes at once; the
   * promise settles when the box file has it, and rejects, with the balance back as it was,
   * when the write failed.
   */
  add(amount: number): Promise<void> {
    if (!Number.isSafeInteger(amount)) {
      return Promise.reject(new RangeError(`A coin award must be a whole number, not ${amount}.`));
    }
    const stored = appData().put('coins', Coins.count + amount);
    stored.then(
      () => {
        const run = afterAward;
        afterAward = null;
        run?.();
      },
      () => {},
    );
    return stored;
  },

  /** Runs `callback` once, after the next award that the box file has stored. */
  afterNextAward(callback: () => void): void {
    afterAward = callback;
  },

  /**
   * Checks the stored balance at start-up. One that the app cannot have stored (not a whole
   * number of coins, or below zero) is damaged: the box file is copied aside as it is and the
   * balance starts again from 3000. Resolves with whether it was damaged.
   */
  async checkBalance(data: Box = appData()): Promise<boolean> {
    const damaged = data.containsKey('coins') && !isBalance(data.get('coins'));
    if (damaged) {
      await data.keepCopy();
      await data.delete('coins');
    }
    checked = { box: data, damaged };
    return damaged;
  },

  /**
   * Whether start-up found that a saved balance may have been lost, for the notice on home. An
   * append cut short (the tab died while writing) lost nothing that was stored, and a user who
   * chose to keep what could be read was told the balance already: neither is worth a notice.
   */
  get damagedAtStart(): boolean {
    return checked !== null && (checked.damaged || checked.box.recovery?.kind === 'damaged');
  },

  /** Whether the damaged data found at start-up still waits for room to be copied aside. */
  get damagedCopyPending(): boolean {
    return checked !== null && checked.box.recovery?.kind === 'damaged' && checked.box.recovery.copy === null;
  },
};
