/*
 * Checks that `readMapEntries` gives the same result as `VacanciesDto.fromJson` for the same JSON
 * text, on lists that read well and on lists that must be refused. The cases in `cases` go through
 * `generic` and `direct`, and `outcome` turns either reading into plain data or an error string,
 * so that one equality check covers both. A separate test covers the whole record that a map entry
 * makes from its JSON on first use.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, type JsonValue } from '@/core/records';
import { parseLargeJson } from '@/core/records/large_json';
import { VacanciesDto } from './vacancy_dto';
import { readMapEntries } from './vacancy_map_reader';
import { isMapPoint } from './vacancy_markers';

// The map's own reading of the list against the record layer's, on the same text.

const at = (geoLat: unknown, geoLon: unknown, value = 'Москва, ул. Тверская, 7') => ({
  value,
  city: 'Москва',
  region: 'Москва',
  geoLat,
  geoLon,
});
/**
 * Totals follow the rows given, so a case varies only its rows; cases about the page fields
 * themselves write their JSON by hand.
 */
const page = (...itemsList: unknown[]) =>
  JSON.stringify({ itemsTotal: itemsList.length, itemsPerPage: 20, itemsLeft: 0, itemsList });
/**
 * Without addresses this gives an empty list, not a missing field. Cases spread the result and
 * override one field, so that field alone causes the failure.
 */
const good = (uuid: string, ...addresses: unknown[]) => ({
  uuid,
  title: 'Монтажник',
  employerTitle: 'ООО «Работа»',
  salaryType: 'fork',
  salaryFrom: 30000,
  salaryTo: 50000,
  patent: 'required',
  active: true,
  addresses,
});

type Outcome =
  | { readonly error: string }
  | {
      /**
       * The three lists run in step: index i in each belongs to the same vacancy, so a change of
       * order also fails the comparison. `points` is one total over all vacancies.
       */
      readonly uuids: string[];
      readonly applied: boolean[];
      readonly addresses: unknown[];
      readonly points: number;
    };

/**
 * Addresses are compared through `toJson`, as plain values. The points are counted apart because
 * an address without a usable position must still stay in the list.
 */
function outcome(read: () => { uuid: string; applied: boolean; addresses: readonly unknown[] }[]): Outcome {
  try {
    const got = read();
    return {
      uuids: got.map((v) => v.uuid),
      applied: got.map((v) => v.applied),
      addresses: got.map((v) => v.addresses.map((a) => (a as { toJson(): unknown }).toJson())),
      points: got
        .flatMap((v) => v.addresses as { geoLat: number; geoLon: number }[])
        .filter((a) => isMapPoint(a.geoLat, a.geoLon)).length,
    };
  } catch (e) {
    // Name and message are both kept, so two readings that fail for different reasons do not count
    // as equal.
    return { error: `${(e as Error).name}: ${(e as Error).message}` };
  }
}

/**
 * `applied` is worked out here from the application date, independently of `MapEntry`, which the
 * other reading uses.
 */
const generic = (json: JsonValue) =>
  outcome(() =>
    VacanciesDto.fromJson(json).vacancies.map((v) => ({
      uuid: v.uuid,
      applied: v.vacancyApplication.createdAt !== null,
      addresses: v.addresses,
    })),
  );
/**
 * Entries already have the three fields `outcome` needs; their `vacancy` getter is not touched, so
 * no whole record is asked for here.
 */
const direct = (json: JsonValue) => outcome(() => readMapEntries(json));

/**
 * `points` is the number of usable positions, not of addresses. In the zero and out-of-range case,
 * latitude 0, longitude 0, latitude 90.5 and longitude -181 are each refused, leaving 1 of 5.
 * Repeated keys and reals such as 55.0 are written as raw text because `JSON.stringify` cannot
 * produce them.
 */
