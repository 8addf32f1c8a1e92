import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

// What a built page loads before any of its own code runs: the entry script, the chunks Vite
// preloads beside it and the style sheets, all named in the built index.html. Chunks imported
// later (screens, the records worker) are not part of it.

export interface Asset {
  readonly file: string;
  readonly kind: 'js' | 'css';
  readonly bytes: number;
  readonly gzipBytes: number;
}

export interface InitialSizes {
  readonly assets: readonly Asset[];
  readonly jsGzipBytes: number;
  readonly cssGzipBytes: number;
  readonly jsBytes: number;
  readonly cssBytes: number;
}

const ATTR = (name: string) => new RegExp(`\\b${name}\\s*=\\s*("([^"]*)"|'([^']*)')`, 'i');

function attr(tag: string, name: string): string | undefined {
  const m = ATTR(name).exec(tag);
  return m ? (m[2] ?? m[3]) : undefined;
}

/** The same-origin scripts and style sheets an HTML page asks for at once, in page order. */
export function initialFiles(html: string): { file: string; kind: 'js' | 'css' }[] {
  const out: { file: string; kind: 'js' | 'css' }[] = [];
  for (const m of html.matchAll(/<(script|link)\b[^>]*>/gi)) {
    const tag = m[0];
    const isScript = m[1]!.toLowerCase() === 'script';
    const rel = attr(tag, 'rel')?.toLowerCase();
    const ref = isScript ? attr(tag, 'src') : attr(tag, 'href');
    if (ref === undefined || /^[a-z]+:|^\/\//i.test(ref)) continue;
    if (isScript || rel === 'modulepreload') out.push({ file: ref, kind: 'js' });
    else if (rel === 'stylesheet') out.push({ file: ref, kind: 'css' });
  }
  const seen = new Set<string>();
  return out.filter((a) => !seen.has(a.file) && seen.add(a.file));
}

export function gzipSize(content: Buffer | string): number {
  return gzipSync(content, { level: 9 }).length;
}

/** Reads the built page in `distDir` and sizes what it loads at once; a missing file is an error. */
export function initialSizes(distDir: string, page = 'index.html'): InitialSizes {
  const htmlPath = join(distDir, page);
  if (!existsSync(htmlPath)) throw new Error(`No built page at ${htmlPath}: build the app first.`);
  const assets = initialFiles(readFileSync(htmlPath, 'utf8')).map(({ file, kind }): Asset => {
    const path = join(distDir, file.split(/[?#]/)[0]!.replace(/^\.?\//, ''));
    if (!existsSync(path)) throw new Error(`${page} names ${file}, which is not in ${distDir}.`);
    const content = readFileSync(path);
    return { file, kind, bytes: content.length, gzipBytes: gzipSize(content) };
  });
  const sum = (kind: Asset['kind'], key: 'bytes' | 'gzipBytes') =>
    assets.filter((a) => a.kind === kind).reduce((n, a) => n + a[key], 0);
  return {
    assets,
    jsGzipBytes: sum('js', 'gzipBytes'),
    cssGzipBytes: sum('css', 'gzipBytes'),
    jsBytes: sum('js', 'bytes'),
    cssBytes: sum('css', 'bytes'),
  };
}

export interface Budget {
  /** The most initial JavaScript, gzipped, that a build may load at once. */
  readonly initialJsGzipBytes: number;
}

export function checkBudget(sizes: InitialSizes, budget: Budget): { ok: boolean; message: string } {
  const used = sizes.jsGzipBytes;
  const limit = budget.initialJsGzipBytes;
  const figures = `${kib(used)} of ${kib(limit)} gzipped`;
  return used <= limit
    ? { ok: true, message: `Initial JavaScript: ${figures}.` }
    : {
        ok: false,
        message:
          `Initial JavaScript is over its budget: ${figures} (${used - limit} bytes over). ` +
          'Load the new code later (a dynamic import in its screen) or, when the growth is meant, ' +
          'raise the figure in scripts/bench/size_budget.json.',
      };
}

export function kib(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KiB`;
}
