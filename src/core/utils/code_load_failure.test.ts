/*
 * Runs isCodeLoadFailure over a table of label, thrown value and expected answer, covering browser
 * wordings, a wrapped error and near misses that must stay false.
 */
import { describe, expect, it } from 'vitest';
import { isCodeLoadFailure } from './code_load_failure';

describe('isCodeLoadFailure', () => {
  it.each([
    ['Chromium', new TypeError('Failed to fetch dynamically imported module: https://a/assets/x-1.js'), true],
    ['Firefox', new TypeError('error loading dynamically imported module: https://a/assets/x-1.js'), true],
    ['Safari', new TypeError('Importing a module script failed.'), true],
    [
      'a chunk answered with the page',
      new TypeError('Failed to load module script: Expected a JavaScript module'),
      true,
    ],
    ['styles of a chunk', new Error('Unable to preload CSS for /assets/x-1.css'), true],
    [
      'start-up failing on a lost table',
      new Error('Приложение не запустилось', {
        cause: new TypeError('Failed to fetch dynamically imported module: /assets/ru_RU-1.js'),
      }),
      true,
    ],
    ['a failed request', new TypeError('Failed to fetch'), false],
    ['a render fault', new Error('Cannot read properties of undefined'), false],
    ['a text, not an error', 'Failed to fetch dynamically imported module', false],
    ['nothing', undefined, false],
  ])('%s', (_, error, expected) => {
    // The wrapped row matches only through its cause, because the outer message has none of the
    // wordings. The plain string carries a matching text but is not an Error, so the loop never
    // starts and the answer is false; undefined ends the same way.
    expect(isCodeLoadFailure(error)).toBe(expected);
  });
});
