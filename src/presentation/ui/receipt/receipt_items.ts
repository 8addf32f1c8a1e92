import { format5, format9 } from '@/core/extensions/date_time_ext';
import { toLocaleFormatted } from '@/core/extensions/num_ext';
import { fullNumber } from '@/domain/entities/patent/patent';
import { getFullName } from '@/domain/entities/profile/profile_rules';
import type { ReceiptArgs } from '@/presentation/ui/patent/patent_args';
import type { Translate } from '@/presentation/ui/profile_item/payment_schedule_texts';

/** One line of the tax receipt. Labels stay keys until drawn, so they come out in the receipt's language. */
export type ReceiptItem =
  | { readonly kind: 'title'; readonly key: 'recipe_title' }
  | { readonly kind: 'pair'; readonly label: string; readonly value: string; readonly translate: boolean }
  | { readonly kind: 'pairFun'; readonly label: 'recipe_operation'; readonly value: (t: Translate) => string }
  | { readonly kind: 'subtitle'; readonly text: string }
  | { readonly kind: 'divider' }
  | { readonly kind: 'payed' };

const pair = (label: string, value: string, translate = true): ReceiptItem => ({
  kind: 'pair',
  label,
  value,
  translate,
});
const divider: ReceiptItem = { kind: 'divider' };

// The Bank of Russia's requisites are the same on every receipt.
const CENTRAL_BANK = 'ГУ Банка России по ЦФО 117420, г. Москва, ул. Наметкина, дом 16, корпус 1.';
const CENTRAL_BANK_ACCOUNT = '30101810200000000823';
const CENTRAL_BANK_INN = '7744001497';
const CENTRAL_BANK_BIK = '044525823';

/** The receipt's 28 lines, in order. The tax office is the one the payment went to. */
export function receiptItems(args: ReceiptArgs): ReceiptItem[] {
  const { bankPayment: p, patent, profile } = args;
  const t = p.ifns;
  const confirmed = p.paymentConfirmAt?.toLocal();
  // territory codes of the paid office; the patent's own only when the payment names none
  const oktmo = t.oktmo.length > 0 ? t.oktmo : patent.ifns.oktmo;
  return [
    { kind: 'title', key: 'recipe_title' },
    pair(format5(confirmed), format9(confirmed), false),
    pair('hint_sum', `${toLocaleFormatted(p.amount)} ₽`),
    pair('patent_simple', fullNumber(patent)),
    pair('recipe_fullname_user', getFullName(profile)),
    pair('recipe_inn_user', profile.inn),
    { kind: 'pairFun', label: 'recipe_operation', value: args.title },
    pair('recipe_upi', p.upi),
    pair('recipe_kbk', patent.patentArea.kbk),
    divider,
    pair('recipe_recipient', t.paymentName),
    pair('recipe_account', t.account),
    pair('recipe_inn', t.inn),
    pair('recipe_kpp', t.kpp),
    { kind: 'subtitle', text: t.bankName },
    pair('recipe_account', t.correspondentAccount),
    pair('recipe_bik', t.bik),
    pair('ОКТМО:', oktmo.join(', '), false),
    divider,
    pair('recipe_transaction_id', p.transactionId),
    pair('recipe_code', p.authorizationCode),
    pair('recipe_rnn', p.rrn),
    { kind: 'subtitle', text: CENTRAL_BANK },
    pair('recipe_account', CENTRAL_BANK_ACCOUNT),
    pair('recipe_inn', CENTRAL_BANK_INN),
    pair('recipe_bik', CENTRAL_BANK_BIK),
    divider,
    { kind: 'payed' },
  ];
}

/** A line as drawn: the label in the receipt's language, then the value. */
export function itemTexts(
  item: ReceiptItem,
  translate: Translate,
): { label: string; value: string } | undefined {
  switch (item.kind) {
    case 'pair':
      return { label: item.translate ? translate(item.label) : item.label, value: item.value };
    case 'pairFun':
      return { label: translate(item.label), value: item.value(translate) };
    case 'title':
    case 'subtitle':
    case 'divider':
    case 'payed':
      return undefined;
    default: {
      const never: never = item;
      return never;
    }
  }
}
