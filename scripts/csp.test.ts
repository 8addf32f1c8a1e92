/*
 * Checks the content security policy's building blocks on small inputs, without running a build.
 * The policy text is parsed back into directives and compared whole, so an extra directive or
 * source fails as surely as a missing one. Hashing, finding inline bodies and reducing addresses
 * to origins are then tested separately.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, inlineBodies, originOf, sha256Source } from './csp';

/**
 * Directive order does not affect the comparison, but the order of sources within a directive
 * does.
 */
const directives = (policy: string) =>
  Object.fromEntries(
    policy.split('; ').map((d) => {
      const [name, ...values] = d.split(' ');
      return [name, values];
    }),
  );

describe('contentSecurityPolicy', () => {
  it('allows only the app, the given hosts and the hashed inline styles', () => {
    const policy = directives(
      contentSecurityPolicy(
        {
          connect: ['https://api.example.org', 'https://chat.example.org', 'https://api.example.org'],
          frame: ['https://housing.example.org'],
          img: ['https://content.example.org'],
        },
        { styles: ['body{}'], scripts: [] },
      ),
    );
    expect(policy).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'style-src': ["'self'", sha256Source('body{}')],
      'img-src': ["'self'", 'data:', 'blob:', 'https://content.example.org'],
      'font-src': ["'self'"],
      'connect-src': ["'self'", 'https://api.example.org', 'https://chat.example.org'],
      'frame-src': ['https://housing.example.org'],
      'worker-src': ["'self'"],
      'object-src': ["'none'"],
      'base-uri': ["'none'"],
      'form-action': ["'self'"],
    });
    // With no frames the directive must still be written as 'none'; left out, framing would fall
    // back to default-src and allow the app's own origin.
    expect(
      directives(contentSecurityPolicy({ connect: [], frame: [], img: [] }, { styles: [], scripts: [] }))[
        'frame-src'
      ],
    ).toEqual(["'none'"]);
  });

  it('hashes as the browser does (base64 of the SHA-256 of the text)', () => {
    // echo -n 'alert(1)' | openssl dgst -sha256 -binary | base64
    expect(sha256Source('alert(1)')).toBe("'sha256-bhHHL3z2vDgxUt0W3dWQOrprscmda2Y5pLsLg4GF+pI='");
  });
});

describe('inlineBodies', () => {
  it('finds inline styles and scripts, not scripts with a source or empty ones', () => {
    // The line breaks inside the style must survive, since a hash covers the exact text.
    const html =
      '<head><style>\n  a { b: c }\n</style><script type="module" src="/x.js"></script>' +
      '<script>go()</script><style media="print"></style></head>';
    expect(inlineBodies(html)).toEqual({ styles: ['\n  a { b: c }\n'], scripts: ['go()'] });
  });
});

describe('originOf', () => {
  // A data: address parses, but its origin is the string "null", which must come back as
  // undefined.
  it.each([
    ['https://user:pw@housing.example.org/rooms/', 'https://housing.example.org'],
    ['http://127.0.0.1:18712/items/param', 'http://127.0.0.1:18712'],
    ['', undefined],
    ['not an address', undefined],
    ['data:text/plain,x', undefined],
  ])('%s -> %s', (value, origin) => {
    expect(originOf(value)).toBe(origin);
  });
});
