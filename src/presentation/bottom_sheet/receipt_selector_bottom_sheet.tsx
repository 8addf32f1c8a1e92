import type { BankPaymentDto } from '@/domain/entities/bank_payment_dto/bank_payment_dto';
import type { PaymentSchedule } from '@/domain/entities/patent/payment_schedule';
import {
  getExpandTitle,
  getTitle,
  type Translate,
} from '@/presentation/ui/profile_item/payment_schedule_texts';
import { WSvg } from '@/presentation/widgets/primitives/w_svg';
import { tr } from '@/services/localisation/localisation';
import { BaseSelectorBottomSheet, LeftWidgetType, RightWidgetType, SelectorItemArgs } from './selector';
import styles from './receipt_selector.module.css';

/** A month's tax receipt (its operation line made in the receipt's language) or the fee's fiscal receipt. */
export type ReceiptChoice =
  | {
      readonly kind: 'receipt';
      readonly title: (translate: Translate) => string;
      readonly bankPayment: BankPaymentDto;
    }
  | { readonly kind: 'url'; readonly url: string };

class ReceiptItemArgs extends SelectorItemArgs<ReceiptChoice> {
  constructor(
    readonly value: ReceiptChoice,
    private readonly title: () => string,
  ) {
    super();
  }
  getTitle(): string {
    return this.title();
  }
  override getLeftChild() {
    return <WSvg path="assets/icons/ic_doc_1.svg" width={24} height={24} className={styles.docIcon} />;
  }
  override getLeftWidgetType(): LeftWidgetType {
    return LeftWidgetType.child;
  }
  override getRightWidgetType(): RightWidgetType {
    return RightWidgetType.arrow;
  }
  override get alignToBaseline(): boolean {
    return false;
  }
  isCurrent(): boolean {
    return false;
  }
}

/**
 * The rows of one archive group: the i-th month takes the i-th payment of its own list (a month
 * with fewer payments has no row), then the service fee's fiscal receipt when it has an address.
 */
export function receiptChoices(
  months: readonly PaymentSchedule[],
): Array<{ value: ReceiptChoice; title: () => string }> {
  const rows: Array<{ value: ReceiptChoice; title: () => string }> = [];
  months.forEach((month, i) => {
    const bankPayment = month.bankPayments[i];
    if (bankPayment === undefined) return;
    rows.push({
      value: { kind: 'receipt', title: (translate) => getExpandTitle(month, translate), bankPayment },
      title: () => getTitle(month),
    });
  });
  const url = months[0]?.bankPayments.at(-1)?.bankPaymentReceipt.ofdReceiptUrl ?? '';
  if (url !== '') rows.push({ value: { kind: 'url', url }, title: () => tr('app_service_commission_title') });
  return rows;
}

/** Picks the receipt of one paid month of a group, or the fee's fiscal receipt. */
export class ReceiptSelectorBottomSheet extends BaseSelectorBottomSheet<ReceiptChoice> {
  constructor(
    title: string,
    readonly months: readonly PaymentSchedule[],
  ) {
    super({ title });
  }

  get itemArgsList(): readonly SelectorItemArgs[] {
    return receiptChoices(this.months).map((row) => new ReceiptItemArgs(row.value, row.title));
  }
}
