/*
 * Pins how region and tax office records read and write JSON: defaults for absent keys, list
 * equality, number forms and strict field types. Most cases read a plain object, while the
 * commission case goes through `parseJson` and `stringifyJson`, where the written form of a number
 * counts.
 */
import { RecordTypeError } from '@/core/records/errors';
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '@/core/records/json';
import { IfnsDto, deserializePatentIfnsListResponse } from './ifns';
import { PatentArea, PatentAreaList, PatentAreaResponse, deserializePatentAreaList } from './patent_area';

describe('patent areas and tax offices', () => {
  it('an answer without "data" is the empty region list', () => {
    expect(deserializePatentAreaList({}).equals(PatentAreaList.empty)).toBe(true);
    expect(deserializePatentAreaList({ data: [{ uuid: 'm' }] }).areaList[0]?.uuid).toBe('m');
  });

  it('tax offices differ by the order of their territory codes', () => {
    expect(IfnsDto.fromJson({}).oktmo).toEqual([]);
    expect(IfnsDto.fromJson({ oktmo: ['1', '2'] }).equals(IfnsDto.fromJson({ oktmo: ['2', '1'] }))).toBe(
      false,
    );
    expect(() => IfnsDto.fromJson({ oktmo: [45] })).toThrow(RecordTypeError);
  });

  it('reads an integer commission as a real and writes it back as one', () => {
    const area = PatentArea.fromJson(parseJson('{"commissionPercentage": 3}') as object);
    expect(area.commissionPercentage).toBe(3);
    // The declared field type decides the written form, not the input: `3` comes in as an integer
    // and leaves as `3.0`.
    expect(stringifyJson(area.toJson() as never)).toContain('"commissionPercentage":3.0');
  });

  it('writes a region offer as price, uuid, title, code', () => {
    // Keys are written in declaration order, so reordering the fields of `PatentAreaResponse`
    // breaks this.
    expect(Object.keys(PatentAreaResponse.empty.toJson())).toEqual(['price', 'uuid', 'title', 'code']);
  });

  it('fails on a number in a text field', () => {
    // 77 is refused, not turned into "77".
    expect(() => deserializePatentIfnsListResponse({ itemsList: [{ code: 77 }] })).toThrow(RecordTypeError);
  });
});
