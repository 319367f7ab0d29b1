import { describe, expect, it, vi } from 'vitest';
import { episodeIndex } from './episodes';
import type { Alien } from './alien_model';
import type { Quorvex } from './quorvex_model';
import { allQuorvexsList, type VariantField } from './quorvexes';
import { aliensLists, catalogueRecords, variantFields, type ListName } from './records';
import { rosterTable } from './roster_table';

const records = catalogueRecords();
const entries = records.filter((r) => r.form === undefined);
const variants = records.filter((r) => r.form !== undefined);
const lists = Object.fromEntries(aliensLists) as Record<ListName, readonly Alien[]>;
const model = (id: string): Quorvex => allQuorvexsList.find((q) => q.id === id)!;
const listOf = new Map(entries.map((r) => [r.record, r.list]));

const slug = (name: string): string =>
  name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '_')
    .replace(/^_|_$/g, '');
const complete = (form: VariantField | undefined): boolean =>
  form === 'ultimateForm' || form === 'predatorForm';

describe('catalogue build', () => {
  it('builds nothing on import, then every list and the roster exactly once on the first read', async () => {
    vi.resetModules();
    const built: string[] = [];
    vi.doMock('./lazy', async (importOriginal) => {
      const actual = await importOriginal<typeof import('./lazy')>();
      return {
        lazyList: <T>(build: () => readonly T[]) =>
          actual.lazyList(() => {
            built.push(build.name);
            return build();
          }),
      };
    });
    try {
      const fresh = await import('./quorvexes');
      expect(built).toEqual([]);
      const first = fresh.allQuorvexsList[0];
      expect(built).toEqual([
        'buildRoster',
        'buildClassicAliens',
        'buildStarvaneAliens',
        'buildKalmeriaAliens',
        'buildZentharAliens',
        'buildDuovexAliens',
      ]);
      expect(fresh.allQuorvexsList.map((q) => q)).toEqual([...fresh.allQuorvexsList]);
      expect(fresh.allQuorvexsList[0]).toBe(first);
      expect(built).toHaveLength(6);
    } finally {
      vi.doUnmock('./lazy');
      vi.resetModules();
    }
  });

  it('keeps every alien list out of the roster table', async () => {
    // The home cards read the table on the first screen; a list reached from it would load with them.
    vi.resetModules();
    const made: string[] = [];
    vi.doMock('./lazy', async (importOriginal) => {
      const actual = await importOriginal<typeof import('./lazy')>();
      return {
        lazyList: <T>(build: () => readonly T[]) => (made.push(build.name), actual.lazyList(build)),
      };
    });
    try {
      await import('./roster_table');
      expect(made).toEqual([]);
    } finally {
      vi.doUnmock('./lazy');
      vi.resetModules();
    }
  });

  it('gives the same records on every read', () => {
    const again = allQuorvexsList.map((q) => q);
    allQuorvexsList.forEach((q, i) => {
      expect(again[i]).toBe(q);
      q.aliens.forEach((a, j) => expect(allQuorvexsList[i]!.aliens[j]).toBe(a));
    });
  });

  it('freezes every list, roster record and alien record', () => {
    for (const [, list] of aliensLists) expect(Object.isFrozen(list)).toBe(true);
    expect(Object.isFrozen(allQuorvexsList)).toBe(true);
    for (const q of allQuorvexsList) {
      for (const part of [q, q.users, q.types, q.face, q.aliens, q.face.aliens])
        expect(Object.isFrozen(part)).toBe(true);
    }
    for (const { record } of records) {
      for (const part of [
        record,
        record.abilities,
        record.weaknesses,
        record.extraListA,
        record.extraListB,
      ]) {
        expect(Object.isFrozen(part)).toBe(true);
      }
    }
  });
});

