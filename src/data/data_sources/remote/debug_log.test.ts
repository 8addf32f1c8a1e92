/*
 * Checks the text `maskedBody` gives for empty, JSON, non-JSON, oversized and binary bodies, one
 * table row per case.
 */
import { describe, expect, it } from 'vitest';
import { MAX_READ_BODY, maskedBody } from './debug_log';

describe('what the debug log says of a body', () => {
  // The value alone fills the bound; the 16 characters of JSON around it push the text past the
  // limit.
  const big = JSON.stringify({ itemsList: 'x'.repeat(MAX_READ_BODY) });
  it.each<[string, unknown, string]>([
    ['nothing', '', 'null'],
    ['an object', '{"success":true,"data":{"name":"Алишер"}}', '<41 characters, keys: success, data>'],
    ['a list', '[1,2,3]', '<7 characters: a list of 3>'],
    ['not JSON', '<html>', '<6 characters of non-JSON text>'],
    // listing a big body's keys would read it once more on the UI thread
    ['a text past the bound', big, `<${big.length} characters>`],
    ['bytes', new Uint8Array(12).buffer, '<12 bytes>'],
    ['a view of bytes', new Uint8Array(5), '<5 bytes>'],
  ])('%s', (_name, body, said) => {
    expect(maskedBody(body)).toBe(said);
  });
});
