/*
 * Pins down how vacancies are read, written, compared and decoded on the records worker. Most
 * tests parse a small JSON text, so that the difference between an integer and a real is kept, and
 * look at one rule each. The FULL sample feeds the nested reading, the round trip and the large
 * page. The last group sends a page through the worker client and compares it with a direct read
 * on the same thread.
 */
import { describe, expect, it } from 'vitest';
import { RecordFormatError, RecordTypeError, parseJson, stringifyJson } from '@/core/records';
import { RecordsWorker, inlinePort } from '@/core/records/worker_client';
import {
  Address,
  VacanciesDto,
  VacancyApplication,
  VacancyDto,
  WorkShift,
  point,
  deserializeVacanciesDto,
  deserializeVacancyDto,
} from './vacancy_dto';

/**
 * Shorthand that skips the registry and reads with the record type itself.
 */
const vacancy = (body: string) => VacancyDto.fromJson(parseJson(body));
const page = (body: string) => VacanciesDto.fromJson(parseJson(body));

// A vacancy with every kind of field filled, as the server writes one.
const FULL = `{
  "uuid": "v-1", "employerTitle": "ООО Стройка", "title": "Каменщик", "salaryType": "fork",
  "patent": "required", "phone": "+79990000000", "createdAt": "2024-03-01 10:00",
  "salaryFrom": 30000, "salaryTo": 50000, "probation": 2, "active": true,
  "allowedToCall": false, "allowedToChat": true,
  "addresses": [{"value": "Москва, ул. Ленина, 1", "geoLat": 55.75, "geoLon": 37, "area": {"id": 1, "k": 2.0}}],
  "keySkills": ["кладка"], "avtm": [1, "a", null, {"x": 1.5}], "fromCountries": ["UZ", null],
  "vacancyApplication": {"createdAt": "2024-03-02T08:00:00Z", "status": "new"},
  "workShift": {"type": "by_day", "days": [{"name": "Пн", "timeFrom": "09:00", "timeTo": "18:00", "dayOff": false}]},
  "workPeriodFrom": "2024-04-01", "publishedAt": "2024-03-01T10:00:00.000123Z",
  "unknownKey": {"ignored": true}
}`;

