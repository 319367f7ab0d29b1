// The table of watch models: for each model, where its aliens come from, its face, its tab on the
// alien screen, how its aliens grid and first tab behave, and the pictures drawn for it. Everything
// that differs from model to model is read from here (the screens' rules, the asset tools); the
// roster (roster_table.ts) holds the facts a model's details page shows, keyed by the same ids.
import type { VariantField } from './alien_model';
import { palette } from './palette';

/** The ten faces; Duovex shares the Starvane face. */
export type FaceKind =
  | 'ClassicQuorvex'
  | 'StarvaneQuorvex'
  | 'Zenthar'
  | 'KalmeriaQuorvex'
  | 'BadTavoQuorvex'
  | 'Valorband'
  | 'Surgeband'
  | 'Nullvane'
  | 'Fangor'
  | 'Gravolin';

/** The alien lists a model can show whole. */
export type WholeList = 'classic' | 'starvane' | 'kalmeria' | 'duovex';

/**
 * How a tab's record is made: the record as it stands (the entry for the normal tab, else the
 * variant), or the partial variant filled in from its entry, named after the variant or the entry.
 */
export type TabRecord = 'itself' | 'variantName' | 'entryName';

/** A model's tab on the alien screen; its key is the model's id. */
export interface ModelTab {
  readonly label: string;
  /** Colour of the halo behind the tab's picture. */
  readonly glowColor: string;
  readonly record: TabRecord;
}

/** The alien pictures drawn for a model. */
export interface ModelPictures {
  /** Their folder under assets/aiens/. */
  readonly folder: string;
  /** Colour of the watch emblem drawn on them. */
  readonly emblemColor: string;
}

interface ModelBase {
  readonly face: FaceKind;
  /** Set on the model whose form the tab shows; a model reusing another's form has none. */
  readonly tab?: ModelTab;
  /** Set on a model whose aliens' pictures live in a folder of its own. */
  readonly pictures?: ModelPictures;
}

/** A model showing one whole list: aliens open on their normal tab and show their own picture. */
export interface WholeListModel extends ModelBase {
  readonly list: WholeList;
}

/** A model showing every entry having a form under `variant`. */
export interface VariantModel extends ModelBase {
  readonly variant: VariantField;
  /**
   * The tab an alien picked from the grid opens on: the normal form, the tab of the model's form,
   * or that tab only when the alien has the form (the others open on the normal form).
   */
  readonly firstTab: 'normal' | 'variant' | 'variantIfPresent';
  /** The picture the aliens grid shows for an entry: its own or its form's. */
  readonly gridPicture: 'entry' | 'variant';
}

export type WatchModel = WholeListModel | VariantModel;

