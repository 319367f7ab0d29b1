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

/** One optional field per variant form, each holding that form's record. */
type VariantForms = { readonly [F in VariantField]?: Alien };

/** One encyclopedia record: a top-level entry or one variant form of an entry. Immutable. */
export interface Alien extends VariantForms {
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
  readonly avatar?: string;
}

export interface AlienInit extends VariantForms {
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
