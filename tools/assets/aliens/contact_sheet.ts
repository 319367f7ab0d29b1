// Review sheets of every picture: at the size the info page shows it on a phone (412 x 915 CSS
// px: the picture fits a box of 392 x 457), each with the text it is drawn from, so a reviewer
// can check it feature by feature; then all of them as black silhouettes on white (as the classic
// face shows them), and every avatar at its 40 px size.
// npx tsx tools/assets/aliens/contact_sheet.ts [outDir] [key pattern]

import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp, { type OverlayOptions } from 'sharp';
import { type PictureJob, pictureJobs } from './catalogue';

const PUBLIC = join(import.meta.dirname, '../../../public');
/**
 * Arguments go by position, so giving a key pattern means giving the output directory first.
 */
const out = process.argv[2] ?? '/tmp/art';
const only = process.argv[3];
mkdirSync(out, { recursive: true });

/** The info page's picture box on a 412 x 915 phone: the screen's width less 20, half its height. */
export const INFO_BOX = { width: 392, height: 457 };
const COLS = 3;
const ROWS = 2;
/**
 * Room for the nine lines `captionOf` allows: the first baseline is 16 px below the picture and
 * the rest follow 15 px apart, so the last sits at 16 + 8 * 15 = 136.
 */
const CAPTION = 150;

/**
 * The ampersand goes first; replaced later, it would escape the ones in `&lt;` and `&gt;` again.
 */
const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * Fills lines greedily, counting one for the joining space: at width 10, a 4-letter and a 5-letter
 * word just share a line. A word longer than the width stays whole on a line of its own, and blank
 * text gives no lines.
 */
function wrap(text: string, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    if (line && line.length + word.length + 1 > width) {
      lines.push(line);
      line = word;
    } else line = line ? `${line} ${word}` : word;
  }
  if (line) lines.push(line);
  return lines;
}

/**
 * A form without a name of its own is captioned with its base entry's name. Text past nine lines
 * is dropped, as it would run into the row below.
 */
function captionOf(job: PictureJob): string[] {
  const r = job.record;
  const name = r.name || job.base.name;
  const lines = [`${job.key}: ${name}`];
  if (r.body) lines.push(...wrap(r.body, 56));
  if (r.abilities.length) lines.push(...wrap(`Powers: ${r.abilities.join('; ')}`, 56));
  return lines.slice(0, 9);
}

/**
 * The higher density draws a vector at twice sharp's default of 72 before resizing, which keeps it
 * sharper when enlarged. Padding is transparent, so the sheet's background shows through.
 */
async function fitted(file: string, w: number, h: number, black = false): Promise<Buffer> {
  const img = sharp(readFileSync(join(PUBLIC, file)), { density: 144 }).resize(w, h, {
    fit: 'contain',
    background: { r: 0, g: 0, b: 0, alpha: 0 },
  });
  if (!black) return img.png().toBuffer();
  const { data, info } = await img.ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  // Only the colour bytes are cleared; alpha stays as it was, so the silhouette keeps its soft
  // edges.
  for (let p = 0; p < data.length; p += 4) data[p] = data[p + 1] = data[p + 2] = 0;
  return sharp(data, { raw: { width: info.width, height: info.height, channels: 4 } })
    .png()
    .toBuffer();
}

/**
 * Cells run left to right, then down, each a picture box with its caption below. With six jobs the
 * sheet is 3 * 392 = 1176 by 2 * (457 + 150) = 1214, and job 4 lands at x 392, y 607. A shorter
 * last batch gets fewer rows.
 */
