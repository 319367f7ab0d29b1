// A box file is a plain concatenation of frames, with no header:
//   u32 L        frame length, counting every byte of the frame (at least 8)
//   key          u8 0 + u32 integer key, or u8 1 + u8 n + n bytes of UTF-8
//   value        a typed value (see values.ts); absent in a deletion frame
//   u32 crc      CRC-32 of the L - 4 bytes before it
import { ByteReader, ByteWriter } from './bytes';
import { crc32, wordView } from './crc32';
import { BoxCorruptError } from './errors';
import { checkedFrameLength } from './frame_check';
import { readKey, writeKey, type BoxKey } from './keys';
import { encodeExclusively, readValue, writeValue } from './values';

export interface Frame {
  readonly key: BoxKey;
  value: unknown;
  readonly deleted: boolean;
  /** Bytes on disk; known once encoded. */
  length: number;
  /** Where its first byte is in the box file; -1 until written. */
  offset: number;
}

export const valueFrame = (key: BoxKey, value: unknown): Frame => ({
  key,
  value,
  deleted: false,
  length: 0,
  offset: -1,
});

export const deletionFrame = (key: BoxKey): Frame => ({
  key,
  value: undefined,
  deleted: true,
  length: 0,
  offset: -1,
});

/** Encodes the frames back to back and sets each frame's length; throws on a bad key or value. */
export function encodeFrames(frames: readonly Frame[]): Uint8Array {
  return encodeExclusively(() => encodeFramesNow(frames));
}

function encodeFramesNow(frames: readonly Frame[]): Uint8Array {
  const w = new ByteWriter(4096);
  for (const frame of frames) {
    const start = w.length;
    w.u32(0);
    writeKey(w, frame.key);
    if (!frame.deleted) writeValue(w, frame.value);
    const length = w.length - start + 4;
    w.view.setUint32(start, length, true);
    w.u32(crc32(w.bytes, start, w.length));
    frame.length = length;
  }
  return w.bytes;
}

// One writer for every single frame: a frame's bytes are then one exact-size copy.
const scratch = new ByteWriter(4096);

/**
 * Encodes one frame to its own bytes and sets its length; throws on a bad key or value. A list,
 * map or other object value is replaced by the value read back from those bytes, so that memory
 * holds what the file holds, whatever the caller does with its own object later.
 */
export function encodeFrame(frame: Frame): Uint8Array {
  return encodeExclusively(() => encodeFrameNow(frame));
}

function encodeFrameNow(frame: Frame): Uint8Array {
  scratch.length = 0;
  scratch.u32(0);
  writeKey(scratch, frame.key);
  const valueAt = scratch.length;
  if (!frame.deleted) writeValue(scratch, frame.value);
  const length = scratch.length + 4;
  scratch.view.setUint32(0, length, true);
  scratch.u32(crc32(scratch.bytes, 0, scratch.length));
  const bytes = scratch.bytes.slice();
  frame.length = length;
  if (typeof frame.value === 'object' && frame.value !== null) {
    const r = new ByteReader(bytes);
    r.reset(valueAt, length - 4);
    frame.value = readValue(r);
  }
  return bytes;
}

/**
 * Decodes frames from the start of `data`, handing each to `insert`, and returns the offset
 * where it stopped: `data.length` when every frame was whole, otherwise the start of the first
 * frame that is cut short or fails its checksum. A frame with a good checksum that still cannot
 * be decoded throws a `BoxCorruptError`. `base` is where `data` starts in the file (the frames'
 * offsets count from the file's start). The first `checked` bytes are whole frames whose
 * checksums were checked already (by whoever read them); their checksums are not computed again.
 */
export function loadFrames(data: Uint8Array, insert: (frame: Frame) => void, base = 0, checked = 0): number {
  const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  const words = checked < data.length ? wordView(data) : null;
  const r = new ByteReader(data);
  const end = data.length;
  let offset = 0;
  while (offset < end) {
    const length = checkedFrameLength(data, view, words, offset, end, offset >= checked);
    if (length === 0) return offset;
    const crcAt = offset + length - 4;
    const at = base + offset;
    let frame: Frame;
    try {
      r.reset(offset + 4, crcAt);
      const key = readKey(r);
      // bytes between the value and the checksum are ignored
      frame =
        r.pos === crcAt
          ? { key, value: undefined, deleted: true, length, offset: at }
          : { key, value: readValue(r), deleted: false, length, offset: at };
    } catch (error) {
      if (error instanceof BoxCorruptError) error.offset ??= at;
      throw error;
    }
    insert(frame);
    offset += length;
  }
  return offset;
}

