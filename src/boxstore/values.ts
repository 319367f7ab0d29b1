// Typed values: a type id byte, then the payload (little-endian).
//  0 null              1 integer (as a double)   2 double
//  3 truth value (1 byte)                        4 text (u32 byte count, UTF-8)
//  5 byte string (u32 count, bytes)              6/7 list of integers/doubles (u32 count, doubles)
//  8 list of truth values (u32 count, bytes)     9 list of texts (u32 count, each u32 count + UTF-8)
// 10 list of typed values (u32 count)           11 map (u32 count, typed key then typed value)
// 12 reference list (u32 count n, u8 name length, name one byte per char, n keys)
// 16 date, milliseconds as in 1, read as local   17 big integer (u8 length, decimal text)
// 18 date, milliseconds as in 1, then u8 1 = UTC, 0 = local
import { ByteReader, ByteWriter } from './bytes';
import { BoxCorruptError, BoxValueError } from './errors';
import { readKey, typeName, writeKey } from './keys';
import { BoxReferenceList } from './reference_list';

const T_NULL = 0;
const T_INT = 1;
const T_DOUBLE = 2;
const T_BOOL = 3;
const T_TEXT = 4;
const T_BYTES = 5;
const T_INT_LIST = 6;
const T_DOUBLE_LIST = 7;
const T_BOOL_LIST = 8;
const T_TEXT_LIST = 9;
const T_LIST = 10;
const T_MAP = 11;
const T_REFS = 12;
const T_DATE = 16;
const T_BIGINT = 17;
const T_DATE_ZONED = 18;

const unknownType = (value: unknown) =>
  new BoxValueError(`Cannot write, unknown type: ${typeName(value)}. Did you forget to register an adapter?`);