describe('VacancyDto reading', () => {
  it('an empty object is the empty vacancy, which may be called and written to', () => {
    const v = vacancy('{}');
    // The comparison covers the whole record, so a default that differs between reading "{}" and
    // the empty value would fail here.
    expect(v.equals(VacancyDto.empty)).toBe(true);
    expect(v.isEmpty).toBe(true);
    expect([v.allowedToCall, v.allowedToChat, v.active, v.paid]).toEqual([true, true, false, false]);
    // -1 stands for "not given" in the integer fields, which keeps it apart from a salary or
    // probation of 0.
    expect([v.salaryFrom, v.probation, v.title]).toEqual([-1, -1, '']);
    expect(v.vacancyApplication.equals(VacancyApplication.empty)).toBe(true);
    expect(v.workShift.equals(WorkShift.empty)).toBe(true);
    // Dates have no empty value of their own; an absent one is null, unlike the nested records
    // above.
    expect(v.publishedAt).toBeNull();
  });

  // The defaults are true, so null and an absent key both allow, and just an explicit false
  // forbids. The mixed row shows that the two flags do not affect each other.
  it.each([
    ['absent', '{}', true, true],
    ['null', '{"allowedToCall": null, "allowedToChat": null}', true, true],
    ['false', '{"allowedToCall": false, "allowedToChat": false}', false, false],
    ['mixed', '{"allowedToChat": false}', true, false],
  ])('call and chat permissions %s', (_, body, call, chat) => {
    const v = vacancy(body);
    expect([v.allowedToCall, v.allowedToChat]).toEqual([call, chat]);
  });

  it('a vacancy that only forbids calls is not empty', () => {
    // Emptiness is measured against the defaults, so a false here counts as content, because the
    // default is true.
    expect(vacancy('{"allowedToCall": false}').isNotEmpty).toBe(true);
  });

  it('keeps null citizenships but no null skills', () => {
    // The null element stays in its place in the list, as the citizenship list wraps its element
    // kind with orNull.
    expect(vacancy('{"fromCountries": ["UZ", null]}').fromCountries).toEqual(['UZ', null]);
    // The skill list uses the bare text kind, and one null fails the entire vacancy.
    expect(() => vacancy('{"keySkills": ["a", null]}')).toThrow(RecordTypeError);
  });

  // Each row breaks one field with a value that a looser reader might convert. Nothing is
  // converted: 5.0 is refused although its value is whole, and "55" is not turned into a
  // coordinate.
  it.each([
    ['a text in an integer field', '{"salaryFrom": "30000"}'],
    ['a real in an integer field', '{"salaryFrom": 5.0}'],
    ['a number in a text field', '{"title": 5}'],
    ['a boolean given as a number', '{"active": 1}'],
    ['an address that is not an object', '{"addresses": ["Москва"]}'],
    ['a shift that is not an object', '{"workShift": []}'],
    ['a text coordinate', '{"addresses": [{"geoLat": "55"}]}'],
    ['a number in a citizenship list', '{"fromCountries": [1]}'],
  ])('fails on %s', (_, body) => {
    expect(() => vacancy(body)).toThrow(RecordTypeError);
  });

  it('fails on a date outside the ISO forms', () => {
    // A bad date is a text of the right type but the wrong form, so it raises the format error and
    // not the type error.
    expect(() => vacancy('{"publishedAt": "01.03.2024"}')).toThrow(RecordFormatError);
    expect(() => vacancy('{"publishedAt": "01.03.2024"}')).toThrow('Invalid date format');
  });

  it('reads nested records, untyped values and dates', () => {
    const v = vacancy(FULL);
    const address = v.addresses[0]!;
    // The sample writes 37 without a fraction: a real field takes an integer, while an integer
    // field does not take a real.
    expect(address.geoLon).toBe(37);
    expect(point(address)).toEqual({ latitude: 55.75, longitude: 37 });
    expect(address.area).toEqual({ id: 1, k: 2 });
    // An untyped field that is absent reads as null; it has no empty value.
    expect(address.settlement).toBeNull();
    expect(v.avtm).toEqual([1, 'a', null, { x: 1.5 }]);
    expect(v.workShift.days[0]!.timeFrom).toBe('09:00');
    // The "Z" in the sample marks this date as UTC. The workPeriodFrom below has no zone and is
    // not UTC, so the two kinds must not be mixed up when showing times.
    expect(v.vacancyApplication.createdAt?.isUtc).toBe(true);
    expect(v.workPeriodFrom?.isUtc).toBe(false);
    // In .000123 the first three digits are milliseconds, 0 here, and the last three are the 123
    // microseconds, which a JavaScript Date could not hold.
    expect(v.publishedAt?.microsecond).toBe(123);
    // The cast removes the readonly type, so the error comes from the list itself being frozen at
    // run time.
    expect(() => (v.keySkills as string[]).push('x')).toThrow(TypeError);
  });

  it('an application with only its date is not empty', () => {
    const v = vacancy('{"vacancyApplication": {"createdAt": "2024-03-02"}}');
    // A date alone is enough to make the nested record non-empty, so the date takes part in the
    // comparison with the empty value.
    expect(v.vacancyApplication.isNotEmpty).toBe(true);
    expect(vacancy('{"vacancyApplication": null}').vacancyApplication.isEmpty).toBe(true);
  });
});

describe('VacancyDto writing and equality', () => {
  it('round-trips through JSON text, reals, dates and untyped values included', () => {
    const v = vacancy(FULL);
    const again = vacancy(stringifyJson(v.toJson() as never));
    expect(again.equals(v)).toBe(true);
    // Equal records must have equal hashes, or lookups by hash would miss a vacancy that was read
    // a second time.
    expect(again.hashCode()).toBe(v.hashCode());
    // 2.0 inside the untyped area and the whole-number coordinate go out as reals
    const text = stringifyJson(v.toJson() as never);
    // The sample said 37, but the field is a real and is written as 37.0; the untyped 2.0 likewise
    // keeps its fraction instead of shrinking to 2.
    expect(text).toContain('"geoLon":37.0');
    expect(text).toContain('"k":2.0');
  });

  it('leaves out absent dates and untyped values, and writes everything else', () => {
    const json = VacancyDto.empty.toJson();
    // The record has 67 fields, and the three dates are left out when null, which gives 64. Adding
    // a field that is written by default changes this number.
    expect(Object.keys(json)).toHaveLength(64);
    expect(json).not.toHaveProperty('publishedAt');
    // This match is partial, so {} accepts any object for the application; the empty days list,
    // however, has to be empty.
    expect(json).toMatchObject({
      allowedToCall: true,
      vacancyApplication: {},
      workShift: { days: [], type: '' },
    });
    // The two untyped fields, area and settlement, are missing here because they are null, while
    // the coordinates are written as 0.
    expect(Address.empty.toJson()).toEqual({ value: '', region: '', city: '', geoLat: 0, geoLon: 0 });
  });

  it('tells vacancies apart by a date and pages by their order', () => {
    expect(vacancy('{"publishedAt": "2024-03-01"}').equals(VacancyDto.empty)).toBe(false);
    const a = '{"uuid": "a"}';
    const b = '{"uuid": "b"}';
    // Both pages hold the same two vacancies, so it is the order alone that makes them unequal.
    expect(page(`{"itemsList": [${a}, ${b}]}`).equals(page(`{"itemsList": [${b}, ${a}]}`))).toBe(false);
  });

  it('shows the field names in its text form, the page list as vacancies', () => {
    // The text form uses the field name "vacancies", although the JSON key is "itemsList".
    expect(String(VacanciesDto.empty)).toBe(
      'VacanciesDto(itemsTotal: -1, itemsPerPage: -1, itemsLeft: -1, vacancies: [])',
    );
    expect(String(vacancy('{"fromCountries": ["UZ", null]}'))).toContain('fromCountries: [UZ, null]');
  });
});

