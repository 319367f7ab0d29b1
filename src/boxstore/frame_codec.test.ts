import { describe, expect, it } from 'vitest';
import { crc32 } from './crc32';
import { BoxCorruptError, BoxValueError } from './errors';
import { checkedEnd, checkedPieces } from './frame_check';
import { deletionFrame, encodeFrames, FrameLoader, loadFrames, valueFrame, type Frame } from './frame_codec';
import { BoxReferenceList } from './reference_list';
import { decodeValue, encodeValue } from './values';

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
const fromHex = (text: string) => new Uint8Array(Buffer.from(text.replace(/\s/g, ''), 'hex'));

function load(data: Uint8Array): { end: number; frames: Frame[] } {
  const frames: Frame[] = [];
  return { end: loadFrames(data, (f) => frames.push(f)), frames };
}

/** A frame around `body` (key and value bytes) with a correct length and checksum. */
function frameOf(body: number[]): Uint8Array {
  const out = new Uint8Array(body.length + 8);
  const view = new DataView(out.buffer);
  view.setUint32(0, out.length, true);
  out.set(body, 4);
  view.setUint32(out.length - 4, crc32(out, 0, out.length - 4), true);
  return out;
}

const f64 = (d: number) => [...new Uint8Array(new Float64Array([d]).buffer)];
const u32 = (n: number) => [n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff, n >>> 24];
const intKey = (k: number) => [0, ...u32(k)];

describe('crc32', () => {
  it.each([
    ['', 0],
    ['123456789', 0xcbf43926],
    ['The quick brown fox jumps over the lazy dog', 0x414fa339],
  ])('of %j is the zlib checksum', (text, crc) => {
    expect(crc32(new TextEncoder().encode(text))).toBe(crc);
  });

  /** One bit at a time: slow and plainly right. */
  const reference = (bytes: Uint8Array) => {
    let c = 0xffffffff;
    for (const byte of bytes) {
      c ^= byte;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    }
    return (c ^ 0xffffffff) >>> 0;
  };
  // a view that starts off a word boundary of its buffer, as a frame inside a file does
  const noise = new Uint8Array(600).map((_, i) => (i * 2654435761) >>> 24).subarray(3);

  // every start against the word boundaries, lengths on both sides of the 16-byte steps and of
  // the length where words are used
  it.each(
    [0, 1, 2, 3, 4, 5, 6, 7].flatMap((start) =>
      [0, 1, 15, 16, 17, 33, 63, 64, 65, 79, 80, 81, 500].map((length) => [start, length]),
    ),
  )('of the %i-byte-offset range of %i bytes is the bitwise checksum', (start, length) => {
    const expected = reference(noise.subarray(start, start + length));
    expect(crc32(noise, start, start + length)).toBe(expected);
    expect(crc32(noise, start, start + length, null)).toBe(expected);
    expect(crc32(noise.slice(start, start + length))).toBe(expected);
  });
});

