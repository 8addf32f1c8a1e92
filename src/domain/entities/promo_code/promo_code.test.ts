/*
 * Checks how a promo code answer is read from JSON text and written back, including null parts,
 * number kinds and key order.
 */
import { describe, expect, it } from 'vitest';
import { RecordTypeError } from '@/core/records/errors';
import { parseJson, stringifyJson } from '@/core/records/json';
import { findDeserializer } from '@/core/records/registry';
import { PromoCode, PromoCodeDto } from './promo_code';

/**
 * The lookup goes by name and succeeds because importing the promo code module has already run its
 * deserializer call.
 */
const read = (text: string) => findDeserializer('deserializePromoCodeDto')!(parseJson(text)) as PromoCodeDto;

describe('PromoCodeDto', () => {
  it('reads a null code as the empty one', () => {
    const dto = read('{"successMessage": "ok", "promoCode": null}');
    expect(dto.promoCode.equals(PromoCode.empty)).toBe(true);
    expect(dto.promoCode.code).toBe('');
  });

  it('takes an integer amount as a real but no real percentage', () => {
    const dto = read('{"promoCode": {"code": "A1", "discountAmount": 150, "discountPercentage": 10}}');
    expect(dto.promoCode.discountAmount).toBe(150);
    // The amount is a real, so 150 is written as 150.0; the percentage is an integer, so 10.0 is
    // refused below even though its value is whole.
    expect(stringifyJson(dto.toJson() as never)).toContain('"discountAmount":150.0');
    expect(() => read('{"promoCode": {"discountPercentage": 10.0}}')).toThrow(RecordTypeError);
  });

  it('writes createdAt only when given, then the message and the code', () => {
    expect(Object.keys(PromoCodeDto.empty.toJson())).toEqual(['successMessage', 'promoCode']);
    const dto = read('{"createdAt": "2024-03-05T10:00:00.000Z", "promoCode": {"code": "A1"}}');
    expect(Object.keys(dto.toJson())).toEqual(['createdAt', 'successMessage', 'promoCode']);
    expect(dto.toJson()['createdAt']).toBe('2024-03-05T10:00:00.000Z');
    // Reading the written text again must give an equal record, the date included.
    expect(PromoCodeDto.fromJson(parseJson(stringifyJson(dto.toJson() as never))).equals(dto)).toBe(true);
  });
});
