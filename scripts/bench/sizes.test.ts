/*
 * Checks the sizing of a built page and the budget test on real files: each case writes a small
 * build into a temporary folder, sizes it and compares the result with figures worked out from the
 * same strings. The budget cases need no files, since they pass in the sizes directly. Folders are
 * collected in a shared list and removed after each test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { checkBudget, gzipSize, initialFiles, initialSizes } from './sizes';

const dirs: string[] = [];
// splice(0) empties the list as it hands the folders over, so no folder is removed twice.
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

/** A built page: index.html and the files under assets/. */
function dist(html: string, files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'sizes-'));
  // Recorded before anything is written, so a failed write still leaves the folder to the
  // clean-up.
  dirs.push(dir);
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), html);
  for (const [name, content] of Object.entries(files)) writeFileSync(join(dir, 'assets', name), content);
  return dir;
}

/**
 * The icon has a rel that is not counted, the preconnect and the CDN script are absolute
 * addresses, and the inline script has no src, so three assets remain.
 */
const BUILT = `<!doctype html><html><head>
  <script type="module" crossorigin src="/assets/index-a.js"></script>
  <link rel="modulepreload" crossorigin href="/assets/vendor-b.js">
  <link rel="stylesheet" crossorigin href="/assets/index-c.css">
  <link rel="icon" href="/favicon.svg">
  <link rel="preconnect" href="https://tiles.example">
  <script src="https://cdn.example/x.js"></script>
</head><body><script>/* inline */</script></body></html>`;

describe('initial sizes of a built page', () => {
  it('counts the entry, its preloads and the style sheets, not what loads later', () => {
    const entry = 'console.log("entry");'.repeat(50);
    const vendor = 'export const v = 1;'.repeat(80);
    const dir = dist(BUILT, {
      'index-a.js': entry,
      'vendor-b.js': vendor,
      'index-c.css': 'body{margin:0}'.repeat(20),
      // a screen's chunk, imported later: not initial
      'screen-d.js': 'x'.repeat(100_000),
    });
    const sizes = initialSizes(dir);
    expect(sizes.assets.map((a) => [a.file, a.kind])).toEqual([
      ['/assets/index-a.js', 'js'],
      ['/assets/vendor-b.js', 'js'],
      ['/assets/index-c.css', 'css'],
    ]);
    // Each file is compressed on its own and the sizes are added; gzipping the joined text would
    // give another figure.
    expect(sizes.jsGzipBytes).toBe(gzipSize(entry) + gzipSize(vendor));
    // String length equals byte length only because the contents are ASCII: 21 × 50 + 19 × 80 =
    // 2570.
    expect(sizes.jsBytes).toBe(entry.length + vendor.length);
    expect(sizes.cssGzipBytes).toBeGreaterThan(0);
  });

  it('reads attributes in either quote and counts a file named twice once', () => {
    expect(
      initialFiles(
        `<script type=module src='/assets/a.js'></script><link href="/assets/a.js" rel="modulepreload">`,
      ),
    ).toEqual([{ file: '/assets/a.js', kind: 'js' }]);
  });

  it('fails on a page that names a missing file, and on a missing build', () => {
    // The empty entry file exists, so the walk gets past it and stops at the second asset.
    expect(() => initialSizes(dist(BUILT, { 'index-a.js': '' }))).toThrow(/vendor-b\.js, which is not in/);
    expect(() => initialSizes(join(tmpdir(), 'no-such-build'))).toThrow(/build the app first/);
  });
});

describe('the size budget', () => {
  const sizes = (jsGzipBytes: number) => ({
    assets: [],
    jsGzipBytes,
    cssGzipBytes: 0,
    jsBytes: 0,
    cssBytes: 0,
  });

  // The limit itself still passes; one byte more fails.
  it.each([
    [1000, 1000, true],
    [1001, 1000, false],
  ])('%i bytes against a budget of %i passes: %s', (used, limit, ok) => {
    const result = checkBudget(sizes(used), { initialJsGzipBytes: limit });
    expect(result.ok).toBe(ok);
    if (!ok) expect(result.message).toContain('1 bytes over');
  });
});
