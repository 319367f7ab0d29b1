// Hand-tuned corrections per picture, keyed like the pictures: the entry's
// folder and file name, with ":kind" for a variant form.

import type { DescriptorPatch } from './descriptor';

export const OVERRIDES: Record<string, DescriptorPatch> = {
  'duovex/gumbrawl': { armLen: 1.7, pose: 'wide', torso: 'pear', legLen: 1.1 },
  'kalmeria/pendulor': { head: 'round', headSize: 1.5, torso: 'slim', legLen: 1.3, bulk: 0.8, pose: 'stand' },
  'starvane/clamptor': { pose: 'raise', head: 'dome', bulk: 1.1, legLen: 0.9 },
};
