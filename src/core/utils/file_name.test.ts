/*
 * Feeds `safeFileName` plain titles, paths and reserved names, and one title over the length cap.
 */
import { describe, expect, it } from 'vitest';
import { safeFileName } from './file_name';

describe('safeFileName', () => {
  it.each([
    ['report.pdf', 'report.pdf'],
    ['Отчёт за март.pdf', 'Отчёт за март.pdf'],
    ['../../etc/passwd', 'passwd'],
    ['C:\\Users\\a\\doc.txt', 'doc.txt'],
    ['a\u0000b\u001fc.txt', 'abc.txt'],
    ['..', 'file'],
    ['', 'file'],
    ['what?<>|*:".txt', 'what.txt'],
    ['CON', '_CON'],
    ['nul.txt', '_nul.txt'],
    ['...hidden', 'hidden'],
  ])('%j becomes %j', (title, expected) => {
    expect(safeFileName(title)).toBe(expected);
  });

  it('caps the length and keeps a short extension', () => {
    const name = safeFileName(`${'a'.repeat(300)}.pdf`);
    // 304 characters come in; `.pdf` takes 4 of the 120, so 116 letters stay in front of it.
    expect(name.length).toBe(120);
    expect(name.endsWith('.pdf')).toBe(true);
  });
});
