import { DecimalTextInputFormatter } from './decimal_text_input_formatter';
import {
  FilteringTextInputFormatter,
  LengthLimitingTextInputFormatter,
  type TextInputFormatter,
} from './text_input_formatter';

/** Whole-number amounts: grouped, at most 13 characters, no separators or signs. */
export const defaultIntInputFormatters: readonly TextInputFormatter[] = Object.freeze([
  new DecimalTextInputFormatter(),
  new LengthLimitingTextInputFormatter(13),
  FilteringTextInputFormatter.deny(/[,.-]/g, ''),
]);
