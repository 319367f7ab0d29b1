// Closest silhouettes: every form against its own entry, and every pair of different beings.
// A form that only changes colour, or two beings whose black shapes match, read as one on the
// classic face. npx tsx tools/assets/aliens/pairs.ts [how many]

import { join } from 'node:path';
import { type PictureJob, pictureJobs } from './catalogue';
import { overlap, silhouetteMask } from './silhouette';

/** A form must differ from its entry at least this much in shape; different beings far more. */
export const FORM_LIMIT = 0.85;
export const OTHERS_LIMIT = 0.75;
/** Side of the square mask the silhouettes are compared on. */
export const PAIR_MASK = 32;

const PUBLIC = join(import.meta.dirname, '../../../public');

export interface Pair {
  a: string;
  b: string;
  iou: number;
}

export interface PairReport {
  /** Each form against its own entry, closest first. */
  forms: Pair[];
  /** Pairs of different beings, closest first. */
  others: Pair[];
}

export async function closestPairs(jobs?: readonly PictureJob[]): Promise<PairReport> {
  const all = jobs ?? (await pictureJobs());
  const masks = await Promise.all(all.map((j) => silhouetteMask(join(PUBLIC, j.record.image), PAIR_MASK)));
  const forms: Pair[] = [];
  const others: Pair[] = [];
  for (let i = 0; i < all.length; i++) {
    for (let k = i + 1; k < all.length; k++) {
      const pair = { a: all[i].key, b: all[k].key, iou: overlap(masks[i], masks[k]) };
      if (all[i].entryKey !== all[k].entryKey) others.push(pair);
      // forms of one entry are compared with the entry, not with each other
      else if (all[i].kind === 'entry' || all[k].kind === 'entry') forms.push(pair);
    }
  }
  const closest = (x: Pair, y: Pair) => y.iou - x.iou || x.a.localeCompare(y.a);
  return { forms: forms.sort(closest), others: others.sort(closest) };
}

function quantile(sorted: readonly number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

if (process.argv[1] && import.meta.filename === process.argv[1]) {
  const n = Number(process.argv[2] ?? 12);
  const { forms, others } = await closestPairs();
  const line = (p: Pair) => `${p.iou.toFixed(3)}  ${p.a} ~ ${p.b}`;
  const asc = others.map((p) => p.iou).sort((x, y) => x - y);
  console.log(`forms against their entry (limit ${FORM_LIMIT}):`);
  for (const p of forms.slice(0, n)) console.log(line(p));
  console.log(`\ndifferent beings (limit ${OTHERS_LIMIT}):`);
  for (const p of others.slice(0, n)) console.log(line(p));
  console.log(
    `\n${others.length} pairs of different beings: median ${quantile(asc, 0.5).toFixed(2)}, ` +
      `95th percentile ${quantile(asc, 0.95).toFixed(2)}, highest ${asc[asc.length - 1].toFixed(2)}; ` +
      `${forms.length} forms, highest ${forms[0].iou.toFixed(2)}`,
  );
  const over =
    forms.filter((p) => p.iou > FORM_LIMIT).length + others.filter((p) => p.iou > OTHERS_LIMIT).length;
  if (over) {
    console.log(`${over} pairs over their limit`);
    process.exitCode = 1;
  }
}