describe('frames', () => {
  it('stores the integer 3000 under "coins" in exactly 24 bytes', () => {
    const frame = valueFrame('coins', 3000);
    expect(hex(encodeFrames([frame]))).toBe(
      '18000000' + '0105' + '636f696e73' + '01' + '000000000070a740' + '08ae2f48',
    );
    expect(frame.length).toBe(24);
  });

  it('writes a deletion frame as the key followed directly by the checksum', () => {
    const bytes = encodeFrames([deletionFrame(7)]);
    expect(bytes.length).toBe(13);
    expect(load(bytes).frames).toEqual([{ key: 7, value: undefined, deleted: true, length: 13, offset: 0 }]);
  });

  it.each([
    [0, '0000000000'],
    [0xffffffff, '00ffffffff'],
    ['', '0100'],
    ['x'.repeat(255), '01ff' + '78'.repeat(255)],
    ['é'.repeat(127) + 'x', '01ff' + 'c3a9'.repeat(127) + '78'],
  ])('encodes the key %j at the edge of its range', (key, keyHex) => {
    expect(hex(encodeFrames([deletionFrame(key)])).slice(8, -8)).toBe(keyHex);
  });

  it.each([-1, 2 ** 32, 1.5, Number.NaN, 'x'.repeat(256), 'é'.repeat(128), '\ud800', true, null, {}])(
    'refuses the key %j',
    (key) => {
      expect(() => encodeFrames([valueFrame(key as never, 1)])).toThrow(TypeError);
    },
  );

  const three = () => [valueFrame(7, 'a'), valueFrame('coins', 3000), deletionFrame(7)];
  const file = encodeFrames(three());
  const ends = [0, 19, 43, 56];

  it.each(Array.from({ length: file.length + 1 }, (_, n) => n))(
    'loads the whole frames of a file cut to %i bytes and stops at the last good end',
    (n) => {
      const good = ends.filter((e) => e <= n).length - 1;
      const { end, frames } = load(file.subarray(0, n));
      expect(end).toBe(ends[good]);
      expect(frames.map((f) => [f.key, f.offset, f.length])).toEqual(
        three()
          .slice(0, good)
          .map((f, i) => [f.key, ends[i], ends[i + 1] - ends[i]]),
      );
    },
  );

  it.each(Array.from({ length: file.length }, (_, i) => i))(
    'stops at the frame holding byte %i when one of its bits is flipped',
    (i) => {
      const bad = file.slice();
      bad[i] ^= 0x10;
      expect(load(bad).end).toBe(ends.filter((e) => e <= i).at(-1));
    },
  );

  it.each([
    ['a length below 8', [...u32(7), 0, 0, 0, 0]],
    ['a length past the end', [...u32(100), 0, 0, 0, 0, 0, 0, 0, 0]],
  ])('stops at %s', (_, tail) => {
    const data = new Uint8Array([...file, ...tail]);
    expect(load(data).end).toBe(file.length);
  });

  it.each([
    ['an unknown key type', [2, 0, 0], 'Unsupported key type. Frame might be corrupted.'],
    [
      'an unknown type id',
      [...intKey(1), 13],
      'Cannot read, unknown typeId: 13. Did you forget to register an adapter?',
    ],
    ['no key at all', [], 'Not enough bytes available.'],
    ['a cut string key', [1, 10, 0x61, 0x62], 'Not enough bytes available.'],
    ['a cut integer key', [0, 1, 2], 'Not enough bytes available.'],
    ['a text longer than the frame', [...intKey(1), 4, ...u32(9), 0x61], 'Not enough bytes available.'],
    ['a huge list count', [...intKey(1), 10, ...u32(0xffffffff)], 'Not enough bytes available.'],
    ['malformed UTF-8', [...intKey(1), 4, ...u32(2), 0xc3, 0x28], 'Malformed UTF-8 text.'],
    ['a malformed big integer', [...intKey(1), 17, 2, 0x31, 0x61], 'Malformed big integer.'],
  ])('fails on a well-checksummed frame with %s', (_, body, message) => {
    const data = new Uint8Array([...file, ...frameOf(body)]);
    // the error says where the frame starts: the frames before it are what can be read
    expect(() => load(data)).toThrow(Object.assign(new BoxCorruptError(message), { offset: file.length }));
  });

  it('ignores bytes between the value and the checksum', () => {
    const { end, frames } = load(frameOf([...intKey(3), 3, 1, 0xaa, 0xbb]));
    expect(end).toBe(17);
    expect(frames[0]).toMatchObject({ key: 3, value: true, deleted: false });
  });
});