describe('alien lists', () => {
  it.each<[ListName, number, Partial<Record<VariantField, number>>]>([
    [
      'classic',
      22,
      {
        ultimateForm: 5,
        predatorForm: 4,
        valorbandForm: 10,
        badTavoForm: 2,
        gravolinForm: 2,
        surgebandForm: 3,
      },
    ],
    ['starvane', 13, { ultimateForm: 6, predatorForm: 3, valorbandForm: 3, surgebandForm: 1 }],
    ['kalmeria', 16, { ultimateForm: 1, predatorForm: 2, valorbandForm: 2, badTavoForm: 1, nullvaneForm: 1 }],
    ['zenthar', 11, { predatorForm: 1, valorbandForm: 2, surgebandForm: 1 }],
    ['duovex', 9, {}],
  ])('%s has %i entries and its stated variants', (name, count, kinds) => {
    expect(lists[name]).toHaveLength(count);
    for (const field of variantFields) {
      expect(lists[name].filter((a) => a[field] !== undefined).length, field).toBe(kinds[field] ?? 0);
    }
  });

  it('holds 121 records: 71 entries and 50 variants, all distinct', () => {
    expect(entries).toHaveLength(71);
    expect(variants).toHaveLength(50);
    expect(new Set(records.map((r) => r.record)).size).toBe(121);
  });

  it('keeps variants out of the lists and gives them no forms of their own', () => {
    const tops = new Set(entries.map((r) => r.record));
    for (const { record } of variants) {
      expect(tops.has(record)).toBe(false);
      for (const field of variantFields) expect(record[field]).toBeUndefined();
    }
  });

  it('has no ultimate form on a Zenthar being and no home planet on a Duovex fusion', () => {
    expect(lists.zenthar.every((a) => a.ultimateForm === undefined)).toBe(true);
    expect(lists.duovex.every((a) => a.homePlanet === '')).toBe(true);
  });

  it('carries extra list A in exactly one record and extra list B in none', () => {
    expect(records.filter((r) => r.record.extraListA.length > 0)).toHaveLength(1);
    expect(records.filter((r) => r.record.extraListB.length > 0)).toHaveLength(0);
  });

  it('fills every text of entries and complete variants (homePlanet aside for fusions)', () => {
    for (const { record, list, form } of records.filter((r) => r.form === undefined || complete(r.form))) {
      const texts = [record.name, record.image, record.species, record.body, record.firstAppearance];
      if (list !== 'duovex') texts.push(record.homePlanet);
      for (const text of texts) expect(text, record.name).not.toBe('');
      expect(record.abilities.length, record.name).toBeGreaterThanOrEqual(3);
      if (form) expect(record.weaknesses.length, record.name).toBeGreaterThanOrEqual(1);
    }
  });

  it('names partial variants only under the Valorband, and leaves their other texts to the entry', () => {
    for (const { record, form } of variants.filter((r) => !complete(r.form))) {
      if (form === 'valorbandForm') expect(record.name).not.toBe('');
      else expect(record.name).toBe('');
      expect(record.image).not.toBe('');
      expect(record.firstAppearance).not.toBe('');
      expect([record.species, record.body, record.homePlanet]).toEqual(['', '', '']);
    }
  });
});

