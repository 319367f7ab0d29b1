// Draws every alien picture and avatar of the catalogue into public/assets.

import { mkdirSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { type PictureJob, pictureJobs } from './catalogue';
import { buildFigure } from './figure';
import { avatarPng, pictureSvg } from './render';
import { descriptorFor } from './table';

const PUBLIC = join(import.meta.dirname, '../../../public');

function write(rel: string, data: Buffer): void {
  const file = join(PUBLIC, rel);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
}

export async function renderJob(job: PictureJob): Promise<{ picture: Buffer; avatar?: Buffer }> {
  const fig = buildFigure(descriptorFor(job), job.key);
  const picture = Buffer.from(await pictureSvg(fig));
  const avatar = job.record.avatar ? await avatarPng(fig) : undefined;
  return { picture, avatar };
}

export async function generateAliens(filter?: (job: PictureJob) => boolean): Promise<void> {
  const jobs = (await pictureJobs()).filter((j) => !filter || filter(j));
  let next = 0;
  // a few renders at once: sharp works off the main thread
  const worker = async () => {
    while (next < jobs.length) {
      const job = jobs[next++];
      const { picture, avatar } = await renderJob(job);
      if (!/\.svg$/.test(job.record.image))
        throw new Error(`${job.key}: pictures are written as svg, got ${job.record.image}`);
      write(job.record.image, picture);
      if (avatar && job.record.avatar) write(job.record.avatar, avatar);
    }
  };
  await Promise.all([worker(), worker(), worker(), worker()]);
  // a renamed record leaves its old picture behind: clear what nothing names
  if (!filter) for (const rel of unreferencedFiles(jobs)) rmSync(join(PUBLIC, rel));
}

/** Files under the alien picture folder that no record names. */
export function unreferencedFiles(jobs: readonly PictureJob[]): string[] {
  const named = new Set(jobs.flatMap((j) => [j.record.image, j.record.avatar ?? '']));
  const walk = (dir: string): string[] =>
    readdirSync(dir).flatMap((f) => {
      const full = join(dir, f);
      return statSync(full).isDirectory() ? walk(full) : [relative(PUBLIC, full)];
    });
  return walk(join(PUBLIC, 'assets/aiens')).filter((f) => !named.has(f));
}
