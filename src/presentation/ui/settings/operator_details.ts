import { strPair, type Pair } from '@/core/pair';

// The operator's own details. These are stand-in values for local runs and tests, not a real
// company's: a release replaces this file with the operator's data.

/** The web page of the payment-collection rules (the "doc10" row). */
export const PAYMENT_RULES_URL = 'https://docs.standin.invalid/payment_rules.pdf';

/** The contacts page: a Russian label and a value whose "<a href>" runs are links. */
export const OPERATOR_CONTACTS: readonly Pair<string, string>[] = [
  strPair('Правообладатель', 'ООО «Стенд» (тестовые данные)'),
  strPair('Юридический адрес:', '000000, г. Москва, ул. Тестовая, д. 0'),
  strPair('Телефон/факс:', '<a href="84950000000">8 (495) 000-00-00</a>'),
  strPair('Электронная почта:', '<a href="info@standin.invalid">info@standin.invalid</a>'),
  strPair('ОГРН', '0000000000000'),
  strPair('ИНН/КПП', '0000000000/000000000'),
  strPair('р/с ', '00000000000000000000 в ПАО «Стенд-банк», г. Москва'),
  strPair('к/с', '00000000000000000000'),
  strPair('БИК', '000000000'),
];
