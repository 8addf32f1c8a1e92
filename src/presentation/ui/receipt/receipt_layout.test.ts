import { describe, expect, it } from 'vitest';
import { wrapPair } from './receipt_layout';

// one unit per character, as a monospace face measures
const mono = (text: string) => text.length;

describe('wrapPair', () => {
  it.each([
    ['a short pair on one line, the value flush right', 'ИНН:', '7701', 12, [['ИНН:', '7701', 8]]],
    [
      'a long value wraps under the label and ends at the right edge',
      'Получатель:',
      'УФК по г. Москве',
      16,
      [
        ['Получатель:', 'УФК', 13],
        ['', 'по г. Москве', 4],
      ],
    ],
    [
      'a word longer than a line starts on its own line and is broken inside',
      'УИП:',
      'x'.repeat(12),
      10,
      [
        ['УИП:', '', 11],
        ['', 'xxxxxxxxxx', 0],
        ['', 'xx', 8],
      ],
    ],
  ])('%s', (_name, label, value, width, expected) => {
    expect(wrapPair(label, value, width, mono).map((l) => [l.label, l.value, l.valueX])).toEqual(expected);
  });
});
