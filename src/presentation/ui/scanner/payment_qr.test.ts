import { describe, expect, it } from 'vitest';
import { confirmationRows, parseQrData } from './payment_qr';

const INN = '770123456789';
const purpose = (text: string) => `ST00012|Name=УФК|Purpose=${text}|PayerINN=${INN}`;

describe('reading a payment QR text', () => {
  it('a header, a twelve-digit INN and ИВАНОВ give two rows, the name written properly', () => {
    const parsed = parseQrData(`ST00012|PayerINN=${INN}|lastName=ИВАНОВ`);
    expect([...parsed]).toEqual([
      ['PayerINN', INN],
      ['lastName', 'ИВАНОВ'],
    ]);
    expect(confirmationRows(parsed)).toEqual({ fio: 'Иванов', inn: INN });
  });

  it.each([
    [
      'a value with "=" drops that pair only',
      'ST00012|Sum=100|Extra=YWJj==|lastName=ПЕТРОВ',
      [
        ['Sum', '100'],
        ['lastName', 'ПЕТРОВ'],
      ],
    ],
    [
      'a repeated key keeps its last value',
      'a=1|b=2|a=3',
      [
        ['a', '3'],
        ['b', '2'],
      ],
    ],
    [
      'pieces are taken as they are, not trimmed',
      ' k = v |x=',
      [
        [' k ', ' v '],
        ['x', ''],
      ],
    ],
    ['a text without pairs gives nothing', 'ST00012|no pairs here', []],
    ['no text gives nothing', null, []],
  ] as const)('%s', (_name, text, pairs) => {
    expect([...parseQrData(text)]).toEqual(pairs);
  });

  it('"a=b" gives no rows, and the pair is kept for the form', () => {
    const parsed = parseQrData('a=b');
    expect(confirmationRows(parsed)).toEqual({});
    expect([...parsed]).toEqual([['a', 'b']]);
  });

  it('all five rows in their order, the series and number joined by "-"', () => {
    const parsed = parseQrData(
      `${purpose('НДФЛ 77 0123456789 от 05.03.2023 плательщика паспорт АА 123')}|PayeeINN=7701000010|firstName=иван|lastName=ИВАНОВ`,
    );
    expect(Object.entries(confirmationRows(parsed))).toEqual([
      ['fio', 'Иванов Иван'],
      ['inn', INN],
      ['ifns_department_inn', '7701000010'],
      ['patent_data_hint', '77-0123456789'],
      ['hint_patent_issue_date', '05.03.2023'],
    ]);
  });
});

describe('the purpose of payment', () => {
  it.each([
    [
      'series, number and date',
      'Патент 77 0123456789 выдан 05.03.2023 плательщика паспорт',
      ['77', '0123456789', '05.03.2023'],
    ],
    // greedy as written: the last date still followed by the payer marker
    [
      'the last date before the payer marker',
      '77 0123456789 с 01.01.2023 по 05.03.2023 плательщика паспорт 10.10.2030',
      ['77', '0123456789', '05.03.2023'],
    ],
    [
      'the first date when only it has the marker after it',
      '77 0123456789 05.03.2023 плательщика паспорт 10.10.2030 щика',
      ['77', '0123456789', '05.03.2023'],
    ],
    ['no payer marker after the date: nothing', '77 0123456789 от 05.03.2023 паспорт', undefined],
    ['nothing after the marker: nothing', '77 0123456789 от 05.03.2023 плательщика ', undefined],
    [
      'a line break between the parts: nothing',
      '77 0123456789 от\n05.03.2023 плательщика паспорт',
      undefined,
    ],
    ['digits other than ASCII: nothing', '٧٧ ٠١٢٣٤٥٦٧٨٩ от 05.03.2023 плательщика паспорт', undefined],
    ['a nine-digit number: nothing', '77 012345678 от 05.03.2023 плательщика паспорт', undefined],
  ] as const)('%s', (_name, text, expected) => {
    const parsed = parseQrData(purpose(text));
    const derived = ['patentSeries', 'patentNumber', 'issuedAt'].map((k) => parsed.get(k));
    expect(derived).toEqual(expected ?? [undefined, undefined, undefined]);
    expect(parsed.get('PayerINN')).toBe(INN);
  });
});
