import { describe, expect, it } from 'vitest';
import { docTarget } from './doc_target';

describe('document targets', () => {
  it.each([
    ['0_1_1', { kind: 'doc', key: '0_1_1' }],
    ['03_1', { kind: 'doc', key: '03_1' }],
    ['7', { kind: 'doc', key: '7' }],
    [
      'https://docs.standin.invalid/rules.pdf',
      { kind: 'outside', url: 'https://docs.standin.invalid/rules.pdf' },
    ],
    [
      'http://docs.standin.invalid/a b.pdf',
      { kind: 'outside', url: 'http://docs.standin.invalid/a%20b.pdf' },
    ],
    // neither a web address nor a document: the sheet never opens for it
    ['httpx://docs.standin.invalid/rules.pdf', { kind: 'none' }],
    ['javascript:alert(1)', { kind: 'none' }],
    ['', { kind: 'none' }],
    ['../secret', { kind: 'none' }],
    ['http', { kind: 'doc', key: 'http' }],
  ])('%j opens %j', (target, expected) => {
    expect(docTarget(target)).toEqual(expected);
  });
});
