import { describe, expect, it } from 'vitest';
import { groupByModel, normalise, search, searchRecords, withinOneEdit } from './search.rules';
import { alienAddress } from '../alien/record_key.rules';
import { currentRecordKey } from '../alien/former_keys.rules';
import { resolveRoute } from '../alien/alien_address.rules';
import { parseAddress } from '../routes.rules';

const records = searchRecords();
const names = (query: string) => search(records, query).map((r) => r.item.record.name);
const first = (query: string) => search(records, query)[0]?.item;

describe('normalise', () => {
  it.each([
    ['KRAKTHAR', 'krakthar'],
    ['Kräkthár', 'krakthar'],
    ['  Bad   Tavo’s  ', 'bad tavo s'],
    ['Tail-hammer shockwaves', 'tail hammer shockwaves'],
    ['ﬁre', 'fire'],
    ['', ''],
  ])('%j becomes %j', (text, expected) => expect(normalise(text)).toBe(expected));
});

describe('withinOneEdit', () => {
  it.each([
    ['krakthar', 'krakthar', true],
    ['krakthar', 'krakthr', true], // dropped
    ['krakthar', 'krakthaar', true], // added
    ['krakthar', 'krakthor', true], // changed
    ['krakthar', 'karkthar', true], // swapped neighbours
    ['krakthar', 'krkthr', false],
    ['krakthar', 'rkakthra', false],
    ['ab', 'ba', true],
    ['', 'a', true],
    ['abc', 'cab', false],
  ])('%j and %j: %s', (a, b, expected) => {
    expect(withinOneEdit(a, b)).toBe(expected);
    expect(withinOneEdit(b, a)).toBe(expected);
  });
});

describe('search', () => {
  it('covers every record of the catalogue once, each with its own key', () => {
    expect(records).toHaveLength(121);
    expect(new Set(records.map((r) => r.key)).size).toBe(121);
    expect(new Set(records.map((r) => r.record.image)).size).toBe(121);
  });

  it.each([
    ['krak', 'Krakthar'],
    ['KRAKTHAR', 'Krakthar'],
    ['krakthr', 'Krakthar'],
    ['krakhtar', 'Krakthar'],
    ['kräkthar', 'Krakthar'],
    ['feral krak', 'Feral Krakthar'],
    ['ultimate ar', 'Ultimate Arcoil'],
    ['needlx', 'Needlix'],
    ['Stampedn', 'Stampedon'],
  ])('%j lists %j first', (query, name) => {
    expect(first(query)?.record.name).toBe(name);
  });

  it('puts the entry before its forms, and a name before a species that has the query', () => {
    // "Krakari" is the species of both Krakthar records; names rank above it
    expect(names('krak').slice(0, 2)).toEqual(['Krakthar', 'Feral Krakthar']);
    const krakthar = search(records, 'krakthar');
    expect(krakthar[0]!.item.tab).toBe('normal');
    expect(krakthar[1]!.item.tab).toBe('predator');
  });

  it('finds records by species, home planet, first appearance and abilities', () => {
    const bySpecies = search(records, 'krakari');
    expect(bySpecies.map((r) => r.item.record.name)).toEqual(['Krakthar', 'Feral Krakthar']);
    expect(bySpecies.every((r) => r.field === 'species')).toBe(true);

    const byPlanet = search(records, 'shatterfall');
    expect(byPlanet.map((r) => r.item.record.name)).toContain('Krakthar');
    expect(byPlanet.every((r) => r.item.record.homePlanet === 'Shatterfall')).toBe(true);

    const byAbility = search(records, 'tail hammer');
    expect(byAbility.map((r) => [r.item.record.name, r.field])).toContainEqual(['Krakthar', 'abilities']);

    const episode = records.find((r) => r.record.name === 'Krakthar')!.record.firstAppearance;
    expect(search(records, episode.toUpperCase()).map((r) => r.item.record.name)).toContain('Krakthar');
  });

  it('matches every record by its own name, its own record first among different names', () => {
    for (const item of records) {
      const results = search(records, item.record.name);
      expect(results.map((r) => r.item)).toContain(item);
      expect(normalise(results[0]!.item.record.name)).toBe(normalise(item.record.name));
    }
  });

  it('finds nothing for an empty or blank query, nor for a short query with a slip', () => {
    expect(search(records, '')).toEqual([]);
    expect(search(records, ' - ')).toEqual([]);
    expect(names('krx')).toEqual([]);
  });

  it('opens each record on its own tab under the model showing that tab', () => {
    const feral = records.find((r) => r.record.name === 'Feral Krakthar')!;
    expect([feral.tab, feral.model, feral.modelName, feral.key]).toEqual([
      'predator',
      'predator',
      'Fangor',
      'krakthar/predator',
    ]);
    const krakthar = records.find((r) => r.record.name === 'Krakthar')!;
    expect([krakthar.tab, krakthar.model, krakthar.key]).toEqual(['normal', 'ultimateForm', 'krakthar']);
  });
});

describe('groupByModel', () => {
  it('puts every record under one model, in roster order', () => {
    const groups = groupByModel(records);
    expect(groups.map((g) => g.model)).toEqual([
      'normal',
      'starvane',
      'ultimateForm',
      'kalmeria',
      'duovex',
      'predator',
      'surgeband',
      'valorband',
      'gravolin',
      'nullvane',
      'badTavo',
    ]);
    expect(groups.reduce((n, g) => n + g.items.length, 0)).toBe(121);
    expect(groups.find((g) => g.model === 'predator')!.items).toHaveLength(10);
  });
});

describe('record keys', () => {
  it('follow a renamed record through its former slug, keeping the tab', () => {
    const former = { 'old-krak': 'krakthar' };
    expect(currentRecordKey('old-krak', former)).toBe('krakthar');
    expect(currentRecordKey('old-krak/predator', former)).toBe('krakthar/predator');
    expect(currentRecordKey('apexor/valorband', former)).toBe('apexor/valorband');
  });

  it('give every record an address that opens its own page and tab', () => {
    for (const item of records) {
      const address = alienAddress('https://example.org/', item.entry, item.tab);
      const { route, wrong } = resolveRoute(parseAddress(address).route);
      expect(wrong).toBe(false);
      expect(route).toMatchObject({ page: 'alien', model: item.model, tab: item.tab });
    }
  });

  it('give a record an address under the model showing its tab', () => {
    const feral = records.find((r) => r.record.name === 'Feral Krakthar')!;
    expect(alienAddress('https://example.org/app/#/old', feral.entry, feral.tab)).toBe(
      'https://example.org/app/#/fangor/aliens/krakthar/predator',
    );
    const krakthar = records.find((r) => r.record.name === 'Krakthar')!;
    expect(alienAddress('https://example.org/', krakthar.entry, 'normal')).toBe(
      'https://example.org/#/zenthar/aliens/krakthar/normal',
    );
  });
});