describe('a file loaded in pieces', () => {
  /** What loading `data` gives: the frames, where it stopped, or the error it threw. */
  function outcome(run: (insert: (frame: Frame) => void) => number) {
    const frames: Frame[] = [];
    try {
      return { end: run((f) => frames.push(f)), frames };
    } catch (error) {
      return { error, frames };
    }
  }

  /** Loads `data` cut into pieces of `size` bytes. */
  function inPieces(data: Uint8Array, size: number) {
    return outcome((insert) => {
      const loader = new FrameLoader(insert);
      for (let at = 0; at < data.length; at += size) loader.push(data.slice(at, at + size));
      expect(loader.received).toBe(data.length);
      expect(loader.bytes()).toEqual(data);
      return loader.end();
    });
  }

  // a deletion frame, a frame longer than most pieces, and one that fails to decode at the end
  const file = new Uint8Array([
    ...encodeFrames([
      valueFrame(7, 'a'),
      deletionFrame(7),
      valueFrame('long', 'x'.repeat(40)),
      valueFrame('coins', 3000),
    ]),
    ...frameOf([...intKey(1), 13]),
  ]);
  const sound = file.subarray(0, file.length - 14);

  // every cut of the file, and every flipped byte, in pieces of every size from one byte up
  it.each([1, 2, 3, 4, 5, 7, 8, 13, 31, 64, file.length])(
    'gives what loading the whole file gives, in pieces of %i bytes',
    (size) => {
      for (const data of [sound, file]) {
        for (let n = 0; n <= data.length; n++) {
          const cut = data.slice(0, n);
          expect(inPieces(cut, size)).toEqual(outcome((insert) => loadFrames(cut, insert)));
        }
        for (let i = 0; i < data.length; i++) {
          const bad = data.slice();
          bad[i] ^= 0x10;
          expect(inPieces(bad, size)).toEqual(outcome((insert) => loadFrames(bad, insert)));
        }
      }
    },
  );

  /** Reads `data` as the file worker does (pieces cut where frames end, checked), then loads them. */
  function checkedInPieces(data: Uint8Array, size: number) {
    return outcome((insert) => {
      const read = (buffer: Uint8Array, at: number) => {
        const got = data.subarray(at, at + buffer.length);
        buffer.set(got);
        return got.length;
      };
      const loader = new FrameLoader(insert);
      for (const { bytes, checked } of checkedPieces(read, data.length, size)) {
        // what is said to be checked is whole frames with good checksums
        expect(checkedEnd(bytes.subarray(0, checked))).toBe(checked);
        loader.push(bytes.slice(), checked);
      }
      expect(loader.bytes()).toEqual(data);
      return loader.end();
    });
  }

  it.each([1, 2, 3, 4, 5, 7, 8, 13, 31, 64, file.length])(
    'gives what loading the whole file gives, read and checked in pieces of %i bytes',
    (size) => {
      for (const data of [sound, file]) {
        for (let n = 0; n <= data.length; n++) {
          const cut = data.slice(0, n);
          expect(checkedInPieces(cut, size)).toEqual(outcome((insert) => loadFrames(cut, insert)));
        }
        for (let i = 0; i < data.length; i++) {
          const bad = data.slice();
          bad[i] ^= 0x10;
          expect(checkedInPieces(bad, size)).toEqual(outcome((insert) => loadFrames(bad, insert)));
        }
      }
    },
  );

  it('trusts a checked piece: its checksums are not computed again', () => {
    const frames: Frame[] = [];
    const data = encodeFrames([valueFrame('coins', 3000)]);
    data[data.length - 1] ^= 0xff; // a checksum that would fail
    expect(loadFrames(data, (f) => frames.push(f), 0, data.length)).toBe(data.length);
    expect(frames).toMatchObject([{ key: 'coins', value: 3000 }]);
  });
});

describe('typed values', () => {
  const map = new Map<unknown, unknown>([
    [1, 'int key'],
    ['1', 'text key'],
    [true, null],
    [1.5, [1, [2]]],
  ]);

  it.each<[string, unknown, number, unknown?]>([
    ['null', null, 0],
    ['true', true, 3],
    ['false', false, 3],
    ['zero', 0, 1],
    ['a negative integer', -42, 1],
    ['the largest safe integer', 2 ** 53 - 1, 1],
    ['2^53 + 1, which is 2^53 before it is stored', 2 ** 53 + 1, 2, 2 ** 53],
    ['a fraction', 1.5, 2],
    ['-0', -0, 2],
    ['NaN', Number.NaN, 2],
    ['-Infinity', -Infinity, 2],
    ['empty text', '', 4],
    ['unicode text', 'Grüße, 世界 😀', 4],
    ['text opening with a byte-order mark', '\ufeffhi', 4],
    ['text holding a replacement character', 'a\ufffdb', 4],
    ['a byte string', new Uint8Array([0, 255, 7]), 5],
    ['an empty byte string', new Uint8Array(0), 5],
    ['a list of doubles', new Float64Array([1.5, -0]), 7, [1.5, -0]],
    ['an empty list', [], 10],
    ['nested lists with null', [1, 'a', null, [[], [2.5]]], 10],
    ['a map with mixed keys', map, 11],
    [
      'a plain object',
      { a: 1, b: { c: [true] } },
      11,
      new Map<unknown, unknown>([
        ['a', 1],
        ['b', new Map([['c', [true]]])],
      ]),
    ],
    ['a reference list', new BoxReferenceList('other', [3, 'x']), 12],
    ['a date', new Date(1_700_000_000_123), 18],
    ['a big integer', 123456789012345678901234567890n, 17],
    ['a negative big integer', -5n, 17],
  ])('round-trips %s', (_, value, typeId, expected = value) => {
    const bytes = encodeValue(value);
    expect(bytes[0]).toBe(typeId);
    expect(decodeValue(bytes)).toStrictEqual(expected);
  });

  it('keeps integers that need more than 53 bits only approximately', () => {
    const bytes = new Uint8Array([1, ...f64(2 ** 53 + 2)]);
    expect(decodeValue(bytes)).toBe(2 ** 53 + 2);
    expect(decodeValue(new Uint8Array([1, ...f64(3.7)]))).toBe(3);
  });

  it.each<[string, number[], unknown]>([
    ['a list of integers', [6, ...u32(2), ...f64(5), ...f64(-1)], [5, -1]],
    ['a list of truth values', [8, ...u32(3), 1, 0, 2], [true, false, true]],
    ['a list of texts', [9, ...u32(2), ...u32(1), 0x61, ...u32(0)], ['a', '']],
    ['a date without zone', [16, ...f64(86_400_000)], new Date(86_400_000)],
    ['a date marked local', [18, ...f64(5), 0], new Date(5)],
    ['a non-zero byte as true', [3, 9], true],
  ])('reads %s that this writer never produces', (_, bytes, expected) => {
    expect(decodeValue(new Uint8Array(bytes))).toStrictEqual(expected);
  });

  class Gadget {}
  it.each<[unknown, string]>([
    [undefined, 'undefined'],
    [new Gadget(), 'Gadget'],
    [[1, new Set()], 'Set'],
    [new Int32Array(1), 'Int32Array'],
    [() => 1, 'Function'],
    [Symbol('s'), 'symbol'],
  ])('refuses %s as a value of unknown kind', (value, kind) => {
    expect(() => encodeValue(value)).toThrow(
      `Cannot write, unknown type: ${kind}. Did you forget to register an adapter?`,
    );
  });

  it.each<[string, unknown]>([
    ['text with a lone surrogate', 'a\udc00'],
    ['a big integer of 256 digits', 10n ** 255n],
    ['a reference to a box name beyond one byte per character', new BoxReferenceList('☃', [])],
  ])('refuses %s, which the format cannot hold', (_, value) => {
    expect(() => encodeValue(value)).toThrow(TypeError);
  });

  it('starts the coins example value with type 1 and the double 3000', () => {
    expect(hex(encodeValue(3000))).toBe(hex(fromHex('01 000000000070a740')));
  });
});

