/*
 * Declares the promo code record, the answer that wraps it and a deserializer for that answer.
 */
import { dateTime, int, nested, real, text } from '@/core/records/fields';
import { defineRecord, type RecordOf } from '@/core/records/record';
import { deserializer } from '@/core/records/registry';

/**
 * The number kinds differ: an amount of 150 is accepted and written as 150.0, while a percentage
 * of 10.0 fails to read.
 */
export const PromoCode = defineRecord('PromoCode', {
  type: text(),
  code: text(),
  discountAmount: real(),
  discountPercentage: int(),
});
export type PromoCode = RecordOf<typeof PromoCode>;

/** The answer about a profile's promo code (load and apply). */
export const PromoCodeDto = defineRecord('PromoCodeDto', {
  createdAt: dateTime(),
  successMessage: text(),
  promoCode: nested(PromoCode),
});
export type PromoCodeDto = RecordOf<typeof PromoCodeDto>;

export const deserializePromoCodeDto = deserializer(PromoCodeDto);
