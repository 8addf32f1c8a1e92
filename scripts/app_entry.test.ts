/*
 * Tests the choice of a build's entry and the search for test code in built files. Both are plain
 * functions over strings, so the cases pass in page text, setting values and module ids directly,
 * with no build and no files on disk.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { appEntryFrom, testCodeIn, withEntryScript, type BuiltFile } from './app_entry';

const root = path.resolve('/repo');
/**
 * The default text holds none of the test-only names, so whatever is found in such a chunk comes
 * from its module ids.
 */
const chunk = (moduleIds: string[], text = 'export const a = 1;'): BuiltFile => ({
  fileName: 'assets/index.js',
  text,
  moduleIds,
});

describe('the entry a build starts from', () => {
  const html = '<body><div id="root"></div><script type="module" src="/src/main.tsx"></script></body>';

  it('points the page at the browser tests entry only when asked', () => {
    // For the product the script tag is replaced by itself, so the page comes back unchanged.
    expect(withEntryScript(html, 'product')).toBe(html);
    expect(withEntryScript(html, 'e2e')).toContain('src="/e2e/app/main_e2e.tsx"');
    expect(withEntryScript(html, 'e2e')).not.toContain('/src/main.tsx');
  });

  it('fails when the page no longer loads the product entry, instead of building nothing', () => {
    expect(() => withEntryScript('<script type="module" src="/src/app.tsx"></script>', 'e2e')).toThrow(
      /no script/,
    );
  });

  it.each([
    [undefined, 'product'],
    ['', 'product'],
    ['product', 'product'],
    ['e2e', 'e2e'],
  ] as const)('reads APP_ENTRY=%s as %s', (value, entry) => {
    expect(appEntryFrom(value)).toBe(entry);
  });

  it('refuses an unknown APP_ENTRY rather than building the product by mistake', () => {
    expect(() => appEntryFrom('test')).toThrow(/APP_ENTRY/);
  });
});

describe('test code in a product build', () => {
  // In the last row `?v=1` is cut off before the folders are compared, so the report shows the
  // bare path.
  it.each([
    ['a browser-test page', '/repo/e2e/pages/forms_page.tsx', 'e2e/pages/forms_page.tsx'],
    ['a unit-test fake', '/repo/test/app_state_fakes.ts', 'test/app_state_fakes.ts'],
    ['a stand-in server', '/repo/standin/centre/state.ts', 'standin/centre/state.ts'],
    ['a module with a query', '/repo/e2e/app/main_e2e.tsx?v=1', 'e2e/app/main_e2e.tsx'],
  ])('is found when %s is bundled', (_, id, shown) => {
    expect(testCodeIn([chunk(['/repo/src/main.tsx', id])], root)).toEqual([
      `assets/index.js bundles ${shown}`,
    ]);
  });

  // A folder counts only directly under the root and as a whole name: `/repo/node_modules/test/`
  // does not start with `/repo/test/`.
  it('is not mistaken in product folders and packages whose names hold "test" or "e2e"', () => {
    const ids = [
      '/repo/src/presentation/ui/latest/latest_screen.tsx',
      '/repo/src/core/e2e_like/x.ts',
      '/repo/node_modules/test/index.js',
      '\0vite/preload-helper.js',
    ];
    expect(testCodeIn([chunk(ids)], root)).toEqual([]);
  });

  // The names are written out here, not taken from `TEST_MARKERS`, so dropping one from that list
  // fails its case.
  it.each(['qelTest', '__qelPush', 'qelUikit', 'sheetsTest', 'testPage', 'failStartup'])(
    'is found by the test-only name %s in a file',
    (marker) => {
      const found = testCodeIn(
        [{ fileName: 'assets/worker.js', text: `x.${marker}=1`, moduleIds: [] }],
        root,
      );
      expect(found).toEqual([`assets/worker.js contains "${marker}"`]);
    },
  );
});