const cases: [name: string, text: string, expected?: 'fails' | { points: number }][] = [
  ['good rows', page(good('a', at(55.75, 37.61)), good('b', at(55.6, 37.3), at(55.7, 37.4))), { points: 3 }],
  [
    '1 to 3 addresses',
    page(good('a', at(55, 37)), good('b', at(55, 37), at(56, 38), at(57, 39))),
    { points: 4 },
  ],
  ['no addresses, null addresses', page(good('a'), { uuid: 'b', addresses: null }), { points: 0 }],
  [
    'zero and out-of-range coordinates stay addresses but no points',
    page(good('a', at(0, 37.6), at(55.7, 0), at(90.5, 37.6), at(55.7, -181), at(55.7, 37.6))),
    { points: 1 },
  ],
  [
    'null and missing coordinates read as zero',
    page(good('a', at(null, 37.6), { value: 'x' })),
    { points: 0 },
  ],
  ['integers as coordinates', page(good('a', at(55, 37))), { points: 1 }],
  [
    'whole reals as coordinates',
    '{"itemsList":[{"uuid":"a","addresses":[{"geoLat":55.0,"geoLon":37.0}]}]}',
    { points: 1 },
  ],
  ['missing fields', page({}, { uuid: 'b' }, { addresses: [at(55, 37)] }), { points: 1 }],
  ['no list at all, a null list', '{"itemsTotal":0}', { points: 0 }],
  ['null list', '{"itemsList":null}', { points: 0 }],
  [
    'unknown keys',
    page({ ...good('a', at(55, 37)), extra: { deep: [1, 2.5] }, __proto__x: 1 }),
    { points: 1 },
  ],
  ['a "__proto__" key', '{"itemsList":[{"__proto__":{"uuid":"x"},"uuid":"a"}]}', { points: 0 }],
  [
    'a repeated key: the last wins',
    '{"itemsList":[{"uuid":"a","uuid":"b","addresses":[],"addresses":[{"geoLat":1,"geoLon":2}]}]}',
    { points: 1 },
  ],
  [
    'unicode and escapes in strings',
    '{"itemsList":[{"uuid":"\\u0430\\"\\\\\\/\\n😀","addresses":[{"value":"ул. \\"Новая\\"\\t\\ud83d\\ude00","geoLat":55.1,"geoLon":37.2}]}]}',
    { points: 1 },
  ],
  [
    'an application with a date counts as applied, one without does not',
    page(
      { uuid: 'a', vacancyApplication: { createdAt: '2024-03-02T08:00:00Z', status: 'new' } },
      { uuid: 'b', vacancyApplication: { status: 'new' } },
      { uuid: 'c', vacancyApplication: null },
    ),
    { points: 0 },
  ],
  ['a uuid of the wrong type', page({ uuid: 5 }), 'fails'],
  ['a coordinate as text', page(good('a', at('55.7', 37.6))), 'fails'],
  ['a coordinate as a boolean', page(good('a', at(55.7, true))), 'fails'],
  [
    'an integer field written as a real',
    page({ ...good('a'), salaryFrom: 30000.0 }).replace('30000', '30000.0'),
    'fails',
  ],
  [
    'a late vacancy wrongly typed',
    page(good('a', at(55, 37)), good('b'), { ...good('c'), active: 'yes' }),
    'fails',
  ],
  ['a field the map does not draw wrongly typed', page({ uuid: 'a', keySkills: [1] }), 'fails'],
  ['a bad date', page({ uuid: 'a', publishedAt: 'yesterday' }), 'fails'],
  ['a bad application date', page({ uuid: 'a', vacancyApplication: { createdAt: 'soon' } }), 'fails'],
  ['a nested record of the wrong type', page({ uuid: 'a', workShift: [] }), 'fails'],
  ['an address that is no object', page({ uuid: 'a', addresses: ['Тверская'] }), 'fails'],
  ['a null address', page({ uuid: 'a', addresses: [null] }), 'fails'],
  ['addresses that are no list', page({ uuid: 'a', addresses: {} }), 'fails'],
  ['a list that is no list', '{"itemsList":{"uuid":"a"}}', 'fails'],
  ['a vacancy that is no object', page('a'), 'fails'],
  ['a null vacancy', page(null), 'fails'],
  ['a page count of the wrong type', '{"itemsTotal":"2","itemsList":[]}', 'fails'],
  ['a page count written as a real', '{"itemsTotal":2.0,"itemsList":[]}', 'fails'],
  ['a page that is no object', '[]', 'fails'],
  ['an integer beyond the exact range', '{"itemsList":[{"uuid":"a","salaryTo":9007199254740993}]}', 'fails'],
];

describe('the map’s reading of the list', () => {
  it.each(cases)('%s: as the records read it', (_name, text, expected) => {
    // as the worker reads an answer, against the records' own reading
    const want = generic(parseJson(text));
    // Parsing happens outside `outcome`, so text that a parser itself rejects breaks the test
    // instead of passing as an expected failure.
    expect(direct(parseLargeJson(text))).toEqual(want);
    // Equality alone would also hold if both readings went wrong in the same way, so the result is
    // pinned too. Checking `want` is enough, since the other reading has just been found equal to
    // it.
    if (expected === 'fails') expect(want).toHaveProperty('error');
    else if (expected) expect(want).toMatchObject(expected);
  });

  it('makes each whole record as the records read it, and only once', () => {
    const text = page(
      { ...good('a', at(55.75, 37.61), at(0, 1)), avtm: [{ x: 1.5 }], workShift: { type: 'day' } },
      {
        uuid: 'b',
        publishedAt: '2024-03-02T08:00:00+03:00',
        fromCountries: ['tj', null],
        keySkills: ['сварка'],
      },
    );
    // The text is parsed separately for each reading, so the two share no JSON objects.
    const entries = readMapEntries(parseJson(text));
    const records = VacanciesDto.fromJson(parseJson(text)).vacancies;
    // Comparing with two `true` values also fixes the number of entries at two. This first use of
    // `vacancy` is what makes an entry build its record from the JSON it holds.
    expect(entries.map((e) => e.vacancy.equals(records[entries.indexOf(e)]))).toEqual([true, true]);
    expect(entries[1]!.vacancy.publishedAt?.toIso8601String()).toBe(
      records[1]!.publishedAt?.toIso8601String(),
    );
    // `toBe` compares identity: the getter must hand back the record it stored, since it lets go
    // of the JSON after building it.
    expect(entries[0]!.vacancy).toBe(entries[0]!.vacancy);
  });
});
