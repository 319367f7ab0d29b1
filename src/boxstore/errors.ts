/** A box file holds bytes that cannot be decoded; opening the box fails and the file is left as it is. */
export class BoxCorruptError extends Error {
  override name = 'BoxCorruptError';
}

/** The box is held open by another holder (another tab, window or process). */
export class BoxLockedError extends Error {
  override name = 'BoxLockedError';
  constructor(readonly boxName: string) {
    super(`Box "${boxName}" is already open elsewhere.`);
  }
}

/** The box was used after `close()`. */
export class BoxClosedError extends Error {
  override name = 'BoxClosedError';
  constructor() {
    super('Box has already been closed.');
  }
}

/** A value, key or box name that a box file cannot represent; nothing was changed. */
export class BoxValueError extends TypeError {
  override name = 'BoxValueError';
}

export const notEnoughBytes = (): BoxCorruptError => new BoxCorruptError('Not enough bytes available.');
