import { boxStore, type Box } from '../boxstore';

const startingBalance = 3000;

let box: Box | undefined;

/** The app's data box, looked up on first use (start-up has opened it by then). */
function appData(): Box {
  if (!box?.isOpen) box = boxStore.box('appData');
  return box;
}

/** The user's coin balance, kept under "coins" in the appData box. */
export const Coins = {
  /** The balance; 3000 until the first award stores one. */
  get count(): number {
    const value = appData().get('coins');
    return typeof value === 'number' ? value : startingBalance;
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
    return appData().put('coins', Coins.count + amount);
  },
};
