import type { BoxKey } from './keys';

/**
 * A box file holds bytes that cannot be decoded (or is not a file at all); opening the box fails
 * and the file is left as it is.
 */
export class BoxCorruptError extends Error {
  override name = 'BoxCorruptError';
  /** Where in the box file the frame that could not be decoded starts, when it is a frame. */
  declare offset?: number;
  /**
   * What opening with the frames before that one would give (`keepReadable`): the entries, and
   * the bytes of the file they take.
   */
  declare readable?: { readonly entries: ReadonlyMap<BoxKey, unknown>; readonly bytes: number };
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

/**
 * A write failed and its bytes could not be cut off the file again: the box takes no more writes
 * (they could leave parts of the failed one in place) until it is opened again. Reads still work.
 */
export class BoxFailedError extends Error {
  override name = 'BoxFailedError';
  constructor(readonly cause: unknown) {
    super('The box could not undo a failed write in its file; it takes no writes until it is opened again.');
  }
}

/** The device (or the browser's share of it) has no room for the write. */
export class BoxStorageFullError extends Error {
  override name = 'BoxStorageFullError';
  constructor(readonly detail = '') {
    super(detail ? `Storage is full (${detail}).` : 'Storage is full.');
  }
}

/**
 * A box file was found damaged and there is no room to keep a copy of it before it is cut back.
 * Opening with `withoutCopy` leaves the damaged bytes where they are until there is room.
 */
export class BoxNoRoomForCopyError extends BoxStorageFullError {
  override name = 'BoxNoRoomForCopyError';
}

export const notEnoughBytes = (): BoxCorruptError => new BoxCorruptError('Not enough bytes available.');