function isPlainObject(value: object): value is Record<string, unknown> {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Lists and maps nested deeper than this are refused: they could not be written without overflowing the stack. */
export const maxDepth = 1000;

let encoding = false;

/**
 * Runs `encode`, refusing to start while another encoding runs: a value's getter that writes to
 * a box would otherwise encode into the same scratch bytes and cycle check as the value it is a
 * part of. The write from inside the getter is the one refused; the outer one goes on.
 */
export function encodeExclusively<T>(encode: () => T): T {
  if (encoding) {
    throw new BoxValueError(
      'Cannot write to a box while a value is being encoded for a write (a getter of that value writes to a box).',
    );
  }
  encoding = true;
  try {
    return encode();
  } finally {
    encoding = false;
  }
}

/** The lists and maps being written, outermost first: a value inside itself is a cycle. */
const writing = new Set<object>();

/**
 * Writes `value` as a typed value; a value of no known kind, a list or map that holds itself, and
 * nesting deeper than `maxDepth` are errors.
 */
export function writeValue(w: ByteWriter, value: unknown): void {
  writing.clear();
  try {
    writeAny(w, value);
  } finally {
    writing.clear();
  }
}

function writeAny(w: ByteWriter, value: unknown): void {
  switch (typeof value) {
    case 'number':
      // -0 is not an integer here: as a double it reads back as -0
      w.u8(Number.isSafeInteger(value) && !Object.is(value, -0) ? T_INT : T_DOUBLE);
      w.f64(value);
      return;
    case 'boolean':
      w.u8(T_BOOL);
      w.u8(value ? 1 : 0);
      return;
    case 'string':
      w.u8(T_TEXT);
      w.text32(value);
      return;
    case 'bigint': {
      const text = value.toString();
      if (text.length > 255) throw new BoxValueError('Cannot write a big integer of more than 255 digits.');
      w.u8(T_BIGINT);
      w.latin1(text);
      return;
    }
    case 'object':
      if (value === null) return w.u8(T_NULL);
      return writeObject(w, value);
  }
  throw unknownType(value);
}

/** Writes the elements of a list or map, refusing cycles and too deep a nesting. */
function writeNested(value: object, write: () => void): void {
  if (writing.has(value)) throw new BoxValueError('Cannot write a list or map that contains itself.');
  if (writing.size >= maxDepth) {
    throw new BoxValueError(`Cannot write lists or maps nested more than ${maxDepth} levels deep.`);
  }
  writing.add(value);
  write();
  writing.delete(value);
}

function writeObject(w: ByteWriter, value: object): void {
  if (value instanceof Uint8Array) {
    w.u8(T_BYTES);
    w.u32(value.length);
    w.raw(value);
  } else if (value instanceof Float64Array) {
    w.u8(T_DOUBLE_LIST);
    w.u32(value.length);
    w.ensure(value.length * 8);
    for (const d of value) w.f64(d);
  } else if (Array.isArray(value)) {
    w.u8(T_LIST);
    w.u32(value.length);
    writeNested(value, () => {
      for (let i = 0; i < value.length; i++) writeAny(w, value[i]);
    });
  } else if (value instanceof Map) {
    w.u8(T_MAP);
    w.u32(value.size);
    writeNested(value, () => {
      for (const [k, v] of value) {
        writeAny(w, k);
        writeAny(w, v);
      }
    });
  } else if (value instanceof BoxReferenceList) {
    writeReferences(w, value);
  } else if (value instanceof Date) {
    w.u8(T_DATE_ZONED);
    w.f64(value.getTime());
    w.u8(1);
  } else if (isPlainObject(value)) {
    const keys = Object.keys(value);
    w.u8(T_MAP);
    w.u32(keys.length);
    writeNested(value, () => {
      for (const k of keys) {
        w.u8(T_TEXT);
        w.text32(k);
        writeAny(w, value[k]);
      }
    });
  } else {
    throw unknownType(value);
  }
}

function writeReferences(w: ByteWriter, list: BoxReferenceList): void {
  const name = list.boxName;
  // eslint-disable-next-line no-control-regex
  if (name.length > 255 || /[^\u0000-\u00ff]/.test(name)) {
    throw new BoxValueError('A reference list needs a box name of at most 255 characters below U+0100.');
  }
  w.u8(T_REFS);
  w.u32(list.keys.length);
  w.latin1(name);
  for (const key of list.keys) writeKey(w, key);
}

/** Integers are stored as doubles; reading one back drops any fraction. */
function toInt(d: number): number {
  return Number.isFinite(d) ? Math.trunc(d) + 0 : d;
}

/**
 * Reads one typed value at `r.pos`. Lists and maps nested deeper than anything this store writes
 * (`maxDepth`) are corrupt, so that no file can overflow the stack. Lists come back frozen: a
 * value read from a box is shared by everyone who reads it.
 */
export function readValue(r: ByteReader, depth = 0): unknown {
  const id = r.u8();
  if (id === T_LIST) {
    const n = count(r, 1);
    nested(depth);
    const out = new Array<unknown>(n);
    for (let i = 0; i < n; i++) out[i] = readValue(r, depth + 1);
    return Object.freeze(out);
  }
  if (id === T_MAP) {
    const n = count(r, 2);
    nested(depth);
    const out = new Map<unknown, unknown>();
    for (let i = 0; i < n; i++) {
      const k = readValue(r, depth + 1);
      out.set(k, readValue(r, depth + 1));
    }
    return out;
  }
  return readLeaf(r, id);
}

function nested(depth: number): void {
  if (depth >= maxDepth) {
    throw new BoxCorruptError(`Lists or maps nested more than ${maxDepth} levels deep.`);
  }
}

/** Reads a value that holds no other typed values. */
function readLeaf(r: ByteReader, id: number): unknown {
  switch (id) {
    case T_NULL:
      return null;
    case T_INT:
      return toInt(r.f64());
    case T_DOUBLE:
      return r.f64();
    case T_BOOL:
      return r.u8() !== 0;
    case T_TEXT:
      return r.utf8(r.u32());
    case T_BYTES:
      return r.raw(r.u32());
    case T_INT_LIST:
    case T_DOUBLE_LIST: {
      const n = count(r, 8);
      const out = new Array<number>(n);
      for (let i = 0; i < n; i++) out[i] = id === T_INT_LIST ? toInt(r.f64()) : r.f64();
      return Object.freeze(out);
    }
    case T_BOOL_LIST: {
      const n = count(r, 1);
      const out = new Array<boolean>(n);
      for (let i = 0; i < n; i++) out[i] = r.u8() !== 0;
      return Object.freeze(out);
    }
    case T_TEXT_LIST: {
      const n = count(r, 4);
      const out = new Array<string>(n);
      for (let i = 0; i < n; i++) out[i] = r.utf8(r.u32());
      return Object.freeze(out);
    }
    case T_REFS: {
      const n = r.u32();
      const name = r.latin1(r.u8());
      r.need(n * 2);
      const keys = [];
      for (let i = 0; i < n; i++) keys.push(readKey(r));
      return new BoxReferenceList(name, keys);
    }
    case T_DATE:
      return new Date(toInt(r.f64()));
    case T_BIGINT: {
      const text = r.latin1(r.u8());
      if (!/^-?\d+$/.test(text)) throw new BoxCorruptError('Malformed big integer.');
      return BigInt(text);
    }
    case T_DATE_ZONED: {
      const ms = toInt(r.f64());
      r.u8(); // UTC or local: a Date is an instant either way
      return new Date(ms);
    }
  }
  throw new BoxCorruptError(`Cannot read, unknown typeId: ${id}. Did you forget to register an adapter?`);
}

/** A list count, checked against the bytes left so that a bad count cannot allocate a huge array. */
function count(r: ByteReader, minBytesEach: number): number {
  const n = r.u32();
  r.need(n * minBytesEach);
  return n;
}

/** Encodes one value on its own (used by tests and tools). */
export function encodeValue(value: unknown): Uint8Array {
  return encodeExclusively(() => {
    const w = new ByteWriter(64);
    writeValue(w, value);
    return w.bytes.slice();
  });
}

/** Decodes one value that fills `bytes` exactly. */
export function decodeValue(bytes: Uint8Array): unknown {
  const r = new ByteReader(bytes);
  return readValue(r);
}
