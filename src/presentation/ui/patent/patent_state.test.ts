/*
 * Pins the rules of the patent form as pure functions, with no rendering and no cubit. The tables
 * cover three decisions: whether a save creates a new patent, whether saving is possible, and
 * which controls are open. Most rows start from one complete set of values and change only what
 * the row is about, so a failure points at a single condition. The last test fixes the content and
 * key order of request bodies.
 */
import { describe, expect, it } from 'vitest';
import { Patent } from '@/domain/entities/patent/patent';
import { canSave, fieldsEnabled, isCreatePatent, PatentState, requestSubset } from './patent_state';

/**
 * The stored date carries a time and an offset, while the state holds a bare day; the two are
 * compared as "yyyy-MM-dd", here 2023-03-05.
 */
const onFile = Patent.fromJson({
  uuid: 'pt-3',
  patentSeries: '77',
  patentNumber: '0123456789',
  issuedAt: '2023-03-05T00:00:00+03:00',
});
/**
 * Fields left out take the record's defaults. `fieldsEnabled` defaults to true, and the rows that
 * expect open controls or a possible save rely on it.
 */
const state = (values: Partial<PatentState>) => PatentState.create(values);

describe('whether saving creates a patent', () => {
  it.each([
    ['no patent on file', Patent.empty, {}, true],
    [
      'all three as on file',
      onFile,
      { patentSeries: '77', patentNumber: '0123456789', issuedAt: '2023-03-05' },
      false,
    ],
    ['empty values count as unchanged', onFile, { patentSeries: '', patentNumber: '', issuedAt: '' }, false],
    ['another series', onFile, { patentSeries: '50' }, true],
    ['another number', onFile, { patentNumber: '0123456780' }, true],
    ['another issue day', onFile, { issuedAt: '2023-03-06' }, true],
    ['another INN does not', onFile, { inn: '500000000000' }, false],
  ] as const)('%s', (_name, patent, values, create) => {
    // The function reads only series, number and issue date from the state. The state's own
    // `isCreatePatent` flag, true by default here, has no influence on the result.
    expect(isCreatePatent(state(values), patent)).toBe(create);
  });
});

/**
 * Just enough to save: a series of exactly 2, a number of 10 and an INN of a single digit, since
 * `canSave` asks only that the INN is not empty.
 */
const ready: Partial<PatentState> = {
  userProfileUuid: 'p-1',
  patentSeries: '77',
  patentNumber: '0123456789',
  issuedAt: '2024-02-29',
  inn: '7',
  patentAreaUuid: 'pa-77',
  ifnsUuid: 'i-1',
};

describe('save availability', () => {
  it('all values present, changed, no loader: on (any INN length)', () => {
    expect(canSave(state(ready), true, false)).toBe(true);
  });

  // Each row breaks one condition and leaves the others met. For example, nine digits fail the
  // minimum of 10 although the profile, date, area and office are all there.
  it.each([
    ['unchanged', {}, false, false],
    ['loader shown', {}, true, true],
    ['area lookup failed', { fieldsEnabled: false }, true, false],
    ['no profile uuid', { userProfileUuid: '' }, true, false],
    ['one-digit series', { patentSeries: '7' }, true, false],
    ['nine-digit number', { patentNumber: '012345678' }, true, false],
    ['no date', { issuedAt: '' }, true, false],
    ['no INN', { inn: '' }, true, false],
    ['no area', { patentAreaUuid: '' }, true, false],
    ['no office', { ifnsUuid: '' }, true, false],
  ] as const)('off when %s', (_name, values, changed, loader) => {
    expect(canSave(state({ ...ready, ...values }), changed, loader)).toBe(false);
  });
});

describe('which fields take input', () => {
  // Area and office are false because `ready` already has both uuids; those two open only when
  // their value is empty, or for the office once its selector was enabled.
  const all = { series: true, number: true, issuedAt: true, inn: true, area: false, ifns: false };
  it.each([
    ['creating, area and office set', { isCreatePatent: true }, false, all],
    [
      'creating, loader shown: only the series',
      { isCreatePatent: true },
      true,
      { ...all, number: false, issuedAt: false, inn: false },
    ],
    [
      'updating, loader shown: nothing',
      { isCreatePatent: false },
      true,
      { ...all, series: false, number: false, issuedAt: false, inn: false },
    ],
    [
      'updating: INN only',
      { isCreatePatent: false },
      false,
      { ...all, series: false, number: false, issuedAt: false },
    ],
    [
      'updating, office cleared: the office too',
      { isCreatePatent: false, ifnsUuid: '' },
      false,
      { ...all, series: false, number: false, issuedAt: false, ifns: true },
    ],
    [
      'office list opened once: stays tappable',
      { isCreatePatent: false, ifnsSelectorEnabled: true },
      false,
      { ...all, series: false, number: false, issuedAt: false, ifns: true },
    ],
    [
      'area lookup failed: the series alone',
      { isCreatePatent: true, fieldsEnabled: false, patentAreaUuid: '', ifnsUuid: '' },
      false,
      { series: true, number: false, issuedAt: false, inn: false, area: false, ifns: false },
    ],
    [
      'no area yet: the area field',
      { isCreatePatent: true, patentAreaUuid: '', ifnsUuid: '' },
      false,
      { ...all, area: true, ifns: true },
    ],
  ] as const)('%s', (_name, values, loader, expected) => {
    // The whole object is compared, so a row also fails when a control it doesn't mention opens.
    // In the failed lookup row both uuids are empty, yet `fieldsEnabled: false` still keeps area
    // and office closed.
    expect(fieldsEnabled(state({ ...ready, ...values }), loader)).toEqual(expected);
  });
});

it('a request holds the listed keys in order, never an empty one', () => {
  // Two ways of being left out: `inn` is a listed key with an empty value, while `fio` has a value
  // but is not among the request keys.
  const body = requestSubset(state({ ...ready, inn: '', fio: 'Иванов' }));
  expect(Object.keys(body)).toEqual([
    'userProfileUuid',
    'patentSeries',
    'patentNumber',
    'issuedAt',
    'patentAreaUuid',
    'ifnsUuid',
  ]);
  // A key list of one's own replaces the default one, here the two keys an update sends.
  expect(requestSubset(state(ready), ['inn', 'ifnsUuid'])).toEqual({ inn: '7', ifnsUuid: 'i-1' });
});
