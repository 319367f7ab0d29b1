import { beforeAll, describe, expect, it } from 'vitest';
import { type PictureJob, pictureJobs } from './catalogue';
import { DRAWINGS } from './drawings';

let jobs: PictureJob[] = [];
beforeAll(async () => {
  jobs = await pictureJobs();
});

describe('the drawings table', () => {
  it('has a row for every picture and none for a picture that is gone', () => {
    expect(Object.keys(DRAWINGS).sort()).toEqual(jobs.map((j) => j.key).sort());
  });

  it('was drawn from the texts the records hold now', () => {
    // a changed sentence must not redraw a being unseen: review its row, then copy the new text in
    const stale = jobs
      .filter((j) => DRAWINGS[j.key] && DRAWINGS[j.key].text !== j.record.body)
      .map((j) => `${j.key}: the record says "${j.record.body}"`);
    expect(stale).toEqual([]);
    const stalePowers = jobs
      .filter((j) => DRAWINGS[j.key] && DRAWINGS[j.key].powers !== j.record.abilities.join('; '))
      .map((j) => `${j.key}: the record's powers are "${j.record.abilities.join('; ')}"`);
    expect(stalePowers).toEqual([]);
  });

  it('gives every entry its body plan', () => {
    const planless = jobs.filter((j) => j.kind === 'entry' && !DRAWINGS[j.key]?.draw.plan).map((j) => j.key);
    expect(planless).toEqual([]);
  });
});
