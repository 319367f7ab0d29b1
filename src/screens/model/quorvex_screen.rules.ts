import type { Alien } from '../../catalogue/alien_model';
import { tabOfForm, watchModel, type QuorvexId, type TabKey } from '../../catalogue/watch_models';
import { recordKey } from '../alien/record_key.rules';

/** One text for a list row: every item on its own line behind a bullet; an empty list gives a lone bullet. */
export function bulletLines(items: readonly string[]): string {
  return `• ${items.join('\n• ')}`;
}

/** Label of the aliens button: how many of the model's aliens the user has opened, e.g. "18 of 22 seen". */
export function aliensCountLabel(seen: number, count: number): string {
  return `${seen} of ${count} seen`;
}

/** What the aliens button is called for a screen reader. */
export function aliensButtonName(seen: number, count: number): string {
  return `Aliens, ${aliensCountLabel(seen, count)}`;
}

/** The key of the record a pick from the model's aliens opens, for its seen mark. */
export function pickedRecordKey(id: QuorvexId, entry: Alien): string {
  return recordKey(entry, firstTabKey(id, entry));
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
