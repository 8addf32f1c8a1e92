/*
 * Checks the response envelope and the two records that build on it, mainly at the edges: numbers
 * JavaScript cannot hold exactly, absent data, wrong JSON types, and equality after a round trip.
 * Input goes through parseJson where the written form of a number matters. Envelope and configs
 * readers are looked up by name in the registry, while UpdateDto is read directly.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '@/core/records/date_time';
import { RecordTypeError } from '@/core/records/errors';
import { parseJson, stringifyJson } from '@/core/records/json';
import { findDeserializer } from '@/core/records/registry';
import { BaseResponse } from './base_response';
import { Configs } from './configs';
import { UpdateDto } from './update_dto';

describe('untyped envelope data', () => {
  const entry = () => findDeserializer('deserializeBaseResponse')!;
  // The number exceeds 2^53 - 1, so a plain number would silently round it. Untyped data has no
  // field type to catch this, so the check must reach every depth.
  it.each([
    ['at the top', '{"data": 12345678901234567891}'],
    ['inside an object', '{"data": {"id": 12345678901234567891}}'],
    ['inside a list', '{"data": [1, [12345678901234567891]]}'],
  ])('an integer beyond 2^53 %s fails the reading', (_, body) => {
    expect(() => entry()(parseJson(body))).toThrow(RecordTypeError);
    expect(() => UpdateDto.fromJson(parseJson(`{"response": ${body}}`))).toThrow(RecordTypeError);
  });

  it('keeps safe integers and reals as they are', () => {
    // 9007199254740991 is 2^53 - 1, the largest safe integer, and must still pass.
    const r = entry()(
      parseJson('{"data": {"id": 9007199254740991, "rate": 5.0}}'),
    ) as unknown as BaseResponse<Record<string, number>>;
    expect(r.data).toEqual({ id: 9007199254740991, rate: 5 });
    // The real compares as 5 but is written as 5.0, so its being a real is not lost on the way
    // out.
    expect(stringifyJson(r.toJson((d) => d))).toContain('"rate":5.0');
  });
});

describe('Configs', () => {
  it('reads entries, with "" for a missing value, and is empty without data', () => {
    const configs = findDeserializer('deserializeConfigs')!(
      parseJson('{"data": [{"id": 1, "name": "country_iso_code", "createdAt": "2024-03-05T10:00:00Z"}]}'),
    ) as Configs;
    const entry = configs.configs[0]!;
    expect(entry.value).toBe('');
    expect(entry.createdAt?.isUtc).toBe(true);
    expect(Configs.fromJson(configs.toJson()).equals(configs)).toBe(true);
    expect(Configs.fromJson({}).isEmpty).toBe(true);
  });
});

describe('UpdateDto', () => {
  it('is empty and successful when read without a response', () => {
    const dto = UpdateDto.fromJson({});
    expect(dto.isEmpty).toBe(true);
    // toBe asks for the very same shared instance, not merely an equal envelope.
    expect(dto.response).toBe(BaseResponse.empty);
    expect(dto.response.success).toBe(true);
    expect(dto.toJson()).toEqual({ response: { success: true, data: null } });
  });

  it('is not empty but still successful when the response is an empty object', () => {
    const dto = UpdateDto.fromJson(parseJson('{"response": {}}'));
    // A response key that is present counts as content even when its object holds nothing.
    expect(dto.isEmpty).toBe(false);
    expect(dto.response.success).toBe(true);
  });

  it('keeps date and envelope through a round trip, yet compares unequal', () => {
    // The 250 milliseconds show that the date keeps its fraction of a second through the text
    // form.
    const later = DateTime.utc(2024, 3, 12, 8, 0, 0, 250);
    const dto = UpdateDto.create({
      nextTimeShowUpdateDialog: later,
      response: new BaseResponse({ success: true, data: { build: 5.0 }, mobileAppVersion: '120;110' }),
    });
    const back = UpdateDto.fromJson(parseJson(stringifyJson(dto.toJson() as never)));
    expect(back.nextTimeShowUpdateDialog?.equals(later)).toBe(true);
    expect(back.response.mobileAppVersion).toBe('120;110');
    expect(back.response.data).toEqual({ build: 5 });
    // The fields checked above match, yet the re-read record is unequal. The copy below, made
    // without changes, is equal, so do not use equals to compare records read separately.
    expect(back.equals(dto)).toBe(false);
    expect(dto.equals(dto.copyWith({}))).toBe(true);
    // Passing null clears the date, unlike leaving the key out, and a cleared date is not written.
    expect(dto.copyWith({ nextTimeShowUpdateDialog: null }).toJson()).not.toHaveProperty(
      'nextTimeShowUpdateDialog',
    );
  });

  // Each row puts one wrong type in place: a list for the envelope, a text for a boolean and a
  // number for a text.
  it.each([['{"response": []}'], ['{"response": {"success": "yes"}}'], ['{"response": {"timeZone": 3}}']])(
    'fails to read %s',
    (text) => {
      expect(() => UpdateDto.fromJson(parseJson(text))).toThrow(RecordTypeError);
    },
  );
});

describe('UpdateDto after a structured clone', () => {
  it('gets its envelope back as an envelope', () => {
    const dto = UpdateDto.fromJson(
      parseJson(
        '{"response": {"success": false, "mobileAppVersion": "120;110", "errors": [{"message": "m"}]}}',
      ),
    );
    // A structured clone drops class prototypes, so the envelope arrives as a plain object and
    // revive has to rebuild it.
    const revived = UpdateDto.revive(structuredClone(dto));
    expect(revived.response).toBeInstanceOf(BaseResponse);
    // False differs from the default of true, so an envelope replaced by the empty one would fail
    // here.
    expect(revived.response.success).toBe(false);
    expect(revived.response.mobileAppVersion).toBe('120;110');
    expect(revived.toJson()).toEqual(dto.toJson());
  });
});
