/*
 * Covers the text helpers for amounts, phone numbers, SMS codes and names, with most weight on
 * phones. A number's dialling code selects a row mask, and that mask decides how the digits are
 * laid out. The helpers treat a leading 8 differently, some reading it as the Russian 7 and others
 * keeping it, so the tables repeat that case. No state is shared between tests.
 */
import { describe, expect, it } from 'vitest';
import { ROW_MASKS } from './phone_masks';
import {
  apiPhone,
  asDouble,
  capitalize,
  isPhoneValid,
  langCodeByPhoneCode,
  masked,
  onlyCyrillic,
  parseSmsCode,
  phoneCode,
  phoneMask,
  replace8to7,
  strAmount,
  toUnderscore,
} from './string_ext';

describe('amounts and API phone form', () => {
  // The sign, blanks and currency go and the decimal comma becomes a dot. The result is unsigned:
  // a negative amount loses its minus.
  it.each([
    ['-1 234,50 ₽', '1234.50'],
    ['+7 (912) 345-67-89', '79123456789'],
    ['', ''],
  ])('strAmount(%j) is %j', (text, expected) => {
    expect(strAmount(text)).toBe(expected);
  });

  it('reads amounts with a decimal comma and gives 0 for junk', () => {
    expect(asDouble('1 234,5 ₽')).toBe(1234.5);
    expect(asDouble('руб.')).toBe(0);
  });

  // Differs from replace8to7, which turns the same leading 8 into 7.
  it('keeps a leading 8 in the API form', () => {
    expect(apiPhone('8 (912) 345-67-89')).toBe('+89123456789');
  });
});

describe('phone codes and masks', () => {
  // An unrecognised code returns all the digits, as for 996, so callers can't count on a result of
  // one to three digits.
  it.each([
    ['+7 912 345 67 89', '7'],
    ['8 912', '7'],
    ['+998 90 123 45 67', '998'],
    ['+992 93', '992'],
    ['+996 555 123', '996555123'],
    ['', ''],
  ])('phoneCode(%j) is %j', (text, expected) => {
    expect(phoneCode(text)).toBe(expected);
  });

  // A row mask is the code's own places, a blank and the country mask: 380 gives "###" plus "(##)
  // ###-##-##". The default mask looks the same as the one for 998 and 992, so those rows alone
  // don't prove a lookup hit.
  it.each([
    ['7', '# ### ###-##-##'],
    ['8', '### ### ##-##-##'], // 8 is no dialling code of its own
    ['998', '### ### ##-##-##'],
    ['992', '### ### ##-##-##'],
    ['1', '# (###) ###-####'],
    ['376', '### ### ##-##-##'], // Andorra: too short a mask
    ['37', '### ### ##-##-##'], // no such code
    ['49 151', '## (####) ###-####'],
    ['380', '### (##) ###-##-##'],
    ['', '### ### ##-##-##'],
  ])('phoneMask(%j) is %j', (text, expected) => {
    expect(phoneMask(text)).toBe(expected);
  });

  // Three digits are tried first, then two, then one: 168 and 16 are not listed, so 1684 ends at
  // 1.
  it('prefers the longest listed code that begins the digits', () => {
    // 1 and 1xx: only 1 is listed; 35 is not a code, 358 and 359 are
    expect(phoneMask('1684')).toBe(phoneMask('1'));
    expect(phoneMask('358')).toBe('### (###) ###-##-##');
    expect(phoneMask('359')).toBe('### (###) ###-###');
  });

  // Fixed digits in a country mask become places too, so 670's "78#-#####" turns into "###-#####".
  // The size counts distinct codes, including those stored without a mask.
  it('derives the row masks with fixed digits turned into places', () => {
    expect(ROW_MASKS.get('670')).toBe('### ###-#####');
    expect(ROW_MASKS.get('62')).toBe('## (###) ###-##-###');
    expect(ROW_MASKS.size).toBe(206);
  });

  // The order of the calls matters: phoneCode turns the leading 8 into 7 first, while phoneMask
  // given 8 directly falls back to the default.
  it('gives the sign-in flow the mask of the number’s code', () => {
    expect(phoneMask(phoneCode('89123456789'))).toBe('# ### ###-##-##');
    expect(phoneMask(phoneCode('+998901234567'))).toBe('### ### ##-##-##');
  });
});

