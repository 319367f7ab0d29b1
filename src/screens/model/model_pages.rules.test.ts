/*
 * Replays lists of page choices and slide ends through the reducer, beginning at its start state,
 * and checks which page results and whether the face stays mounted. Events are listed in order of
 * arrival, so ends that come late, after the user has turned back, are covered too.
 */
import { describe, expect, it } from 'vitest';
import {
  faceKept,
  modelPagesStart,
  reduceModelPages,
  type ModelPage,
  type ModelPagesEvent,
} from './model_pages.rules';

const chosen = (page: ModelPage): ModelPagesEvent => ({ type: 'pageChosen', page });
const ended = (page: ModelPage): ModelPagesEvent => ({ type: 'slideEnded', page });

describe('model screen pages', () => {
  // events, page shown, face kept
  it.each<[string, ModelPagesEvent[], ModelPage, boolean]>([
    ['at the start the face shows', [], 0, true],
    ['the face stays while the details slide in', [chosen(1)], 1, true],
    ['and goes once they are fully shown', [chosen(1), ended(1)], 1, false],
    ['it is built again as soon as the slide back starts', [chosen(1), ended(1), chosen(0)], 0, true],
    ['pressed twice quickly, the face is never dropped', [chosen(1), chosen(0), ended(1), ended(0)], 0, true],
    [
      'back to the details before the slide to the face ended: dropped once they are shown',
      [chosen(1), ended(1), chosen(0), chosen(1), ended(0)],
      1,
      true,
    ],
    ['and then it goes', [chosen(1), ended(1), chosen(0), chosen(1), ended(0), ended(1)], 1, false],
  ])('%s', (_name, events, page, kept) => {
    // For chosen(1), ended(1), chosen(0), chosen(1), ended(0), the last event names page 0 while 1
    // is headed for, so it is ignored and the face stays until ended(1).
    const state = events.reduce(reduceModelPages, modelPagesStart);
    expect(state.page).toBe(page);
    expect(faceKept(state)).toBe(kept);
  });
});
