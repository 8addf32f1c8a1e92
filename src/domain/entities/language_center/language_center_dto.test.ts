/*
 * Pins the defaults, strictness and write-back of the language centre records. Bodies are parsed
 * from text because the parser and writer tell 3 from 3.0, which a plain object literal could not
 * express. The order record gets its own group, since its profile may be a value of any shape and
 * still has to survive a round trip.
 */
import { describe, expect, it } from 'vitest';
import { RecordTypeError, parseJson, stringifyJson } from '@/core/records';
import { LanguageCenterDto, LanguageCenterOrderDto, LanguageCentersDto } from './language_center_dto';

const centre = (body: string) => LanguageCenterDto.fromJson(parseJson(body));
const order = (body: string) => LanguageCenterOrderDto.fromJson(parseJson(body));

describe('language centres', () => {
  it('an empty centre is active, not deleted, with no distance and zero coordinates', () => {
    const c = centre('{}');
    expect([c.id, c.active, c.deleted, c.distance, c.address.geoLat, c.address.geoLon]).toEqual([
      -1,
      true,
      false,
      -1,
      0,
      0,
    ]);
    expect(c.equals(LanguageCenterDto.empty)).toBe(true);
  });

  // The default covers null as well as a missing key, so an explicit false is what switches a
  // centre off.
  it.each([
    ['{"active": false}', false],
    ['{"active": null}', true],
  ])('%s reads active as %s', (body, active) => {
    expect(centre(body).active).toBe(active);
  });

  it('takes integers as reals and null coordinates as 0', () => {
    const c = centre('{"distance": 3, "address": {"geoLat": null, "geoLon": 37}}');
    expect([c.distance, c.address.geoLat, c.address.geoLon]).toEqual([3, 0, 37]);
    // The distance arrives as 3 and leaves as 3.0: the field being a real decides the notation,
    // not the text that was sent.
    expect(stringifyJson(c.toJson() as never)).toContain('"distance":3.0');
  });

  it.each(['{}', '{"data": null}'])('%s has no centres', (body) => {
    expect(LanguageCentersDto.fromJson(parseJson(body)).equals(LanguageCentersDto.empty)).toBe(true);
  });

  // Nothing is coerced: "1" is no id and 0 is no false. A single bad centre makes the whole list
  // fail.
  it.each([
    ['a text id', '{"data": [{"id": "1"}]}'],
    ['a text distance', '{"data": [{"distance": "3"}]}'],
    ['a number for a boolean', '{"data": [{"deleted": 0}]}'],
    ['a list that is an object', '{"data": {}}'],
    ['an address that is not an object', '{"data": [{"address": "Москва"}]}'],
  ])('fails on %s', (_, body) => {
    expect(() => LanguageCentersDto.fromJson(parseJson(body))).toThrow(RecordTypeError);
  });
});

describe('LanguageCenterOrderDto', () => {
  it.each([
    ['a text', '"Иванов"', 'Иванов'],
    ['a number', '5.0', 5],
    ['an object', '{"a": [1, 2.5]}', { a: [1, 2.5] }],
  ])('keeps a profile given as %s and writes it back unchanged', (_, raw, held) => {
    const o = order(`{"userProfile": ${raw}}`);
    expect(o.userProfile).toEqual(held);
    // The writer puts no spaces between tokens, so they are stripped from the expected text: {"a":
    // [1, 2.5]} becomes {"a":[1,2.5]}. The closing comma holds because center is written after the
    // profile.
    expect(stringifyJson(o.toJson() as never)).toContain(`"userProfile":${raw.replace(/ /g, '')},`);
  });

  it('always writes the profile, an empty object when null or absent', () => {
    for (const body of ['{}', '{"userProfile": null}']) {
      const o = order(body);
      expect(o.userProfile).toEqual({});
      expect(o.toJson()).toHaveProperty('userProfile', {});
      // The substituted {} equals the default, so such an order still counts as empty.
      expect(o.isEmpty).toBe(true);
    }
  });

  it('survives the store: written and read back, nested centre and address included', () => {
    const o = order(
      '{"id": 9, "status": "new", "userProfile": {"uuid": "p"}, "center": {"id": 2, "title": "Центр", "distance": 1.5, "active": false, "address": {"value": "ул. 1", "geoLat": 55.7, "geoLon": 37}}}',
    );
    const back = LanguageCenterOrderDto.fromJson(parseJson(stringifyJson(o.toMap() as never)));
    expect(back.equals(o)).toBe(true);
    expect(back.center.address.geoLon).toBe(37);
  });
});
