// CRC-32 as zlib computes it (reflected polynomial 0xEDB88320), sliced by 16: sixteen tables let
// the loop consume sixteen bytes per step, read as four 32-bit words, which keeps opening a large
// box well above the speed of reading it (the frame loop spends most of its time here).
const tables: Int32Array[] = (() => {
  const t = Array.from({ length: 16 }, () => new Int32Array(256));
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[0][n] = c;
  }
  for (let n = 0; n < 256; n++) {
    for (let k = 1; k < 16; k++) t[k][n] = (t[k - 1][n] >>> 8) ^ t[0][t[k - 1][n] & 0xff];
  }
  return t;
})();
const [t0, t1, t2, t3, t4, t5, t6, t7, t8, t9, t10, t11, t12, t13, t14, t15] = tables;

// Words are read in the platform's byte order; the sums below assume little-endian, as every
// browser and Node platform is. Elsewhere every byte goes through the one-table loop.
const littleEndian = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

/** Ranges shorter than this are summed byte by byte: a word view would cost more than it saves. */
const wordsFrom = 64;

/**
 * `bytes`' whole buffer as 32-bit words, to pass to `crc32` for many ranges of it (the frames of a
 * file); null where words cannot be used.
 */
export function wordView(bytes: Uint8Array): Int32Array | null {
  return littleEndian ? new Int32Array(bytes.buffer, 0, bytes.buffer.byteLength >>> 2) : null;
}

/**
 * CRC-32 of `bytes[start, end)`, as an unsigned 32-bit number. `words` (from `wordView(bytes)`)
 * saves making a view for each of many ranges of one buffer.
 */
export function crc32(
  bytes: Uint8Array,
  start = 0,
  end = bytes.length,
  words: Int32Array | null = end - start >= wordsFrom ? wordView(bytes) : null,
): number {
  let c = -1;
  let i = start;
  if (words) {
    // up to the first byte on a word boundary of the buffer
    const base = bytes.byteOffset;
    while (i < end && ((base + i) & 3) !== 0) c = t0[(c ^ bytes[i++]) & 0xff] ^ (c >>> 8);
    let w = (base + i) >>> 2;
    const fast = end - 16;
    while (i <= fast) {
      const a = c ^ words[w];
      const b = words[w + 1];
      const d = words[w + 2];
      const e = words[w + 3];
      c =
        t15[a & 0xff] ^
        t14[(a >>> 8) & 0xff] ^
        t13[(a >>> 16) & 0xff] ^
        t12[a >>> 24] ^
        t11[b & 0xff] ^
        t10[(b >>> 8) & 0xff] ^
        t9[(b >>> 16) & 0xff] ^
        t8[b >>> 24] ^
        t7[d & 0xff] ^
        t6[(d >>> 8) & 0xff] ^
        t5[(d >>> 16) & 0xff] ^
        t4[d >>> 24] ^
        t3[e & 0xff] ^
        t2[(e >>> 8) & 0xff] ^
        t1[(e >>> 16) & 0xff] ^
        t0[e >>> 24];
      i += 16;
      w += 4;
    }
  }
  while (i < end) c = t0[(c ^ bytes[i++]) & 0xff] ^ (c >>> 8);
  return (c ^ -1) >>> 0;
}