async function infoSheet(jobs: PictureJob[], name: string): Promise<void> {
  const { width: cw, height: ch } = INFO_BOX;
  const W = COLS * cw;
  const H = Math.ceil(jobs.length / COLS) * (ch + CAPTION);
  const comps: OverlayOptions[] = [];
  let text = '';
  for (let i = 0; i < jobs.length; i++) {
    const x = (i % COLS) * cw;
    const y = Math.floor(i / COLS) * (ch + CAPTION);
    comps.push({ input: await fitted(jobs[i].record.image, cw, ch), left: x, top: y });
    text += `<rect x="${x + 0.5}" y="${y + 0.5}" width="${cw - 1}" height="${ch + CAPTION - 1}" fill="none" stroke="#9aa2ad"/>`;
    captionOf(jobs[i]).forEach((line, k) => {
      text += `<text x="${x + 8}" y="${y + ch + 16 + k * 15}" font-size="${k === 0 ? 14 : 12.5}" font-weight="${k === 0 ? 700 : 400}" font-family="sans-serif" fill="#1b1f24">${esc(line)}</text>`;
    });
  }
  // Frames and captions form one SVG as large as the sheet, added last so that they lie over the
  // pictures.
  comps.push({
    input: Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}">${text}</svg>`),
    left: 0,
    top: 0,
  });
  await sharp({ create: { width: W, height: H, channels: 4, background: '#d9dde3' } })
    .composite(comps)
    .png()
    .toFile(join(out, name));
}

async function gridSheet(
  cells: { file: string; label: string }[],
  name: string,
  cell: number,
  cols: number,
  mode: 'black' | 'avatar',
): Promise<void> {
  const lab = mode === 'avatar' ? 14 : 16;
  const W = cols * cell;
  const H = Math.ceil(cells.length / cols) * (cell + lab);
  const comps: OverlayOptions[] = [];
  let labels = '';
  for (let i = 0; i < cells.length; i++) {
    const x = (i % cols) * cell;
    const y = Math.floor(i / cols) * (cell + lab);
    // Avatars are drawn at 40 px whatever the cell, silhouettes 8 px smaller than it. Centring
    // then puts an avatar 25 px into its 90 px cell and a silhouette 4 px into its 110 px one.
    const inner = mode === 'avatar' ? 40 : cell - 8;
    const left = x + Math.round((cell - inner) / 2);
    const top = y + Math.round((cell - inner) / 2);
    comps.push({ input: await fitted(cells[i].file, inner, inner, mode === 'black'), left, top });
    labels += `<text x="${x + cell / 2}" y="${y + cell + lab - 4}" font-size="${lab - 4}" font-family="sans-serif" text-anchor="middle" fill="${mode === 'avatar' ? '#ddd' : '#222'}">${esc(cells[i].label)}</text>`;
  }
  comps.push({
    input: Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}">${labels}</svg>`),
    left: 0,
    top: 0,
  });
  const bg = mode === 'black' ? '#ffffff' : '#1b2a22';
  await sharp({ create: { width: W, height: H, channels: 4, background: bg } })
    .composite(comps)
    .png()
    .toFile(join(out, name));
}

/**
 * The pattern is a regular expression matched anywhere in the key, so `:ultimate$` picks one kind
 * of form and `^classic/` one list.
 */
const jobs = (await pictureJobs()).filter((j) => !only || new RegExp(only).test(j.key));
const per = COLS * ROWS;
// Sheets are numbered from 01, padded so that they sort by name in drawing order.
for (let s = 0; s * per < jobs.length; s++)
  await infoSheet(jobs.slice(s * per, (s + 1) * per), `info-${String(s + 1).padStart(2, '0')}.png`);
/**
 * Shortens a key to fit under its cell: `classic/cindrake:ultimate` becomes `cindrake ultimate`.
 */
const label = (k: string) =>
  k
    .replace(/^[a-z]+\//, '')
    .replace(':', ' ')
    .slice(0, 22);
await gridSheet(
  jobs.map((j) => ({ file: j.record.image, label: label(j.key) })),
  'black.png',
  110,
  11,
  'black',
);
const avatars = jobs
  .filter((j) => j.record.avatar)
  .map((j) => ({ file: j.record.avatar!, label: label(j.key) }));
// A pattern may pick only records without an avatar; the avatar sheet is then left out.
if (avatars.length) await gridSheet(avatars, 'avatars.png', 90, 8, 'avatar');
console.log(
  `${jobs.length} pictures on ${Math.ceil(jobs.length / per)} info sheets, ${avatars.length} avatars`,
);
