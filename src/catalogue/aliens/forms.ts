import { alien, type Alien } from '../alien_model';

export interface PartialFormInit {
  image: string;
  firstAppearance: string;
  /** Only Valorband forms carry a name of their own; the others show their base entry's name. */
  name?: string;
  abilities?: readonly string[];
  weaknesses?: readonly string[];
  avatar?: string;
}

/**
 * A form that only overrides what changes under its watch: its picture, its debut, and sometimes its
 * name or powers. The alien screen fills the empty texts from the base entry.
 */
export function partialForm(init: PartialFormInit): Alien {
  return alien({
    name: init.name ?? '',
    image: init.image,
    species: '',
    body: '',
    homePlanet: '',
    firstAppearance: init.firstAppearance,
    abilities: init.abilities ?? [],
    weaknesses: init.weaknesses ?? [],
    ...(init.avatar === undefined ? {} : { avatar: init.avatar }),
  });
}
