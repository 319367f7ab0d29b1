// Review sheets of every picture: in colour, as black silhouettes on white
// (as the classic face shows them), and every avatar at its 40 px size.
// npx tsx tools/assets/aliens/contact_sheet.ts [outDir]

import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp, { type OverlayOptions } from 'sharp';
import { pictureJobs } from './catalogue';

const PUBLIC = join(import.meta.dirname, '../../../public');
const out = process.argv[2] ?? '/tmp/art';
mkdirSync(out, { recursive: true });

/**
 * Drops the characters that would break the label SVG instead of escaping them.
 */
const esc = (s: string) => s.replace(/[<>&]/g, '');

/**
 * Draws one sheet: the pictures go into a grid, row by row, while their labels gather in a single
 * SVG the size of the sheet. A grid step is the cell's width across, and its height plus the label
 * strip down.
 */
async function sheet(
  cells: { file: string; label: string }[],
  name: string,
  cell: number,
  cols: number,
  mode: 'colour' | 'black' | 'avatar',
): Promise<void> {
  const lab = mode === 'avatar' ? 14 : 16;
  const rows = Math.ceil(cells.length / cols);
  const W = cols * cell;
  const H = rows * (cell + lab);
  const bg = mode === 'black' ? '#ffffff' : mode === 'avatar' ? '#1b2a22' : '#d9dde3';
  const comps: OverlayOptions[] = [];
  let labels = '';
  for (let i = 0; i < cells.length; i++) {
    const x = (i % cols) * cell;
    const y = Math.floor(i / cols) * (cell + lab);
    // Avatars keep 40 px whatever the cell; other pictures leave a 4 px margin, so a cell of 150
    // holds a picture of 142.
    const inner = mode === 'avatar' ? 40 : cell - 8;
    let img = sharp(readFileSync(join(PUBLIC, cells[i].file))).resize(inner, inner, {
      fit: 'contain',
      background: { r: 0, g: 0, b: 0, alpha: 0 },
    });
    if (mode === 'black') {
      const { data, info } = await img.ensureAlpha().raw().toBuffer({ resolveWithObject: true });
      // Clears red, green and blue but leaves alpha, so the outline keeps its soft edges.
      for (let p = 0; p < data.length; p += 4) data[p] = data[p + 1] = data[p + 2] = 0;
      // Raw pixels carry no header, so the size and channel count must be passed along.
      img = sharp(data, { raw: { width: info.width, height: info.height, channels: 4 } });
    }
    comps.push({
      input: await img.png().toBuffer(),
      left: x + Math.round((cell - inner) / 2),
      top: y + Math.round((cell - inner) / 2),
    });
    labels += `<text x="${x + cell / 2}" y="${y + cell + lab - 4}" font-size="${lab - 4}" font-family="sans-serif" text-anchor="middle" fill="${mode === 'avatar' ? '#ddd' : '#222'}">${esc(cells[i].label)}</text>`;
  }
  // Added last, so that the labels lie on top of the pictures.
  comps.push({
    input: Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}">${labels}</svg>`),
    left: 0,
    top: 0,
  });
  await sharp({ create: { width: W, height: H, channels: 4, background: bg } })
    .composite(comps)
    .png()
    .toFile(join(out, name));
}

const jobs = await pictureJobs();
/**
 * Turns "classic/cindrake:ultimate" into "cindrake ultimate", cut to 22 characters to fit the
 * cell.
 */
const label = (k: string) =>
  k
    .replace(/^[a-z]+\//, '')
    .replace(':', ' ')
    .slice(0, 22);
/**
 * The prefix is taken off before it is added, so the path has it once whether or not the record's
 * does.
 */
const pics = jobs.map((j) => ({
  file: 'assets/' + j.record.image.replace(/^assets\//, ''),
  label: label(j.key),
}));
/**
 * With an odd count the first sheet takes the extra picture: 121 split into 61 and 60.
 */
const half = Math.ceil(pics.length / 2);
await sheet(pics.slice(0, half), 'colour1.png', 150, 8, 'colour');
await sheet(pics.slice(half), 'colour2.png', 150, 8, 'colour');
await sheet(pics, 'black.png', 110, 11, 'black');
const avatars = jobs
  .filter((j) => j.record.avatar)
  .map((j) => ({ file: j.record.avatar!, label: label(j.key) }));
await sheet(avatars, 'avatars.png', 90, 8, 'avatar');
console.log(`${pics.length} pictures, ${avatars.length} avatars`);
