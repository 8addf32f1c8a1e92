/*
 * Checks how a message text is cut into plain runs and links, first through the whole of linkify,
 * then through the phone step alone. The first group flattens the elements to strings, so one
 * expected array fixes their order, visible text and target together.
 */
import { describe, expect, it } from 'vitest';
import { linkify, PhoneNumberElement, PhoneNumberLinkifier } from './linkify';

const shown = (input: string) =>
  linkify(input).map((e) => (e.kind === 'text' ? e.text : `[${e.text}|${e.url}]`));

describe('links in message texts', () => {
  // In the first row +7 900 123-45-67 has exactly 15 characters after the plus, the most one run
  // takes, so the blank behind it stays plain. 8(900)1234567 is no link because the brackets leave
  // runs shorter than 8.
  it.each([
    [
      'Звоните +7 900 123-45-67 или 8(900)1234567',
      ['Звоните ', '[+7 900 123-45-67|tel:+7 900 123-45-67]', ' или 8(900)1234567'],
    ],
    ['tel:89001234567 днём', ['[89001234567 |tel:89001234567 ]', 'днём']],
    [
      'Сайт https://romashka.example/vacancy.',
      ['Сайт ', '[https://romashka.example/vacancy|https://romashka.example/vacancy]', '.'],
    ],
    ['Смотрите www.romashka.example', ['Смотрите ', '[www.romashka.example|https://www.romashka.example]']],
    ['Пишите hr@romashka.example.', ['Пишите ', '[hr@romashka.example|mailto:hr@romashka.example]', '.']],
    ['romashka.example без схемы', ['romashka.example без схемы']],
    ['javascript:alert(1) и ftp://x.example', ['javascript:alert(1) и ftp://x.example']],
    [
      '<b>жирный</b> http://a.example/?q=<x>',
      ['<b>жирный</b> ', '[http://a.example/?q=|http://a.example/?q=]', '<x>'],
    ],
    ['пробелы          без цифр', ['пробелы          без цифр']],
    ['коротко,1234567', ['коротко,1234567']],
  ])('%s', (input, expected) => {
    expect(shown(input)).toEqual(expected);
  });

  it('takes a run of 8 to 15 characters, white space around the digits included, and goes on after it', () => {
    const elements = PhoneNumberLinkifier.parse([{ kind: 'text', text: 'a 12345678 b 999-888-77-66' }]);
    // Plain runs are bare objects and print as [object Object]; only phone links have their own
    // toString.
    expect(elements.map(String)).toEqual([
      '[object Object]',
      "PhoneNumberElement: ' 12345678 ' ( 12345678 )",
      '[object Object]',
      "PhoneNumberElement: ' 999-888-77-66' ( 999-888-77-66)",
    ]);
    expect(new PhoneNumberElement('1').equals(new PhoneNumberElement('1'))).toBe(true);
    expect(new PhoneNumberElement('1').equals(new PhoneNumberElement('2'))).toBe(false);
  });

  it('leaves links made by the earlier steps as they are', () => {
    // The address holds eight digits in a row, which would become a phone link if the step read
    // more than plain runs.
    const link = {
      kind: 'link',
      type: 'url',
      text: 'https://a.example/12345678',
      url: 'https://a.example/12345678',
    } as const;
    expect(PhoneNumberLinkifier.parse([link])).toEqual([link]);
  });
});