describe('nesting', () => {
  const nested = (depth: number) => {
    let value: unknown = 'core';
    for (let i = 0; i < depth; i++) value = [value];
    return value;
  };
  const cyclicList: unknown[] = [1];
  cyclicList.push(cyclicList);
  const cyclicMap = new Map<unknown, unknown>();
  cyclicMap.set('self', [cyclicMap]);
  const cyclicObject: Record<string, unknown> = {};
  cyclicObject.inner = { back: cyclicObject };

  it.each<[string, unknown, RegExp]>([
    ['a list that holds itself', cyclicList, /contains itself/],
    ['a map that holds itself through a list', cyclicMap, /contains itself/],
    ['an object that holds itself', cyclicObject, /contains itself/],
    ['lists nested 5000 deep', nested(5000), /nested more than 1000 levels/],
  ])('refuses %s with a BoxValueError', (_, value, message) => {
    expect(() => encodeValue(value)).toThrow(BoxValueError);
    expect(() => encodeValue(value)).toThrow(message);
  });

  it('writes a list that appears twice without holding itself', () => {
    const shared = [1];
    expect(decodeValue(encodeValue([shared, shared]))).toEqual([[1], [1]]);
  });

  /** Lists (type 10) and maps (type 11, one text key "k") in turn, `depth` deep, around a null. */
  const nestedBytes = (depth: number) => {
    const bytes = new Uint8Array(depth * 11 + 1);
    const view = new DataView(bytes.buffer);
    let at = 0;
    for (let i = 0; i < depth; i++) {
      if (i % 2) {
        bytes[at] = 11;
        view.setUint32(at + 1, 1, true);
        bytes[at + 5] = 4;
        view.setUint32(at + 6, 1, true);
        bytes[at + 10] = 0x6b;
        at += 11;
      } else {
        bytes[at] = 10;
        view.setUint32(at + 1, 1, true);
        at += 5;
      }
    }
    bytes[at++] = 0;
    return bytes.subarray(0, at);
  };

  it('reads lists and maps nested as deep as it writes them', () => {
    let value = decodeValue(nestedBytes(1000));
    for (let i = 0; i < 1000; i++)
      value = i % 2 ? (value as Map<string, unknown>).get('k') : (value as unknown[])[0];
    expect(value).toBeNull();
    expect(decodeValue(encodeValue(nested(1000)))).toEqual(nested(1000));
  });

  it('finds a frame nested 100 000 deep corrupt, without overflowing the stack', () => {
    expect(() => decodeValue(nestedBytes(100_000))).toThrow(BoxCorruptError);
    expect(() => decodeValue(nestedBytes(100_000))).toThrow('nested more than 1000 levels');
  });

  it('reads lists back frozen', () => {
    const list = decodeValue(encodeValue([1, [2]])) as unknown[];
    expect(Object.isFrozen(list) && Object.isFrozen(list[1])).toBe(true);
  });
});