describe('pictures and avatars', () => {
  const imageOf: Record<VariantField, (s: string) => string> = {
    ultimateForm: (s) => `assets/aiens/zenthar/ultimate_${s}.svg`,
    predatorForm: (s) => `assets/aiens/predators/${s}.svg`,
    valorbandForm: (s) => `assets/aiens/valorband/${s}.svg`,
    badTavoForm: (s) => `assets/aiens/badtavo/${s}.svg`,
    gravolinForm: (s) => `assets/aiens/gravolin/${s}.svg`,
    surgebandForm: (s) => `assets/aiens/surgeband/${s}.svg`,
    nullvaneForm: (s) => `assets/aiens/nullvane/${s}.svg`,
  };

  // Where each record's avatar must be, or undefined where it must have none.
  function expectedAvatar(list: ListName, form: VariantField | undefined, s: string): string | undefined {
    if (form === 'surgebandForm') return `assets/aiens/surgeband/avatar/${s}.png`;
    if (form === 'badTavoForm' && list === 'classic') return `assets/aiens/badtavo/avatar/${s}.png`;
    if (list !== 'kalmeria') {
      if (form === 'badTavoForm' || form === 'nullvaneForm')
        throw new Error(`no avatar folder for ${list} ${form}`);
      return undefined;
    }
    switch (form) {
      case undefined:
        return `assets/aiens/kalmeria/avatars/${s}.png`;
      case 'badTavoForm':
        return `assets/aiens/kalmeria/avatars/${s}_badtavo.png`;
      case 'nullvaneForm':
        return `assets/aiens/kalmeria/avatars/${s}_nullvane.png`;
      case 'ultimateForm':
        return `assets/aiens/zenthar/avatars/${s}.png`;
      case 'predatorForm':
        return `assets/aiens/predators/avatars/${s}.png`;
      case 'valorbandForm':
        return `assets/aiens/valorband/avatars/${s}.png`;
      default:
        throw new Error(`no avatar folder for ${list} ${form}`);
    }
  }

  it.each(records.map((r) => [r.record.name || `${r.entry.name} (${r.form})`, r] as const))(
    '%s has its picture and avatar in their folders',
    (_, { record, list, entry, form }) => {
      const s = slug(entry.name);
      expect(record.image).toBe(form ? imageOf[form](s) : `assets/aiens/${list}/${s}.svg`);
      expect(record.avatar).toBe(expectedAvatar(list, form, s));
    },
  );

  it('gives every record its own picture and every avatar its own file', () => {
    const paths = records.flatMap((r) => [r.record.image, ...(r.record.avatar ? [r.record.avatar] : [])]);
    expect(new Set(paths).size).toBe(paths.length);
    expect(paths).toHaveLength(121 + 30);
  });

  it('sets an avatar on every form the ring faces draw', () => {
    for (const id of ['badTavo', 'nullvane', 'surgeband'] as const) {
      const field = `${id}Form` as VariantField;
      for (const a of model(id).aliens) expect(a[field]?.avatar, a.name).toBeTruthy();
    }
    for (const a of lists.kalmeria) expect(a.avatar).toBeTruthy();
  });
});

