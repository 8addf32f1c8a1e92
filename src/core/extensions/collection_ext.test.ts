/*
 * Pins down the edge cases of the list and map helpers: what counts as empty, what is changed in
 * place and what is copied, and how name parts are joined. Each case calls a helper on small
 * literal data and compares the whole result, so an extra or lost key fails too.
 */
import { describe, expect, it } from 'vitest';
import { addOrReplaceIfExist, isLast, isSingle } from './list_ext';
import {
  addValueIfExistByKey,
  getFio,
  joinFio,
  joinPatentSerNumber,
  mapToStrMap,
  removeEmptyValue,
  toJsonByKeys,
} from './map_ext';

describe('addOrReplaceIfExist', () => {
  const list = [
    { id: 'a', v: 1 },
    { id: 'b', v: 1 },
    { id: 'c', v: 1 },
  ];

  it('replaces the first match in place of it and leaves the original list alone', () => {
    const next = addOrReplaceIfExist(list, { id: 'b', v: 2 }, (e) => e.id === 'b');
    expect(next.map((e) => `${e.id}${e.v}`)).toEqual(['a1', 'b2', 'c1']);
    // The shared `list` is used by the later cases as well, so a replacement made in place would
    // also upset them.
    expect(list[1]).toEqual({ id: 'b', v: 1 });
  });

  it('appends when nothing matches', () => {
    const next = addOrReplaceIfExist(list, { id: 'd', v: 1 }, (e) => e.id === 'd');
    expect(next.map((e) => e.id)).toEqual(['a', 'b', 'c', 'd']);
  });

  it('knows the last index and a single element', () => {
    expect(isLast(list, 2)).toBe(true);
    expect(isLast(list, 1)).toBe(false);
    expect(isSingle([1])).toBe(true);
    expect(isSingle([])).toBe(false);
  });
});

describe('map helpers', () => {
  it('removeEmptyValue drops absent, empty, blank, "null" and -1 but keeps 0, false and []', () => {
    const map: Record<string, unknown> = {
      a: null,
      b: undefined,
      c: '',
      d: ' ',
      e: 'null',
      f: -1,
      g: 0,
      h: false,
      i: [],
      j: 'x',
    };
    const result = removeEmptyValue(map);
    // `toBe` checks identity: the entries are deleted from the caller's own map, not from a copy.
    expect(result).toBe(map);
    expect(Object.keys(result)).toEqual(['g', 'h', 'i', 'j']);
  });

  it('mapToStrMap writes absent as "null" and lists in their text form', () => {
    expect(mapToStrMap({ a: null, b: 5, c: [1, 2], d: true })).toEqual({
      a: 'null',
      b: '5',
      c: '[1, 2]',
      d: 'true',
    });
  });

  it('toJsonByKeys keeps the chosen keys, dropping empty texts only when asked', () => {
    expect(toJsonByKeys({ code: '', uuid: 'u-1' }, ['code'])).toEqual({});
    expect(toJsonByKeys({ code: '', uuid: 'u-1' }, ['code'], false)).toEqual({ code: '' });
    // The null goes under the default setting too, and `x` stays out because it is not among the
    // chosen keys.
    expect(toJsonByKeys({ inn: '7700', ifnsUuid: null, x: 1 }, ['inn', 'ifnsUuid'])).toEqual({ inn: '7700' });
  });

  it('addValueIfExistByKey gives {} for empty values', () => {
    expect(addValueIfExistByKey(3, 'n')).toEqual({ n: '3' });
    // -1 counts as empty here just as it does in `removeEmptyValue`, while 3 is kept and becomes
    // text.
    expect(addValueIfExistByKey(-1, 'n')).toEqual({});
    expect(addValueIfExistByKey(null, 'n')).toEqual({});
  });

  it('joins the capitalised name parts, skipping absent ones', () => {
    expect(joinFio({ lastName: 'иванов', firstName: 'пЁТР' })).toBe('Иванов Пётр');
    // An empty middle name is present, not absent, so the separator before it is still written and
    // the result ends in a space.
    expect(joinFio({ lastName: 'иванов', firstName: 'пЁТР', middleName: '' })).toBe('Иванов Пётр ');
    expect(getFio({}, 'Гость')).toBe('Гость');
    expect(joinPatentSerNumber({ patentSeries: '77', patentNumber: '123' })).toBe('77-123');
  });
});
