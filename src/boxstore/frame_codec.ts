// A box file is a plain concatenation of frames, with no header:
//   u32 L        frame length, counting every byte of the frame (at least 8)
//   key          u8 0 + u32 integer key, or u8 1 + u8 n + n bytes of UTF-8
//   value        a typed value (see values.ts); absent in a deletion frame
//   u32 crc      CRC-32 of the L - 4 bytes before it
import { ByteReader, ByteWriter } from './bytes';
import { crc32, wordView } from './crc32';
import { readKey, writeKey, type BoxKey } from './keys';
import { readValue, writeValue } from './values';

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
 * be decoded throws a `BoxCorruptError`.
 */
export function loadFrames(data: Uint8Array, insert: (frame: Frame) => void): number {
  const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  const words = wordView(data);
  const r = new ByteReader(data);
  const end = data.length;
  let offset = 0;
  while (offset < end) {
    if (end - offset < 4) return offset;
    const length = view.getUint32(offset, true);
    if (length < 8 || length > end - offset) return offset;
    const crcAt = offset + length - 4;
    if (crc32(data, offset, crcAt, words) !== view.getUint32(crcAt, true)) return offset;
    r.reset(offset + 4, crcAt);
    const key = readKey(r);
    // bytes between the value and the checksum are ignored
    const frame: Frame =
      r.pos === crcAt
        ? { key, value: undefined, deleted: true, length, offset }
        : { key, value: readValue(r), deleted: false, length, offset };
    insert(frame);
    offset += length;
  }
  return offset;
}
