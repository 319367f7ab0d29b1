// Finding the frames of a box file and checking their checksums, without decoding them: the file
// worker does this while it reads, so that the page only decodes (frame_codec.ts).
import { crc32, wordView } from './crc32';

/**
 * The length of the frame at `offset` if it is whole in `data[offset, end)` and its checksum is
 * good; otherwise 0 (fewer than 4 bytes, a length under 8, a frame running past `end`, or a
 * wrong checksum). `words` is `wordView(data)`.
 */
export function checkedFrameLength(
  data: Uint8Array,
  view: DataView,
  words: Int32Array | null,
  offset: number,
  end: number,
  checkSum = true,
): number {
  if (end - offset < 4) return 0;
  const length = view.getUint32(offset, true);
  if (length < 8 || length > end - offset) return 0;
  const crcAt = offset + length - 4;
  if (checkSum && crc32(data, offset, crcAt, words) !== view.getUint32(crcAt, true)) return 0;
  return length;
}

/** Where the run of whole frames with good checksums from the start of `data` ends. */
export function checkedEnd(data: Uint8Array): number {
  const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  const words = wordView(data);
  let offset = 0;
  for (let n; (n = checkedFrameLength(data, view, words, offset, data.length)) > 0;) offset += n;
  return offset;
}

/**
 * Bytes of a box file in order. The first `checked` of them are whole frames whose checksums
 * have been checked already; a loader checks only the rest.
 */
export interface CheckedPiece {
  readonly bytes: Uint8Array;
  readonly checked: number;
}

/**
 * Reads a box file of `size` bytes in pieces of about `pieceSize`, each cut where a frame ends
 * and checked: every piece is whole, good frames (a frame longer than a piece makes its piece
 * longer) until the piece that holds the first frame that is cut short or fails its checksum,
 * which is checked up to that frame. That piece and those after it carry the rest of the file
 * unchecked, so that the pieces together are the whole file, as read.
 * `read(buffer, at)` fills `buffer` from the file's byte `at` and returns the bytes it read.
 */
export function* checkedPieces(
  read: (buffer: Uint8Array, at: number) => number,
  size: number,
  pieceSize: number,
): Generator<CheckedPiece> {
  let at = 0; // where the next piece starts in the file
  let tail = new Uint8Array(0); // bytes read from `at` on, the start of a frame cut by the last read
  let need = 0; // the length of that frame, once known
  let damaged = false;
  while (at < size) {
    // at least one byte more than the frame cut by the last read, so that every read goes on
    const buffer = new Uint8Array(Math.min(size - at, Math.max(pieceSize, need, tail.length + 1)));
    buffer.set(tail);
    const got =
      tail.length + (buffer.length > tail.length ? read(buffer.subarray(tail.length), at + tail.length) : 0);
    // a file shorter than it said ends here
    if (got < buffer.length) size = at + got;
    const bytes = buffer.subarray(0, got);
    tail = new Uint8Array(0);
    need = 0;
    if (damaged || got === 0) {
      if (got > 0) yield { bytes, checked: 0 };
      at += got;
      continue;
    }
    const end = checkedEnd(bytes);
    if (end < got && at + got < size) {
      // the frame at `end` may only be cut by this read: take it whole with the next one
      const rest = got - end;
      const length = rest >= 4 ? new DataView(buffer.buffer).getUint32(end, true) : 0;
      if (rest < 4 || (length >= 8 && length > rest && length <= size - at - end)) {
        tail = bytes.slice(end); // a copy: the piece's buffer may be handed over
        need = length;
        if (end > 0) yield { bytes: bytes.subarray(0, end), checked: end };
        at += end;
        continue;
      }
    }
    if (end < got) damaged = true;
    yield { bytes, checked: end };
    at += got;
  }
}

/**
 * Whether the bytes from `end` to the end of `data` are the start of one frame cut short, as an
 * append that never finished leaves them: too few bytes for the length field, or a length of at
 * least 8 that runs past the end, with a key type this store writes where it can be seen. Any
 * other stop (a bad length, a wrong checksum, bytes that are no frame) is damage.
 */
export function isTornTail(data: Uint8Array, end: number): boolean {
  const rest = data.length - end;
  if (rest <= 0) return false;
  if (rest < 4) return true;
  const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  const length = view.getUint32(end, true);
  if (length < 8 || length <= rest) return false;
  if (rest >= 5 && data[end + 4] !== 0 && data[end + 4] !== 1) return false;
  return !holdsSoundFrame(data, view, end);
}

/** Bytes of checksums that telling a cut frame from a damaged one may cost, at most. */
const soundFrameSearch = 4 << 20;

/**
 * Whether the bytes from `end` on hold a sound frame after all: the frame at `end` whole, under a
 * length field that was damaged to run past the end, or a frame with a good checksum further on
 * (frames written after the damaged one). An append cut short holds neither.
 */
function holdsSoundFrame(data: Uint8Array, view: DataView, end: number): boolean {
  const rest = data.length - end;
  if (rest >= 8) {
    const whole = data.slice(end);
    new DataView(whole.buffer).setUint32(0, rest, true);
    if (crc32(whole, 0, rest - 4) === view.getUint32(data.length - 4, true)) return true;
  }
  let budget = soundFrameSearch;
  for (let at = end + 1; at + 8 <= data.length && budget > 0; at++) {
    const length = view.getUint32(at, true);
    if (length < 8 || length > data.length - at) continue;
    budget -= length;
    if (checkedFrameLength(data, view, null, at, data.length) > 0) return true;
  }
  return false;
}
