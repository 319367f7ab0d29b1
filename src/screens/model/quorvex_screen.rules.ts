import type { Alien } from '../../catalogue/alien_model';
import { tabOfForm, watchModel, type QuorvexId, type TabKey } from '../../catalogue/watch_models';

/** One text for a list row: every item on its own line behind a bullet; an empty list gives a lone bullet. */
export function bulletLines(items: readonly string[]): string {
  return `• ${items.join('\n• ')}`;
}

/** Label of the aliens button: the entry count on both sides. */
export function aliensCountLabel(count: number): string {
  return `${count} / ${count}`;
}

/** What the aliens button is called for a screen reader: its visible label would be read "22 slash 22". */
export function aliensButtonName(count: number): string {
  return `Aliens, ${count} of ${count}`;
}

/** The record whose picture the aliens grid shows for `entry` under the model `id`. */
export function gridRecord(id: QuorvexId, entry: Alien): Alien {
  const model = watchModel(id);
  const variant = 'variant' in model && model.gridPicture === 'variant' ? entry[model.variant] : undefined;
  // The roster only admits entries that have the model's variant; fall back to the entry rather than break.
  return variant ?? entry;
}

/** Key of the tab the encyclopedia page opens on when `entry` is picked from the aliens of model `id`. */
export function firstTabKey(id: QuorvexId, entry: Alien): TabKey {
  const model = watchModel(id);
  if (!('variant' in model) || model.firstTab === 'normal') return 'normal';
  if (model.firstTab === 'variantIfPresent' && !entry[model.variant]) return 'normal';
  return tabOfForm(model.variant);
}