/** The parts as one array (a single part as it is). */
export function concatBytes(
  parts: readonly Uint8Array[],
  length = parts.reduce((n, part) => n + part.length, 0),
): Uint8Array {
  if (parts.length === 1) return parts[0];
  const out = new Uint8Array(length);
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/**
 * Loads the frames of a file that arrives in pieces, in order, as `loadFrames` loads the whole
 * file: the same frames, the same stop at a damaged frame, the same errors. A frame cut across
 * pieces is joined once its last byte has come; one still unfinished at the end is where
 * loading stops, as a frame cut short is in a whole file.
 */
export class FrameLoader {
  /** Every piece so far: the file as it was read, for a copy when it is damaged. */
  private readonly _pieces: Uint8Array[] = [];
  private _received = 0;
  /** Where the first byte not yet loaded is in the file. */
  private _next = 0;
  /** The start of a frame that the next piece continues. */
  private _carry: Uint8Array[] = [];
  private _carried = 0;
  private _stopped = false;

  constructor(private readonly _insert: (frame: Frame) => void) {}

  /** Bytes of the file received. */
  get received(): number {
    return this._received;
  }

  /**
   * Loads the next piece of the file. `checked`: how many bytes at its start are whole frames
   * whose checksums were checked already; it counts only for a piece that starts with a frame.
   */
  push(piece: Uint8Array, checked = 0): void {
    this._pieces.push(piece);
    this._received += piece.length;
    if (this._stopped || piece.length === 0) return;
    try {
      this._push(piece, checked);
    } catch (error) {
      // a frame that cannot be decoded: loading ends before it, and later pieces are only kept
      if (error instanceof BoxCorruptError && error.offset !== undefined) this._next = error.offset;
      this._stop();
      throw error;
    }
  }

  private _push(piece: Uint8Array, checked: number): void {
    let rest = piece;
    if (this._carried > 0) {
      // the frame cut at the end of the last piece: only the bytes it still lacks are copied
      const length = this._frameLength([...this._carry, piece]);
      if (length === 'damaged') return this._stop();
      if (length === 'more' || piece.length < length - this._carried) {
        this._carry.push(piece);
        this._carried += piece.length;
        return;
      }
      const lacking = length - this._carried;
      const frame = concatBytes([...this._carry, piece.subarray(0, lacking)], length);
      this._carry = [];
      this._carried = 0;
      if (this._load(frame) < length) return this._stop();
      rest = piece.subarray(lacking);
      checked = 0;
    }
    const loaded = this._load(rest, checked);
    if (loaded === rest.length) return;
    const tail = rest.subarray(loaded);
    const length = this._frameLength([tail]);
    if (length === 'more' || (length !== 'damaged' && length > tail.length)) {
      this._carry = [tail];
      this._carried = tail.length;
    } else {
      // a whole frame that failed its checksum, or a bad length
      this._stop();
    }
  }

  /** Where loading ended: `received` when every frame was whole, else the start of the first bad one. */
  end(): number {
    return this._next;
  }

  /** The whole file as received. */
  bytes(): Uint8Array {
    return concatBytes(this._pieces, this._received);
  }

  /** Loads whole frames from the start of `bytes` (at `_next` in the file); returns the bytes loaded. */
  private _load(bytes: Uint8Array, checked = 0): number {
    const loaded = loadFrames(bytes, this._insert, this._next, checked);
    this._next += loaded;
    return loaded;
  }

  private _stop(): void {
    this._stopped = true;
    this._carry = [];
    this._carried = 0;
  }

  /** The length of the frame that starts with `parts`: 'damaged' under 8, 'more' while its length field is cut. */
  private _frameLength(parts: readonly Uint8Array[]): number | 'damaged' | 'more' {
    let length = 0;
    let got = 0;
    for (const part of parts) {
      for (let i = 0; i < part.length && got < 4; i++) length += part[i] * 2 ** (8 * got++);
      if (got === 4) return length < 8 ? 'damaged' : length;
    }
    return 'more';
  }
}
