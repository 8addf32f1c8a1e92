/*
 * Pins how dictionary answers are read, compared and written, and what the two selectors draw from
 * them. Bodies start as raw text, so parsing is exercised along with the record.
 */
import { describe, expect, it } from 'vitest';
import { RecordTypeError, parseJson } from '@/core/records';
import { DictionaryDto, jobTitleSelectorItems, placeSelectorItems } from './dictionary_dto';

const read = (body: string) => DictionaryDto.fromJson(parseJson(body));

describe('DictionaryDto', () => {
  it('reads an empty answer as the empty dictionary and a null list as empty', () => {
    expect(read('{}').isEmpty).toBe(true);
    const d = read('{"cities": null, "regions": ["Москва"]}');
    expect([d.cities, d.regions]).toEqual([[], ['Москва']]);
  });

  // One bad element rejects the answer instead of being dropped or turned into text. Null is
  // accepted in place of a list, not inside one.
  it.each([
    ['a null element', '{"settlements": ["a", null]}'],
    ['a number element', '{"specializations": [1]}'],
    ['a list given as text', '{"cities": "Москва"}'],
  ])('fails as a whole on %s', (_, body) => {
    expect(() => read(body)).toThrow(RecordTypeError);
  });

  it('offers places as cities, settlements, regions, areas, duplicates kept', () => {
    const d = read(
      '{"cities": ["A", "B"], "settlements": ["C"], "regions": ["A"], "areas": ["D"], "specializations": ["Z", "Y"]}',
    );
    // "A" comes out twice, once as a city and once as a region.
    expect(placeSelectorItems(d)).toEqual(['A', 'B', 'C', 'A', 'D']);
    expect(jobTitleSelectorItems(d)).toEqual(['Z', 'Y']);
  });

  it('keeps the server order for equality and writes every list', () => {
    expect(read('{"cities": ["A", "B"]}').equals(read('{"cities": ["B", "A"]}'))).toBe(false);
    // Comparing the keys as an array also fixes the order they are written in, and shows that
    // empty lists are not left out.
    expect(Object.keys(DictionaryDto.empty.toJson())).toEqual([
      'regions',
      'areas',
      'cities',
      'settlements',
      'specializations',
      'employers',
      'keySkills',
    ]);
  });
});
