/*
 * Covers three small helpers: the MD5 digest, the parsing of decimal numbers and the debug line.
 * The digest is compared with Node's own, and the logging is watched through a spy on
 * `console.debug` while the app flavour is switched.
 */
import { createHash } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Flavor, setAppFlavor } from '@/appflavors/flavor';
import { generateMd5 } from './crypto_utils';
import { canParseDouble, tryParseDoubleOr0 } from './double_utils';
import { logI, noImpl } from './log_utils';

describe('generateMd5', () => {
  it.each(['', 'abc', '79991234567abcdefghijklmn', 'Привет, мир', 'Ўзбекча ҳарфлар', 'emoji 🙂'])(
    'hashes the UTF-8 bytes of %j',
    (text) => {
      expect(generateMd5(text)).toBe(createHash('md5').update(text, 'utf8').digest('hex'));
    },
  );

  it('gives the known digest of a Cyrillic text', () => {
    // A fixed digest holds the result without relying on a second implementation.
    expect(generateMd5('привет')).toBe('608333adc72f545078ede3aad71bfe74');
  });
});

describe('number parsing', () => {
  it.each([
    ['12,5', 12.5],
    ['12.5', 12.5],
    [' 7 ', 7],
    ['-0,25', -0.25],
    ['1e3', 1000],
    ['', 0],
    ['abc', 0],
    ['0x10', 0],
    ['1,2,3', 0],
    [null, 0],
    [undefined, 0],
  ])('tryParseDoubleOr0(%j) is %s', (text, expected) => {
    expect(tryParseDoubleOr0(text)).toBe(expected);
  });

  // Stricter than `tryParseDoubleOr0`: "12,5" is refused here but read as 12.5 there, so the one
  // does not tell what the other accepts.
  it.each([
    ['12.5', true],
    ['12,5', false],
    ['', false],
    [null, false],
  ])('canParseDouble(%j) is %s', (text, expected) => {
    expect(canParseDouble(text)).toBe(expected);
  });
});

describe('logI', () => {
  // The flavour is shared by the whole module and outlives a test, so it is put back.
  afterEach(() => setAppFlavor(Flavor.prod));

  it('prints nothing in prod and one line in test and mobile', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    setAppFlavor(Flavor.prod);
    logI('hidden');
    noImpl();
    expect(debug).not.toHaveBeenCalled();
    setAppFlavor(Flavor.test);
    noImpl();
    setAppFlavor(Flavor.mobile);
    logI({ a: 1, b: [null] });
    expect(debug.mock.calls).toEqual([['noImpl is called'], ['{a: 1, b: [null]}']]);
  });

  it('never throws, even when printing fails', () => {
    // In prod `logI` returns before it touches the value, and neither failure below would be
    // reached.
    setAppFlavor(Flavor.test);
    vi.spyOn(console, 'debug').mockImplementation(() => {
      throw new Error('console gone');
    });
    const circular: Record<string, unknown> = {};
    circular.self = circular;
    expect(() => logI(circular)).not.toThrow();
    expect(() => logI('x')).not.toThrow();
  });
});