describe('VacanciesDto', () => {
  it.each([
    ['an empty object', '{}', -1, 0],
    ['a null list', '{"itemsList": null, "itemsLeft": 0}', 0, 0],
    ['two vacancies', '{"itemsList": [{}, {"uuid": "x"}], "itemsLeft": 3}', 3, 2],
  ])('reads %s', (_, body, left, count) => {
    // An absent and a null list both give a page with no vacancies; itemsLeft is read on its own
    // and is not worked out from the list.
    const p = page(body);
    expect(p.itemsLeft).toBe(left);
    expect(p.vacancies).toHaveLength(count);
  });

  it('writes its vacancies under "itemsList"', () => {
    expect(page('{"itemsList": [{}]}').toJson()).toHaveProperty('itemsList');
  });

  it('fails as a whole on one bad vacancy', () => {
    // The first vacancy is fine, yet no partial page comes back: the 1.5 in an integer field
    // rejects both.
    expect(() => page('{"itemsList": [{}, {"salaryTo": 1.5}]}')).toThrow(RecordTypeError);
  });
});

describe('decoding vacancies through the records worker', () => {
  // Copies the full sample n times with uuids from v-0 to v-(n-1), so order can be checked. Plain
  // JSON is enough here, though it writes the sample's 2.0 as 2.
  const bigPage = (n: number): string => {
    const one = JSON.parse(FULL) as Record<string, unknown>;
    const items = Array.from({ length: n }, (_, i) => ({ ...one, uuid: `v-${i}` }));
    return JSON.stringify({ itemsTotal: n, itemsPerPage: n, itemsLeft: 0, itemsList: items });
  };

  it('turns a 1,000-vacancy page into records and brings reading errors back', async () => {
    // The inline port lets the test use the client's whole decode call without starting a separate
    // worker file.
    const worker = new RecordsWorker(inlinePort);
    try {
      const body = bigPage(1000);
      const started = performance.now();
      const result = await worker.decode(deserializeVacanciesDto, body);
      const elapsed = performance.now() - started;
      const onThread = performance.now();
      const direct = deserializeVacanciesDto(parseJson(body));
      const directElapsed = performance.now() - onThread;
      // The timings are printed for information and not asserted, so a slow machine does not fail
      // the test.
      console.info(
        `1,000 vacancies (${(body.length / 1024).toFixed(0)} KiB): worker path ${elapsed.toFixed(0)} ms, ` +
          `same thread ${directElapsed.toFixed(0)} ms`,
      );
      expect(result.vacancies).toHaveLength(1000);
      // The last uuid shows that the items kept their order and that none went missing on the way.
      expect(result.vacancies[999]!.uuid).toBe('v-999');
      // The direct read is the reference: passing through the worker must not change a value.
      expect(result.equals(direct)).toBe(true);
      expect(result.vacancies[0]!.publishedAt?.microsecond).toBe(123);

      // Checks the class of the error and not just that it rejects, since callers tell reading
      // errors apart by class.
      await expect(worker.decode(deserializeVacancyDto, '{"salaryFrom": 5.0}')).rejects.toBeInstanceOf(
        RecordTypeError,
      );
    } finally {
      // Closing in finally releases the worker even when an expectation above fails.
      worker.close();
    }
  });
});