describe('roster', () => {
  it('lists the eleven models in carousel order', () => {
    expect(allQuorvexsList.map((q) => [q.id, q.name, q.face.kind, q.image, q.aliens.length])).toEqual([
      ['normal', 'Classic', 'ClassicQuorvex', 'assets/quorvex/classic.webp', 22],
      ['starvane', 'Starvane', 'StarvaneQuorvex', 'assets/quorvex/starvane.png', 13],
      ['ultimateForm', 'Zenthar', 'Zenthar', 'assets/quorvex/zenthar.webp', 23],
      ['kalmeria', 'Kalmeria', 'KalmeriaQuorvex', 'assets/quorvex/kalmeria.webp', 16],
      ['duovex', 'Duovex', 'StarvaneQuorvex', 'assets/quorvex/duovex.png', 9],
      ['predator', 'Fangor', 'Fangor', 'assets/quorvex/fangor.png', 10],
      ['surgeband', 'Surgeband', 'Surgeband', 'assets/quorvex/surgeband.webp', 5],
      ['valorband', 'Valorband', 'Valorband', 'assets/quorvex/valorband.png', 17],
      ['gravolin', 'Gravolin', 'Gravolin', 'assets/quorvex/gravolin.png', 2],
      ['nullvane', 'Nullvane', 'Nullvane', 'assets/quorvex/nullvane.webp', 1],
      ['badTavo', "Bad Tavo's Quorvex", 'BadTavoQuorvex', 'assets/quorvex/bad_tavo.png', 3],
    ]);
  });

  it('gives the home cards the roster models, one row per id', () => {
    const card = ({ id, name, image }: { id: string; name: string; image: string }) => [id, name, image];
    expect(rosterTable.map(card)).toEqual(allQuorvexsList.map(card));
    expect(new Set(rosterTable.map((r) => r.id)).size).toBe(rosterTable.length);
  });

  it.each([
    ['normal', 'classic'],
    ['starvane', 'starvane'],
    ['kalmeria', 'kalmeria'],
    ['duovex', 'duovex'],
  ] as const)('%s hands the %s list itself to its face and its record', (id, list) => {
    expect(model(id).aliens).toBe(lists[list]);
    expect(model(id).face.aliens).toBe(lists[list]);
  });

  const filtered: ReadonlyArray<readonly [string, VariantField, ListName[]]> = [
    ['ultimateForm', 'ultimateForm', ['classic', 'starvane', 'kalmeria', 'zenthar']],
    ['predator', 'predatorForm', ['classic', 'starvane', 'zenthar', 'kalmeria']],
    ['surgeband', 'surgebandForm', ['classic', 'starvane', 'zenthar', 'kalmeria']],
    ['valorband', 'valorbandForm', ['classic', 'starvane', 'zenthar', 'kalmeria']],
    ['gravolin', 'gravolinForm', ['classic', 'starvane', 'zenthar', 'kalmeria']],
    ['nullvane', 'nullvaneForm', ['classic', 'starvane', 'zenthar', 'kalmeria']],
    ['badTavo', 'badTavoForm', ['classic', 'starvane', 'zenthar', 'kalmeria']],
  ];

  it.each(filtered)('%s gathers the entries with %s, list by list in the order %j', (id, field, order) => {
    const q = model(id);
    const expected = order.flatMap((name) =>
      name === 'zenthar' && field === 'ultimateForm' ? lists.zenthar : lists[name].filter((a) => a[field]),
    );
    expect(q.aliens).toHaveLength(expected.length);
    q.aliens.forEach((a, i) => expect(a).toBe(expected[i]));
  });

  it.each(filtered)('%s gives its face a separate list of the same records', (id) => {
    const q = model(id);
    expect(q.face.aliens).not.toBe(q.aliens);
    expect(q.face.aliens).toHaveLength(q.aliens.length);
    q.face.aliens.forEach((a, i) => expect(a).toBe(q.aliens[i]));
  });

  it('starts the Zenthar dial with the five classic ultimates and ends it with the eleven Zenthar beings', () => {
    const zen = model('ultimateForm').aliens;
    expect(zen.slice(0, 5)).toEqual(lists.classic.filter((a) => a.ultimateForm));
    zen.slice(0, 5).forEach((a) => expect(listOf.get(a)).toBe('classic'));
    zen.slice(-11).forEach((a, i) => expect(a).toBe(lists.zenthar[i]));
  });

  it('shares one record between models that both show an entry', () => {
    const both = lists.classic.find((a) => a.predatorForm && a.valorbandForm)!;
    expect(model('predator').aliens).toContain(both);
    expect(model('valorband').aliens).toContain(both);
    expect(model('normal').aliens).toContain(both);
  });

  it('gives every model a creator, one to six users, two or three types and a debut', () => {
    for (const q of allQuorvexsList) {
      expect(q.creator, q.id).not.toBe('');
      expect(q.users.length, q.id).toBeGreaterThanOrEqual(1);
      expect(q.users.length, q.id).toBeLessThanOrEqual(6);
      expect([2, 3], q.id).toContain(q.types.length);
      expect(episodeIndex(q.firstAppearance), q.id).toBeDefined();
    }
  });
});

