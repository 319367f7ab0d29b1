import type { ByteReader, ByteWriter } from './bytes';
import { BoxCorruptError, BoxValueError } from './errors';

/** An unsigned 32-bit integer or a text of at most 255 UTF-8 bytes. */
export type BoxKey = number | string;

export const maxIntKey = 0xffffffff;

/** Writes a key as key type byte and key; bad keys are rejected before anything is written. */
export function writeKey(w: ByteWriter, key: unknown): void {
  if (typeof key === 'number') {
    if (!Number.isInteger(key) || key < 0 || key > maxIntKey) {
      throw new BoxValueError(`Integer keys must be whole numbers from 0 to ${maxIntKey}, not ${key}.`);
    }
    w.u8(0);
    w.u32(key);
  } else if (typeof key === 'string') {
    const at = w.length;
    w.u8(1);
    if (!w.text8(key)) {
      w.length = at;
      throw new BoxValueError('String keys must be at most 255 bytes in UTF-8.');
    }
  } else {
    throw new BoxValueError(`Keys must be integers or strings, not ${typeName(key)}.`);
  }
}

export function readKey(r: ByteReader): BoxKey {
  const type = r.u8();
  if (type === 0) return r.u32();
  if (type === 1) return r.utf8(r.u8());
  throw new BoxCorruptError('Unsupported key type. Frame might be corrupted.');
}

/** Key order of a box: integers ascending, then strings by UTF-16 code units. */
export function compareKeys(a: BoxKey, b: BoxKey): number {
  if (typeof a === 'number') return typeof b === 'number' ? a - b : -1;
  if (typeof b === 'number') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The name of a value's kind, for error messages. */
export function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (typeof value !== 'object' && typeof value !== 'function') return typeof value;
  return (value as { constructor?: { name?: string } }).constructor?.name || 'Object';
}
