import { classicAliensList } from './aliens/classic_aliens';
import { duovexAliensList } from './aliens/duovex_aliens';
import { kalmeriaAliensList } from './aliens/kalmeria_aliens';
import { starvaneAliensList } from './aliens/starvane_aliens';
import { zentharAliensList } from './aliens/zenthar_aliens';
import { episode } from './episodes';
import { lazyList } from './lazy';
import type { Alien } from './alien_model';
import { quorvex, type Quorvex } from './quorvex_model';
import type { VariantField } from './alien_model';
import { rosterTable } from './roster_table';
import { watchModel, type WholeList } from './watch_models';

export type { VariantField } from './alien_model';

/**
 * The entries a filtered model shows, in dial order: classic, then Starvane, then the two later
 * lists. The Zenthar watch lists its Kalmeria ultimates before its own beings (which all count, having
 * no ultimate form of their own); every other filtered model takes Zenthar before Kalmeria.
 * Duovex fusions never join a filtered model. The result holds the entries themselves, not their forms.
 */
export function assembleAliens(field: VariantField): readonly Alien[] {
  const having = (list: readonly Alien[]): Alien[] => list.filter((a) => a[field] !== undefined);
  const earlier = [...having(classicAliensList), ...having(starvaneAliensList)];
  const later =
    field === 'ultimateForm'
      ? [...having(kalmeriaAliensList), ...zentharAliensList]
      : [...having(zentharAliensList), ...having(kalmeriaAliensList)];
  return Object.freeze([...earlier, ...later]);
}

const wholeLists: Record<WholeList, readonly Alien[]> = {
  classic: classicAliensList,
  starvane: starvaneAliensList,
  kalmeria: kalmeriaAliensList,
  duovex: duovexAliensList,
};

function buildRoster(): readonly Quorvex[] {
  return rosterTable.map(({ firstEpisode, kind, ...facts }) => {
    const content = { ...facts, firstAppearance: episode(firstEpisode) };
    const model = watchModel(facts.id);
    if ('list' in model) {
      const aliens = wholeLists[model.list];
      // Touch the list so that reading the roster finishes every build; no face meets a list mid-build.
      void aliens.length;
      return quorvex({ ...content, face: { kind, aliens }, aliens });
    }
    // The face and the record each get their own assembly: equal entries, two lists.
    const face = { kind, aliens: assembleAliens(model.variant) };
    return quorvex({ ...content, face, aliens: assembleAliens(model.variant) });
  });
}

/** The eleven watch models, in carousel order. */
export const allQuorvexsList: readonly Quorvex[] = lazyList(buildRoster);
