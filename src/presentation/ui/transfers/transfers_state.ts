import { defineRecord, int, nested, text, type RecordOf } from '@/core/records';
import { FullCountry } from '@/domain/entities/money_transfer/countries_response';
import { TransferRate } from '@/domain/entities/money_transfer/currencies_response';

export const DEFAULT_TRANSFER_AMOUNT = 10000;

/** The transfer being put together: the amount in roubles, the destination and the offer picked. */
export const TransfersState = defineRecord(
  'TransfersState',
  {
    amount: int({ default: DEFAULT_TRANSFER_AMOUNT }),
    errorText: text(),
    transferRate: nested(TransferRate),
    chosenCountry: nested(FullCountry),
  },
  { copyWith: true },
);
export type TransfersState = RecordOf<typeof TransfersState>;

/** The summary and the continue button show only for a complete choice. */
export const hasData = (s: TransfersState): boolean =>
  s.amount !== 0 && !s.chosenCountry.equals(FullCountry.empty) && !s.transferRate.equals(TransferRate.empty);
