import { strAmount } from '@/core/extensions/string_ext';
import { NBSP } from '@/core/extensions/number_format';
import { canParseDouble, tryParseDoubleOr0 } from '@/core/utils/double_utils';
import { collapsed, type TextEditingValue, type TextInputFormatter } from './text_input_formatter';

const isSeparator = (ch: string | undefined): boolean => ch === ',' || ch === '.';

/**
 * A readable amount (digits with at most one ".") grouped the Russian way, cut to two decimals.
 * The cut is done on the digits themselves: through a double 0.29 would become 0.28.
 */
function groupedForm(amount: string): string {
  if (!Number.isFinite(Number(amount))) return '0';
  const [wholeDigits = '', fractionDigits = ''] = amount.split('.');
  const whole = wholeDigits.replace(/^0+(?=\d)/, '') || '0';
  const fraction = fractionDigits.slice(0, 2).replace(/0+$/, '');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, NBSP);
  return fraction === '' ? grouped : `${grouped},${fraction}`;
}

const GROUP_APPEARS_AT = new Set([4, 7, 10]);
const GROUP_GOES_AT = new Set([3, 6, 9]);

/**
 * Money amounts as they are typed: "1 234,5" with no-break spaces, at most two decimals (cut, not
 * rounded), a separator or a trailing zero being typed kept, anything unreadable refused, and the
 * caret kept after the digit just typed when a group separator comes or goes.
 */
export class DecimalTextInputFormatter implements TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.text === '') return newValue;
    const amount = strAmount(newValue.text);
    const endsWithSeparator = isSeparator(newValue.text.at(-1));
    const oldNumber = tryParseDoubleOr0(strAmount(oldValue.text));
    if (!canParseDouble(amount)) return oldValue;

    let shown = amount === '0' ? amount : groupedForm(amount);
    if (endsWithSeparator) shown += ',';
    const n = amount.length;
    if (n >= 2 && amount.endsWith('0') && isSeparator(amount[n - 2])) {
      shown += ',0';
    }
    if (n >= 3 && amount.endsWith('0') && isSeparator(amount[n - 3])) {
      shown += shown.includes(',') ? '0' : ',00';
    }

    const newNumber = Number(amount);
    let caret = newValue.selection.base;
    if (newNumber > oldNumber) {
      if (shown.length > n && GROUP_APPEARS_AT.has(n) && !endsWithSeparator) caret += 1;
    } else if (newValue.text.length > shown.length && GROUP_GOES_AT.has(n)) {
      caret -= 1;
    }
    return { text: shown, selection: collapsed(Math.max(0, Math.min(caret, shown.length))) };
  }
}
