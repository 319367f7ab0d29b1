import { BoxValueError, BoxCorruptError, notEnoughBytes } from './errors';

const encoder = new TextEncoder();
// ignoreBOM keeps a leading U+FEFF that the text itself holds. The lenient decoder is about twice
// as fast; only a text that came out with U+FFFD in it is checked again by the strict one.
const decoder = new TextDecoder('utf-8', { ignoreBOM: true });
const strictDecoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** Throws when a JavaScript string holds a lone surrogate, which UTF-8 cannot carry. */
export function checkWellFormed(text: string): void {
  if (!text.isWellFormed()) throw new BoxValueError('Cannot write text with an unpaired surrogate.');
}

/** A little-endian byte buffer that grows as it is written. */
export class ByteWriter {
  private _bytes: Uint8Array;
  private _view: DataView;
  length = 0;

  constructor(capacity = 4096) {
    this._bytes = new Uint8Array(capacity);
    this._view = new DataView(this._bytes.buffer);
  }

  /** The bytes written so far (a view, not a copy). */
  get bytes(): Uint8Array {
    return this._bytes.subarray(0, this.length);
  }

  get view(): DataView {
    return this._view;
  }

  ensure(extra: number): void {
    const need = this.length + extra;
    if (need <= this._bytes.length) return;
    let size = this._bytes.length * 2;
    while (size < need) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.bytes);
    this._bytes = next;
    this._view = new DataView(next.buffer);
  }

  u8(v: number): void {
    this.ensure(1);
    this._bytes[this.length++] = v;
  }

  u32(v: number): void {
    this.ensure(4);
    this._view.setUint32(this.length, v, true);
    this.length += 4;
  }

  f64(v: number): void {
    this.ensure(8);
    this._view.setFloat64(this.length, v, true);
    this.length += 8;
  }

  raw(bytes: Uint8Array): void {
    this.ensure(bytes.length);
    this._bytes.set(bytes, this.length);
    this.length += bytes.length;
  }

  /** UTF-8 text after a 4-byte byte count. */
  text32(text: string): void {
    checkWellFormed(text);
    this.ensure(4 + text.length * 3);
    const { written } = encoder.encodeInto(text, this._bytes.subarray(this.length + 4));
    this._view.setUint32(this.length, written, true);
    this.length += 4 + written;
  }

  /** UTF-8 text after a 1-byte byte count; false (and nothing written) when it is over 255 bytes. */
  text8(text: string): boolean {
    if (text.length > 255) return false;
    checkWellFormed(text);
    this.ensure(1 + text.length * 3);
    const { written } = encoder.encodeInto(text, this._bytes.subarray(this.length + 1));
    if (written > 255) return false;
    this._bytes[this.length] = written;
    this.length += 1 + written;
    return true;
  }

  /** One byte per character after a 1-byte count; the caller has checked every code is below 256. */
  latin1(text: string): void {
    this.ensure(1 + text.length);
    this._bytes[this.length++] = text.length;
    for (let i = 0; i < text.length; i++) this._bytes[this.length++] = text.charCodeAt(i);
  }
}

/** Reads little-endian values from `bytes[pos, limit)`; reading past `limit` is "not enough bytes". */
export class ByteReader {
  pos = 0;
  limit = 0;
  private readonly _view: DataView;

  constructor(readonly bytes: Uint8Array) {
    this._view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.limit = bytes.length;
  }

  reset(pos: number, limit: number): void {
    this.pos = pos;
    this.limit = limit;
  }

  get remaining(): number {
    return this.limit - this.pos;
  }

  need(n: number): void {
    if (n > this.limit - this.pos) throw notEnoughBytes();
  }

  u8(): number {
    this.need(1);
    return this.bytes[this.pos++];
  }

  u32(): number {
    this.need(4);
    const v = this._view.getUint32(this.pos, true);
    this.pos += 4;
    return v;
  }

  f64(): number {
    this.need(8);
    const v = this._view.getFloat64(this.pos, true);
    this.pos += 8;
    return v;
  }

  /** A copy, so that the value does not keep the whole file's buffer alive. */
  raw(n: number): Uint8Array {
    this.need(n);
    const out = this.bytes.slice(this.pos, this.pos + n);
    this.pos += n;
    return out;
  }

  utf8(n: number): string {
    this.need(n);
    const start = this.pos;
    this.pos += n;
    // short ASCII texts (most keys) are faster by hand than through TextDecoder
    if (n <= 32) {
      let s = '';
      for (let i = start; i < start + n; i++) {
        const c = this.bytes[i];
        if (c >= 0x80) return this._decode(start, n);
        s += String.fromCharCode(c);
      }
      return s;
    }
    return this._decode(start, n);
  }

  latin1(n: number): string {
    this.need(n);
    let s = '';
    for (let i = 0; i < n; i++) s += String.fromCharCode(this.bytes[this.pos + i]);
    this.pos += n;
    return s;
  }

  private _decode(start: number, n: number): string {
    const bytes = this.bytes.subarray(start, start + n);
    const text = decoder.decode(bytes);
    if (!text.includes('\ufffd')) return text;
    try {
      return strictDecoder.decode(bytes);
    } catch {
      throw new BoxCorruptError('Malformed UTF-8 text.');
    }
  }
}
