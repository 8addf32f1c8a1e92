import { describe, expect, it } from 'vitest';
import { contactLink } from './contact_link';

describe('contact links', () => {
  it.each([
    ['84950000000', { kind: 'phone', number: '84950000000' }],
    ['+7 (495) 000-00-00', { kind: 'phone', number: '+7 (495) 000-00-00' }],
    [' info@standin.invalid ', { kind: 'mail', address: 'info@standin.invalid' }],
    ['mailto:a@b.c', { kind: 'mail', address: 'mailto:a@b.c' }],
    ['', { kind: 'none' }],
    ['   ', { kind: 'none' }],
    ['https://standin.invalid', { kind: 'none' }],
    ['javascript:alert(1)', { kind: 'none' }],
    ['+-()', { kind: 'none' }],
  ])('%j opens %j', (href, expected) => {
    expect(contactLink(href)).toEqual(expected);
  });
});
