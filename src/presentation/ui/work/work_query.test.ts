/*
 * Pins how the three filter texts become the list query and how the map query is cut from it. Both
 * results are compared through `Object.entries`, since `toEqual` on plain objects ignores key
 * order, while `sameQuery` counts order as a difference.
 */
import { describe, expect, it } from 'vitest';
import { listQuery, mapQuery, sameQuery } from './work_query';

const NBSP = '\u00a0';
const none = { city: '', jobTitle: '', salary: '' };
const paging = { epp: '20', eppOffset: '0', orderDirection: 'DESC' };

describe('the vacancy queries', () => {
  it.each([
    ['nothing set', none, {}],
    ['a blank city', { ...none, city: ' ' }, {}],
    ['the text "null"', { ...none, city: 'null', jobTitle: 'null null' }, {}],
    ['"-1" as a city is a text, not the integer', { ...none, city: '-1' }, { city: '-1' }],
    ['"-1" as a salary loses its sign', { ...none, salary: '-1' }, { salary: '1' }],
    ['a decimal comma', { ...none, salary: '1,5' }, { salary: '1.5' }],
    ['a negative salary', { ...none, salary: '-100' }, { salary: '100' }],
    ['a grouped salary', { ...none, salary: `50${NBSP}000` }, { salary: '50000' }],
    ['"null" as a salary', { ...none, salary: 'null' }, {}],
    [
      'every filter, in key order',
      { city: 'Москва', jobTitle: 'Курьер', salary: `50${NBSP}000` },
      { city: 'Москва', specialization: 'Курьер', salary: '50000' },
    ],
  ])('%s', (_, fields, filters) => {
    // At offset 0 the list query is the kept filters followed by the paging keys; the map query
    // made from it keeps the filters, drops the paging and ends with "map".
    const list = listQuery(fields, 0);
    expect(Object.entries(list)).toEqual(Object.entries({ ...filters, ...paging }));
    expect(Object.entries(mapQuery(list))).toEqual(Object.entries({ ...filters, map: 'true' }));
  });

  it('pages from the given offset', () => {
    expect(listQuery(none, 40).eppOffset).toBe('40');
  });

  it('tells queries apart by key order as well as values', () => {
    const a = listQuery({ ...none, city: 'A' }, 0);
    expect(sameQuery(a, listQuery({ ...none, city: 'A' }, 0))).toBe(true);
    expect(sameQuery(a, listQuery({ ...none, city: 'A' }, 20))).toBe(false);
    // Equal pairs are not enough: keys are compared position by position, so "a" against "b"
    // already fails.
    expect(sameQuery({ a: '1', b: '2' }, { b: '2', a: '1' })).toBe(false);
    expect(sameQuery(a, undefined)).toBe(false);
  });
});