describe('masked', () => {
  // A leading 8 is laid out with the mask of 7 but stays an 8 in the output. Separators wait for
  // the next digit, which is why "7912" ends without a trailing blank.
  it.each([
    ['79123456789', '+7 912 345-67-89'],
    ['+7 (912) 345-67-89', '+7 912 345-67-89'],
    ['998901234567', '+998 901 23-45-67'],
    ['992931234567', '+992 931 23-45-67'],
    ['89123456789', '+8 912 345-67-89'],
    ['7912', '+7 912'], // nothing after the last digit
    ['7912345678999', '+7 912 345-67-89'], // digits beyond the mask are dropped
  ])('masked(%j) is %j', (text, expected) => {
    expect(masked(text)).toBe(expected);
  });
});

describe('isPhoneValid', () => {
  // Length is judged together with the code: 7 or 8 needs 11 digits in all, 998 and 992 need 12.
  // The 49 rows accept 12 digits and refuse 13.
  it.each([
    ['79123456789', true],
    ['+7 (912) 345-67-89', true],
    ['89123456789', true],
    ['7912345678', false],
    ['998901234567', true],
    ['992931234567', true],
    ['99890123456', false],
    ['491511234567', true],
    ['4915112345678', false],
    ['090123456789', true], // "09" then ten digits
    ['123456789', false],
    ['', false],
    ['abc', false],
  ])('%j → %s', (text, expected) => {
    expect(isPhoneValid(text)).toBe(expected);
  });
});

describe('small text operations', () => {
  // A number starting with neither 7 nor 8 comes back unchanged, without a plus being added.
  it.each([
    ['89123456789', '+79123456789'],
    ['+89123456789', '+79123456789'],
    ['79123456789', '+79123456789'],
    ['+79123456789', '+79123456789'],
    ['+998901234567', '+998901234567'],
    ['9123456789', '9123456789'],
  ])('replace8to7(%j) is %j', (text, expected) => {
    expect(replace8to7(text)).toBe(expected);
  });

  // The five digits must stand together: 1234 and 9 are not joined into a code. A longer run
  // yields its first five.
  it.each([
    ['Ваш код 12345. Никому не сообщайте', '12345'],
    ['код 1234 и 9', ''],
    ['123456', '12345'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('parseSmsCode(%j) is %j', (text, expected) => {
    expect(parseSmsCode(text)).toBe(expected);
  });

  // A blank followed by a capital gives one underscore, not two, and a capital at the start gives
  // none.
  it.each([
    ['OrderServiceScreen', 'order_service_screen'],
    ['ChatScreen', 'chat_screen'],
    ['Home Screen', 'home_screen'],
    ['a-b.c', 'a_b_c'],
    ['a__b', 'a_b'],
    ['', ''],
  ])('toUnderscore(%j) is %j', (text, expected) => {
    expect(toUnderscore(text)).toBe(expected);
  });

  it.each([
    ['+992 93', 'tg'],
    ['+998 90', 'uz'],
    ['8 912', 'ru'],
    ['+7 912', 'ru'],
    ['+1 684', ''],
  ])('langCodeByPhoneCode(%j) is %j', (text, expected) => {
    expect(langCodeByPhoneCode(text)).toBe(expected);
  });

  // Ё lies outside the А–я range in Unicode, so a pattern built on that range alone would refuse
  // this name.
  it.each([
    ['Анна-Мария Ёлкина', true],
    ['Anna', false],
    ['Иван1', false],
    ['', false],
  ])('onlyCyrillic(%j) is %s', (text, expected) => {
    expect(onlyCyrillic(text)).toBe(expected);
  });

  // Lower-casing the rest also shapes joinFio, which passes each name part through capitalize.
  it('capitalizes the first character and lower-cases the rest', () => {
    expect(capitalize('вЧЕРА')).toBe('Вчера');
    expect(capitalize('')).toBe('');
  });
});
