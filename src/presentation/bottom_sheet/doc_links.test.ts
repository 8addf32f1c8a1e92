/*
 * Checks how document links are sorted into kinds, then applies the same function to the HTML
 * files in the assets folder. The second part reads the real files from disk, so adding, renaming
 * or editing a document can fail it.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { docLinkTarget } from './doc_links';

describe('docLinkTarget', () => {
  it.each([
    ['#part2', { kind: 'anchor' }],
    ['0_3_1.html', { kind: 'doc', key: '0_3_1' }],
    ['./7.html#bank', { kind: 'doc', key: '7' }],
    ['03_1', { kind: 'doc', key: '03_1' }],
    ['https://example.org/rules.pdf', { kind: 'outside', url: 'https://example.org/rules.pdf' }],
    ['mailto:help@example.org', { kind: 'outside', url: 'mailto:help@example.org' }],
    ['tel:+74950000000', { kind: 'outside', url: 'tel:+74950000000' }],
    ['javascript:alert(1)', { kind: 'none' }],
    ['data:text/html,<b>x</b>', { kind: 'none' }],
    ['../../index.html', { kind: 'none' }],
    ['/assets/docs/7.html', { kind: 'none' }],
    ['', { kind: 'none' }],
  ])('%s', (href, target) => {
    expect(docLinkTarget(href)).toEqual(target);
  });
});

describe('the shipped documents', () => {
  // Resolved from this test's own address, not the working directory. The trailing slash matters,
  // as file names are appended to it directly.
  const dir = fileURLToPath(new URL('../../../public/assets/docs/', import.meta.url));
  const files = readdirSync(dir).filter((f) => f.endsWith('.html'));

  it('cover every name the app opens', () => {
    // Both lists are sorted and compared whole, so an extra file fails as surely as a lacking one.
    const names = ['03_1', '0_1_1', '0_2_1', '0_3_1', '0_4_1', '0_5_1', '6', '7'];
    expect(files.map((f) => f.replace(/\.html$/, '')).sort()).toEqual([...names].sort());
  });

  it('need no scripts and link only to documents that exist', () => {
    for (const f of files) {
      const html = readFileSync(dir + f, 'utf8');
      expect(html, f).not.toMatch(/<script|\son\w+=/i);
      // Only double-quoted href values are found by this pattern.
      for (const [, href] of html.matchAll(/href="([^"]*)"/g)) {
        const target = docLinkTarget(href!);
        expect(target.kind, `${f}: ${href}`).not.toBe('none');
        if (target.kind === 'doc') expect(files, `${f}: ${href}`).toContain(`${target.key}.html`);
      }
    }
  });
});