describe('content', () => {
  const plans = ['Biped', 'Quadruped', 'Serpent', 'Blob', 'Winged', 'Insectoid', 'Crystal', 'Mechanical'];
  const planOf = (body: string): string => body.slice(0, body.indexOf(','));

  it('gives every entry and complete variant a body that opens with its body plan', () => {
    for (const { record, entry, form } of records.filter((r) => r.form === undefined || complete(r.form))) {
      expect(plans, record.name).toContain(planOf(record.body));
      expect(record.body.length - planOf(record.body).length, record.name).toBeGreaterThan(30);
      if (form) expect(planOf(record.body), record.name).toBe(planOf(entry.body));
    }
    const bodies = records.map((r) => r.record.body).filter((b) => b !== '');
    expect(new Set(bodies).size).toBe(bodies.length);
  });

  it('varies body plans across the catalogue and within each list', () => {
    for (const plan of plans)
      expect(entries.filter((r) => planOf(r.record.body) === plan).length, plan).toBeGreaterThanOrEqual(5);
    for (const [name, list] of aliensLists) {
      expect(new Set(list.map((a) => planOf(a.body))).size, name).toBeGreaterThanOrEqual(
        Math.min(6, list.length - 2),
      );
    }
  });

  it('names every being once, and names forms after their entry', () => {
    const own = records
      .filter((r) => r.form === undefined || r.form === 'valorbandForm')
      .map((r) => r.record.name);
    for (const name of own) expect(name).toMatch(/^[A-Z][a-z]{3,10}$/);
    expect(new Set(own.map((n) => n.toLowerCase())).size).toBe(own.length);
    for (const { record, entry, form } of variants) {
      if (form === 'ultimateForm') expect(record.name).toBe(`Ultimate ${entry.name}`);
      if (form === 'predatorForm') expect(record.name).toBe(`Feral ${entry.name}`);
    }
  });

  it('writes abilities and weaknesses as short capitalised phrases in the allowed numbers', () => {
    for (const { record, form } of records) {
      const label = record.name || form;
      if (form === undefined || complete(form)) expect(record.abilities.length, label).toBeLessThanOrEqual(6);
      else expect([0, 1, 2, 3, 4, 5, 6], label).toContain(record.abilities.length);
      expect(record.weaknesses.length, label).toBeLessThanOrEqual(4);
      for (const item of [...record.abilities, ...record.weaknesses]) {
        expect(item, label).toMatch(/^[A-Z0-9].*[^.\s]$/);
        expect(item.length, label).toBeLessThanOrEqual(48);
      }
    }
    expect(entries.filter((r) => r.record.weaknesses.length === 0).length).toBeLessThanOrEqual(4);
  });

  it('keeps each species on a single home planet, and complete variants on their entry\u2019s', () => {
    const planetOf = new Map<string, string>();
    for (const { record } of records.filter((r) => r.record.homePlanet !== '')) {
      expect(planetOf.get(record.species) ?? record.homePlanet, record.species).toBe(record.homePlanet);
      planetOf.set(record.species, record.homePlanet);
    }
    for (const { record, entry } of variants.filter((r) => complete(r.form))) {
      expect([record.species, record.homePlanet]).toEqual([entry.species, entry.homePlanet]);
    }
  });

  it('dates every debut to one episode of the series, titled the same wherever it is named', () => {
    const texts = [
      ...records.map((r) => r.record.firstAppearance),
      ...allQuorvexsList.map((q) => q.firstAppearance),
    ];
    const titleOf = new Map<string, string>();
    for (const text of texts) {
      const match = /^Kairo (S\dE\d\d) "([^"]+)"$/.exec(text);
      expect(match, text).not.toBeNull();
      const [, code, title] = match!;
      expect(titleOf.get(code!) ?? title, code).toBe(title);
      titleOf.set(code!, title!);
    }
  });

  it('brings in forms after their entry and no earlier than their watch, and entries no earlier than theirs', () => {
    const at = (text: string): number => episodeIndex(text)!;
    const debutOfForm = new Map<VariantField, number>(
      filteredModels().map(([id, field]) => [field, at(model(id).firstAppearance)]),
    );
    for (const { record, entry, form } of variants) {
      expect(at(record.firstAppearance), `${entry.name} ${form}`).toBeGreaterThan(at(entry.firstAppearance));
      expect(at(record.firstAppearance), `${entry.name} ${form}`).toBeGreaterThanOrEqual(
        debutOfForm.get(form!)!,
      );
    }
    for (const [id, list] of [
      ['normal', 'classic'],
      ['starvane', 'starvane'],
      ['ultimateForm', 'zenthar'],
      ['kalmeria', 'kalmeria'],
      ['duovex', 'duovex'],
    ] as const) {
      for (const a of lists[list])
        expect(at(a.firstAppearance), a.name).toBeGreaterThanOrEqual(at(model(id).firstAppearance));
    }
  });
});

function filteredModels(): Array<[string, VariantField]> {
  return [
    ['ultimateForm', 'ultimateForm'],
    ['predator', 'predatorForm'],
    ['surgeband', 'surgebandForm'],
    ['valorband', 'valorbandForm'],
    ['gravolin', 'gravolinForm'],
    ['nullvane', 'nullvaneForm'],
    ['badTavo', 'badTavoForm'],
  ];
}
