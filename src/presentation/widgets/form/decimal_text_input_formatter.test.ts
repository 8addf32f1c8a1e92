/*
 * Checks amount formatting as a function from old value and edited value to shown text and caret,
 * with no field rendered. The first group calls the decimal formatter directly; the second runs
 * the whole-number chain, where a length limit and a separator filter follow it.
 */
import { describe, expect, it } from 'vitest';
import { defaultIntInputFormatters } from './default_int_input_formatters';
import { DecimalTextInputFormatter } from './decimal_text_input_formatter';
import { applyFormatters, textValue, type TextEditingValue } from './text_input_formatter';

const S = '\u00a0';
/**
 * Lets the tables use plain spaces, although the formatter groups with no-break spaces.
 */
const sp = (t: string) => t.replaceAll(' ', S);
const formatter = new DecimalTextInputFormatter();

const edit = (oldText: string, newText: string, caret: number): TextEditingValue =>
  formatter.formatEditUpdate(textValue(sp(oldText)), textValue(sp(newText), caret));

describe('DecimalTextInputFormatter', () => {
  // old text, new text, caret, shown text, caret after
  it.each<[string, string, number, string, number]>([
    ['', '5', 1, '5', 1],
    ['123', '1234', 4, '1 234', 5],
    ['1 234', '1 2345', 6, '12 345', 6],
    ['1 234', '1 23', 4, '123', 3],
    ['12', '12,', 3, '12,', 3],
    ['12', '12.', 3, '12,', 3],
    ['12,', '12,5', 4, '12,5', 4],
    ['12,5', '12,50', 5, '12,50', 5],
    ['1', '1,0', 3, '1,0', 3],
    ['1,0', '1,00', 4, '1,00', 4],
    ['12,50', '12,505', 6, '12,5', 4],
    ['12,34', '12,345', 6, '12,34', 5],
    ['1,2', '1,2,3', 5, '1,2', 3],
    ['7', '7a', 2, '7', 1],
    ['', '-5', 2, '5', 1],
    ['0', '00', 2, '0', 1],
    ['0', '05', 2, '5', 1],
    ['', ',5', 2, '0,5', 2],
    ['5', '', 0, '', 0],
    ['1 234 567', '1 234 5678', 10, '12 345 678', 10],
    ['1 234 567', '1 23 567', 4, '123 567', 3],
  ])('%j then %j (caret %i) shows %j (caret %i)', (oldText, newText, caret, shown, shownCaret) => {
    // For '123' then '1234' the amount has 4 characters and grows, and '1 234' has 5, so the caret
    // moves from 4 to 5. For '12,505' the text shrinks to '12,5' and the caret is clamped from 6
    // to 4.
    expect(edit(oldText, newText, caret)).toEqual(textValue(sp(shown), shownCaret));
  });

  it('refuses text without a digit, keeping the old value with its selection', () => {
    const old = { text: '12', selection: { base: 0, extent: 2 } };
    for (const typed of ['abc', '.', '-', ',,']) {
      // `toBe` demands the same object, which also proves that the selection from 0 to 2 survived.
      expect(formatter.formatEditUpdate(old, textValue(typed))).toBe(old);
    }
  });

  it('cuts decimals on the digits, so no value is shown one cent low', () => {
    // 0.29 * 100 is 28.999… in binary floating point
    for (const [typed, shown] of [
      ['0,29', '0,29'],
      ['4,35', '4,35'],
      ['1,005', '1'],
      ['9,999', '9,99'],
    ] as const) {
      // '1,005' keeps the decimals '00', which are then dropped as trailing zeros, leaving '1'.
      expect(formatter.formatEditUpdate(textValue(''), textValue(typed)).text).toBe(shown);
    }
  });

  it('sets no digit limit, and shows "0" for a number too large to hold', () => {
    expect(edit('', '12345678901234567890', 20).text).toBe(sp('12 345 678 901 234 567 890'));
    // 400 nines overflow a double to Infinity, which groupedForm turns into '0'.
    expect(edit('', '9'.repeat(400), 400).text).toBe('0');
  });
});

describe('defaultIntInputFormatters', () => {
  const run = (oldText: string, newText: string) =>
    applyFormatters(defaultIntInputFormatters, textValue(sp(oldText)), textValue(sp(newText))).text;

  it('keeps whole numbers only: a typed separator goes', () => {
    // The decimal formatter keeps the trailing comma; the filter at the end of the chain removes
    // it.
    expect(run('12', '12,')).toBe('12');
    expect(run('12', '12.')).toBe('12');
    expect(run('1 234', '1 2345')).toBe(sp('12 345'));
  });

  it('refuses an 11th digit, since the grouped text would pass 13 characters', () => {
    expect(run('123 456 789', '123 456 7890')).toBe(sp('1 234 567 890'));
    // Ten digits and three separators fill the 13 characters; an eleventh digit would make 14.
    expect(run('1 234 567 890', '1 234 567 8901')).toBe(sp('1 234 567 890'));
  });
});
