// Which entry a build starts from. The product's (src/main.tsx) is the default; the browser tests'
// builds start from their own entry, which adds their pages and hooks to the same app. A build from
// the product's entry fails when any test code reached its files.
import path from 'node:path';
import type { Plugin } from 'vite';

export type AppEntry = 'product' | 'e2e';

const SCRIPTS: Record<AppEntry, string> = {
  product: '/src/main.tsx',
  e2e: '/e2e/app/main_e2e.tsx',
};

/** Folders whose modules never belong in a product build. */
const TEST_FOLDERS = ['e2e', 'test', 'standin'];

/** Names only test code uses: the window hooks, the page switch and the start-up failure switch. */
export const TEST_MARKERS = ['qelTest', '__qelPush', 'qelUikit', 'sheetsTest', 'testPage', 'failStartup'];

/** The APP_ENTRY setting; unset means the product's entry. */
export function appEntryFrom(value: string | undefined): AppEntry {
  if (value === undefined || value === '' || value === 'product') return 'product';
  if (value === 'e2e') return 'e2e';
  throw new Error(`APP_ENTRY must be "product" or "e2e", not "${value}".`);
}

/** The page's module script pointed at the entry's. */
export function withEntryScript(html: string, entry: AppEntry): string {
  const tag = `src="${SCRIPTS.product}"`;
  if (!html.includes(tag)) throw new Error(`index.html has no script ${tag}.`);
  return html.replace(tag, `src="${SCRIPTS[entry]}"`);
}

export interface BuiltFile {
  fileName: string;
  text: string;
  /** Absolute ids of the modules bundled into the file (none for an asset). */
  moduleIds: readonly string[];
}

/** What in these built files is test code: a module from a test folder or a test-only name. */
export function testCodeIn(files: readonly BuiltFile[], root: string): string[] {
  const folders = TEST_FOLDERS.map((f) => path.join(root, f) + path.sep);
  const found: string[] = [];
  for (const file of files) {
    for (const id of file.moduleIds) {
      const modulePath = path.normalize(id.split('?')[0] ?? id);
      if (folders.some((folder) => modulePath.startsWith(folder))) {
        found.push(`${file.fileName} bundles ${path.relative(root, modulePath)}`);
      }
    }
    for (const marker of TEST_MARKERS) {
      if (file.text.includes(marker)) found.push(`${file.fileName} contains "${marker}"`);
    }
  }
  return found;
}

const TEXT_FILE = /\.(js|mjs|html|css)$/;

/** Starts the build from the entry, and keeps test code out of product builds. */
export function appEntryPlugin(entry: AppEntry, root: string): Plugin {
  return {
    name: 'qel-app-entry',
    transformIndexHtml: { order: 'pre', handler: (html) => withEntryScript(html, entry) },
    generateBundle(_options, bundle) {
      if (entry !== 'product') return;
      const files: BuiltFile[] = [];
      for (const item of Object.values(bundle)) {
        if (item.type === 'chunk') {
          files.push({ fileName: item.fileName, text: item.code, moduleIds: Object.keys(item.modules) });
        } else if (TEXT_FILE.test(item.fileName)) {
          const text = typeof item.source === 'string' ? item.source : new TextDecoder().decode(item.source);
          files.push({ fileName: item.fileName, text, moduleIds: [] });
        }
      }
      const found = testCodeIn(files, root);
      if (found.length > 0) this.error(`Test code in the product build:\n  ${found.join('\n  ')}`);
    },
  };
}