// The alien screen shows its tabs in this table's order; the carousel follows the roster's.
export const watchModels = {
  normal: {
    list: 'classic',
    face: 'ClassicQuorvex',
    tab: { label: 'Normal Form', glowColor: palette.green, record: 'itself' },
    pictures: { folder: 'classic', emblemColor: palette.green },
  },
  ultimateForm: {
    variant: 'ultimateForm',
    face: 'Zenthar',
    firstTab: 'variantIfPresent',
    gridPicture: 'entry',
    tab: { label: 'Ultimate Form', glowColor: palette.green, record: 'itself' },
    pictures: { folder: 'zenthar', emblemColor: '#39e05f' },
  },
  predator: {
    variant: 'predatorForm',
    face: 'Fangor',
    firstTab: 'variant',
    gridPicture: 'variant',
    tab: { label: 'Predator (Fangor)', glowColor: palette.red, record: 'itself' },
    pictures: { folder: 'predators', emblemColor: '#e53935' },
  },
  valorband: {
    variant: 'valorbandForm',
    face: 'Valorband',
    firstTab: 'variant',
    gridPicture: 'variant',
    tab: { label: 'Valorband (Orvanth)', glowColor: palette.blue, record: 'variantName' },
    pictures: { folder: 'valorband', emblemColor: '#2f86f0' },
  },
  nullvane: {
    variant: 'nullvaneForm',
    face: 'Nullvane',
    firstTab: 'normal',
    gridPicture: 'variant',
    tab: { label: 'Nullvane', glowColor: palette.blueGrey, record: 'entryName' },
    pictures: { folder: 'nullvane', emblemColor: '#a493f0' },
  },
  surgeband: {
    variant: 'surgebandForm',
    face: 'Surgeband',
    firstTab: 'variant',
    gridPicture: 'variant',
    tab: { label: 'Surgeband (Mad Tavo)', glowColor: palette.orange, record: 'entryName' },
    pictures: { folder: 'surgeband', emblemColor: '#e0521c' },
  },
  gravolin: {
    variant: 'gravolinForm',
    face: 'Gravolin',
    firstTab: 'variant',
    gridPicture: 'variant',
    tab: { label: 'Gravolin (Vexmire)', glowColor: palette.purple, record: 'entryName' },
    pictures: { folder: 'gravolin', emblemColor: '#9b59e0' },
  },
  badTavo: {
    variant: 'badTavoForm',
    face: 'BadTavoQuorvex',
    firstTab: 'variant',
    gridPicture: 'variant',
    tab: { label: 'Bad Tavo', glowColor: palette.teal, record: 'entryName' },
    pictures: { folder: 'badtavo', emblemColor: '#1fd1b3' },
  },
  starvane: {
    list: 'starvane',
    face: 'StarvaneQuorvex',
    pictures: { folder: 'starvane', emblemColor: '#9fe6a8' },
  },
  kalmeria: {
    list: 'kalmeria',
    face: 'KalmeriaQuorvex',
    pictures: { folder: 'kalmeria', emblemColor: '#d6f7dc' },
  },
  duovex: {
    list: 'duovex',
    face: 'StarvaneQuorvex',
    pictures: { folder: 'duovex', emblemColor: '#ffb648' },
  },
} as const satisfies Record<string, WatchModel>;

type Models = typeof watchModels;

/** Watch-model ids: the keys of the table. */
export type QuorvexId = keyof Models;

/** Keys of the alien screen's tabs: the ids of the models having a tab, "normal" being the entry's own form. */
export type TabKey = {
  [K in QuorvexId]: Models[K] extends { readonly tab: ModelTab } ? K : never;
}[QuorvexId];

type TabbedForm = {
  [K in QuorvexId]: Models[K] extends { readonly variant: infer F; readonly tab: ModelTab } ? F : never;
}[QuorvexId];

// Every variant form needs a model showing it in a tab; this fails to compile while one has none.
const everyFormHasATab: Record<Exclude<VariantField, TabbedForm>, never> = {};
void everyFormHasATab;

/** The model with this id. */
export const watchModel = (id: QuorvexId): WatchModel => watchModels[id];

/** The field of the model's variant form; undefined for a model showing a whole list. */
export function variantOf(id: QuorvexId): VariantField | undefined {
  const model = watchModel(id);
  return 'variant' in model ? model.variant : undefined;
}

export interface TabDefinition extends ModelTab {
  readonly key: TabKey;
  /** The form the tab shows; undefined for the normal tab, which shows the entry itself. */
  readonly variant?: VariantField;
}

/** The alien screen's tabs, in the order it shows them. */
export const tabDefinitions: readonly TabDefinition[] = Object.freeze(
  (Object.keys(watchModels) as QuorvexId[]).flatMap((key) => {
    const model = watchModel(key);
    if (!model.tab) return [];
    const variant = variantOf(key);
    return [Object.freeze({ key: key as TabKey, ...model.tab, ...(variant && { variant }) })];
  }),
);

/** The tab showing the form under `field`. */
export function tabOfForm(field: VariantField): TabKey {
  return tabDefinitions.find((t) => t.variant === field)!.key;
}

/** Picture folders under assets/aiens/ and the emblem colour drawn on their pictures. */
export function pictureFolders(): Array<[folder: string, emblemColor: string]> {
  return Object.values(watchModels).flatMap((m: WatchModel) =>
    m.pictures ? [[m.pictures.folder, m.pictures.emblemColor] as [string, string]] : [],
  );
}
