import type { Alien } from '../../catalogue/alien_model';
import type { QuorvexId } from '../../catalogue/quorvex_model';

/** One text for a list row: every item on its own line behind a bullet; an empty list gives a lone bullet. */
export function bulletLines(items: readonly string[]): string {
  return `• ${items.join('\n• ')}`;
}

/** Label of the aliens button: the entry count on both sides. */
export function aliensCountLabel(count: number): string {
  return `${count} / ${count}`;
}

const variantOfModel: Partial<Record<QuorvexId, keyof Alien>> = {
  valorband: 'valorbandForm',
  surgeband: 'surgebandForm',
  predator: 'predatorForm',
  gravolin: 'gravolinForm',
  nullvane: 'nullvaneForm',
  badTavo: 'badTavoForm',
};

/** The record whose picture the aliens grid shows for `entry` under the model `id`. */
export function gridRecord(id: QuorvexId, entry: Alien): Alien {
  const field = variantOfModel[id];
  const variant = field ? (entry[field] as Alien | undefined) : undefined;
  // The roster only admits entries that have the model's variant; fall back to the entry rather than break.
  return variant ?? entry;
}

const normalTabModels: ReadonlySet<QuorvexId> = new Set([
  'normal',
  'starvane',
  'kalmeria',
  'duovex',
  'nullvane',
]);

/** Key of the tab the encyclopedia page opens on when `entry` is picked from the aliens of model `id`. */
export function firstTabKey(id: QuorvexId, entry: Alien): string {
  if (id === 'ultimateForm' && !entry.ultimateForm) return 'normal';
  if (normalTabModels.has(id)) return 'normal';
  return id;
}
