/** The fields of an entry that hold its form under one watch model. */
export const variantFields = [
  'ultimateForm',
  'predatorForm',
  'valorbandForm',
  'badTavoForm',
  'gravolinForm',
  'surgebandForm',
  'nullvaneForm',
] as const;

export type VariantField = (typeof variantFields)[number];

/** One encyclopedia record: a top-level entry or one variant form of an entry. Immutable. */
export interface Alien {
  readonly name: string;
  readonly image: string;
  readonly species: string;
  readonly body: string;
  readonly homePlanet: string;
  readonly firstAppearance: string;
  readonly abilities: readonly string[];
  readonly weaknesses: readonly string[];
  readonly extraListA: readonly string[];
  readonly extraListB: readonly string[];
  readonly ultimateForm?: Alien;
  readonly predatorForm?: Alien;
  readonly valorbandForm?: Alien;
  readonly badTavoForm?: Alien;
  readonly gravolinForm?: Alien;
  readonly surgebandForm?: Alien;
  readonly nullvaneForm?: Alien;
  readonly avatar?: string;
}

export interface AlienInit {
  name: string;
  image: string;
  species: string;
  body: string;
  homePlanet: string;
  firstAppearance: string;
  abilities: readonly string[];
  weaknesses: readonly string[];
  extraListA?: readonly string[];
  extraListB?: readonly string[];
  ultimateForm?: Alien;
  predatorForm?: Alien;
  valorbandForm?: Alien;
  badTavoForm?: Alien;
  gravolinForm?: Alien;
  surgebandForm?: Alien;
  nullvaneForm?: Alien;
  avatar?: string;
}

/** Builds a frozen record with its fields in the canonical order; absent optional fields stay absent. */
export function alien(init: AlienInit): Alien {
  const record: { -readonly [K in keyof Alien]: Alien[K] } = {
    name: init.name,
    image: init.image,
    species: init.species,
    body: init.body,
    homePlanet: init.homePlanet,
    firstAppearance: init.firstAppearance,
    abilities: Object.freeze([...init.abilities]),
    weaknesses: Object.freeze([...init.weaknesses]),
    extraListA: Object.freeze([...(init.extraListA ?? [])]),
    extraListB: Object.freeze([...(init.extraListB ?? [])]),
  };
  for (const key of [...variantFields, 'avatar'] as const) {
    if (init[key] !== undefined) (record as Record<string, unknown>)[key] = init[key];
  }
  return Object.freeze(record);
}
