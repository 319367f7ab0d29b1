/*
 * Checks the committed alien pictures and avatars under `public` against the jobs built from the
 * catalogue. `jobs` is filled once before the tests and read by them all. The first tests compare
 * records with files, the next open the files to check format, size and clear corners, and the
 * last two redraw a sample and compare silhouettes. Most expectations carry the picture's path or
 * job key as their message, so a failure inside a loop names its picture.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { beforeAll, describe, expect, it } from 'vitest';
import { type PictureJob, pictureJobs } from './catalogue';
import { renderJob, unreferencedFiles } from './generate_aliens';
import { AVATAR_SIZE, PICTURE_LONG_SIDE, PICTURE_MAX_BYTES } from './render';
import { FORM_LIMIT, OTHERS_LIMIT, type Pair, closestPairs } from './pairs';

const PUBLIC = join(import.meta.dirname, '../../../public');
const file = (rel: string) => join(PUBLIC, rel);

let jobs: PictureJob[] = [];
// `jobs` is still empty while the `describe` body runs, so tests must loop over it inside their
// own bodies; an `it.each(jobs)` would register nothing.
beforeAll(async () => {
  jobs = await pictureJobs();
});

/**
 * Raw output holds four bytes a pixel with alpha last: in a picture 10 wide, the top right
 * corner's alpha is byte (0 * 10 + 9) * 4 + 3 = 39. `ensureAlpha` gives a picture without alpha an
 * opaque one, so its corners read 255 and fail.
 */
async function cornerAlphas(buf: Buffer): Promise<number[]> {
  const { data, info } = await sharp(buf).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const at = (x: number, y: number) => data[(y * info.width + x) * 4 + 3];
  const w = info.width - 1;
  const h = info.height - 1;
  return [at(0, 0), at(w, 0), at(0, h), at(w, h)];
}

describe('alien pictures', () => {
  it('cover every record of the catalogue', () => {
    // The total is pinned, so adding or dropping an entry or form means changing this number too.
    // The set below catches two records that share one image.
    expect(jobs).toHaveLength(121);
    expect(new Set(jobs.map((j) => j.record.image)).size).toBe(jobs.length);
  });

  it('leave no picture behind that no record names', () => {
    expect(unreferencedFiles(jobs)).toEqual([]);
  });

  it('exist as vector pictures of the right size and weight, on a clear background', async () => {
    for (const job of jobs) {
      const path = file(job.record.image);
      expect(existsSync(path), job.record.image).toBe(true);
      const buf = readFileSync(path);
      expect(buf.length, job.record.image).toBeLessThanOrEqual(PICTURE_MAX_BYTES);
      const meta = await sharp(buf).metadata();
      expect(meta.format, job.record.image).toBe('svg');
      // vector outlines only: an embedded raster would go soft when zoomed
      expect(buf.toString(), job.record.image).not.toMatch(/<image|data:/);
      expect(Math.max(meta.width, meta.height), job.record.image).toBe(PICTURE_LONG_SIDE);
      expect(Math.min(meta.width, meta.height), job.record.image).toBeGreaterThan(PICTURE_LONG_SIDE / 4);
      expect(await cornerAlphas(buf), job.record.image).toEqual([0, 0, 0, 0]);
    }
  });

  it('have an avatar png wherever the record names one', async () => {
    const withAvatar = jobs.filter((j) => j.record.avatar);
    expect(withAvatar.length).toBeGreaterThan(0);
    for (const job of withAvatar) {
      const rel = job.record.avatar!;
      expect(existsSync(file(rel)), rel).toBe(true);
      const buf = readFileSync(file(rel));
      const meta = await sharp(buf).metadata();
      expect([meta.format, meta.width, meta.height, meta.hasAlpha], rel).toEqual([
        'png',
        AVATAR_SIZE,
        AVATAR_SIZE,
        true,
      ]);
      expect(await cornerAlphas(buf), rel).toEqual([0, 0, 0, 0]);
      // the head fills the badge rather than a speck in it
      const { data } = await sharp(buf)
        .ensureAlpha()
        .extractChannel('alpha')
        .raw()
        .toBuffer({ resolveWithObject: true });
      const painted = data.reduce((n, v) => n + (v > 127 ? 1 : 0), 0);
      // Only pixels more than half opaque count as painted. For scale, a disc touching all four
      // sides would cover about 0.79 of the square.
      expect(painted / data.length, rel).toBeGreaterThan(0.35);
    }
  });

  it('are what the generator draws today (committed output is not stale)', async () => {
    // compared as pixels, with a little room for rasteriser rounding on another machine
    const pixels = (buf: Buffer) => sharp(buf).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
    // Mean difference per channel byte, from 0 to 255. Pictures of different sizes give Infinity,
    // which fails the limit, since their bytes would not line up.
    const drift = async (fresh: Buffer, rel: string) => {
      const [a, b] = await Promise.all([pixels(fresh), pixels(readFileSync(file(rel)))]);
      if (a.info.width !== b.info.width || a.info.height !== b.info.height) return Infinity;
      let sum = 0;
      for (let i = 0; i < a.data.length; i++) sum += Math.abs(a.data[i] - b.data[i]);
      return sum / a.data.length;
    };
    // Every tenth job: with 121 jobs, indexes 0 to 120, so 13 are redrawn. The next line makes
    // sure an avatar is among them, or the avatar comparison could be skipped without notice.
    const sample = jobs.filter((_, i) => i % 10 === 0);
    expect(sample.some((j) => j.record.avatar)).toBe(true);
    for (const job of sample) {
      const { picture, avatar } = await renderJob(job);
      // the vector text is the same on every machine
      expect(picture.toString() === readFileSync(file(job.record.image), 'utf8'), job.key).toBe(true);
      if (avatar) expect(await drift(avatar, job.record.avatar!), job.key).toBeLessThan(1);
    }
  });

  it('give every form a silhouette of its own, and no two different beings silhouettes that could be confused', async () => {
    // a form that only changes colour reads as its entry on the classic face
    const { forms, others } = await closestPairs(jobs);
    const line = (p: Pair) => `${p.a} ~ ${p.b} (${p.iou.toFixed(3)})`;
    // Offending pairs are turned into text and compared with an empty list, so a failure prints
    // both keys and their overlap. A pair exactly at the limit passes.
    expect(forms.filter((p) => p.iou > FORM_LIMIT).map(line)).toEqual([]);
    expect(others.filter((p) => p.iou > OTHERS_LIMIT).map(line)).toEqual([]);
  });
});
