import { beforeAll, describe, expect, it } from 'vitest';
import { BankPaymentReceiptDto } from '@/domain/entities/bank_payment_dto/bank_payment_receipt_dto';
import { setLocale } from '@/services/localisation/localisation';
import { receiptDate } from './receipt_texts';

beforeAll(async () => {
  await setLocale('ru_RU');
});

describe('receiptDate', () => {
  it('joins the day and time in the user language, with empty parts when undated', () => {
    const r = BankPaymentReceiptDto.fromJson({ amount: 1500, createdAt: '2025-03-05T14:30:00' });
    expect(receiptDate(r)).toBe('05 марта 2025 в 14:30');
    expect(receiptDate(BankPaymentReceiptDto.empty)).toBe(' в ');
  });
});
