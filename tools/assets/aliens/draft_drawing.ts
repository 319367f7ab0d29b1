// Drafts the row of drawings.ts for a picture from its record's texts, for a new record or one
// whose text changed: npx tsx tools/assets/aliens/draft_drawing.ts classic/cindrake[:kind]
// The draft is what the words name; check it against the text and add what they cannot say.

import { pictureJobs } from './catalogue';
import type { DescriptorPatch } from './descriptor';
import { featuresOf, planOf, textPalette } from './derive';

const key = process.argv[2];
const job = (await pictureJobs()).find((j) => j.key === key);
if (!job) {
  console.error(`no picture with the key ${key ?? '(none given)'}`);
  process.exit(1);
}
const text = job.record.body;
let draw: DescriptorPatch;
if (job.kind === 'entry') {
  const b = job.base;
  const powers = [b.name, b.species, ...b.abilities, ...b.weaknesses].join(' ');
  draw = { plan: planOf(text), ...featuresOf(text), palette: textPalette(text, powers, job.entryKey) };
} else {
  // a form keeps its entry's size; its text adds features
  const { height: _height, ...rest } = text ? featuresOf(text) : {};
  draw = rest;
}
console.log(JSON.stringify({ [key]: { text, powers: job.record.abilities.join('; '), draw } }, null, 2));
