import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

/** The outside origins the built app talks to, frames or shows pictures from. */
export interface PolicyHosts {
  /** Fetches and event streams: the centre API, chat and content services. */
  readonly connect: readonly string[];
  /** Pages shown inside the app: the housing page, the transfer provider's form. */
  readonly frame: readonly string[];
  /** Pictures from outside: the content service's. */
  readonly img: readonly string[];
}

/** The origin of an address, without its path or credentials; undefined for no address. */
export function originOf(value: string | undefined): string | undefined {
  if (!value) return undefined;
  try {
    const origin = new URL(value).origin;
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

/** The origins a tile template reaches: each of a, b and c for a "{s}" host. */
export function tileOrigins(template: string | undefined): string[] {
  if (!template) return [];
  const hosts = template.includes('{s}')
    ? ['a', 'b', 'c'].map((s) => template.replace('{s}', s))
    : [template];
  return hosts.flatMap((h) => originOf(h) ?? []);
}

export function sha256Source(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

const unique = (items: readonly (string | undefined)[]): string[] => [
  ...new Set(items.filter((x): x is string => !!x)),
];

/** Inline <style> and <script> bodies of a page (scripts with a src have none). */
export function inlineBodies(html: string): { styles: string[]; scripts: string[] } {
  const bodies = (tag: string) =>
    [...html.matchAll(new RegExp(`<${tag}(\\s[^>]*)?>([\\s\\S]*?)</${tag}>`, 'gi'))]
      .filter((m) => !/\ssrc=/i.test(m[1] ?? ''))
      .map((m) => m[2] ?? '')
      .filter((body) => body.trim() !== '');
  return { styles: bodies('style'), scripts: bodies('script') };
}

/** The policy: only the app's own files run, and only the listed hosts are reached. */
export function contentSecurityPolicy(
  hosts: PolicyHosts,
  inline: { styles: readonly string[]; scripts: readonly string[] },
): string {
  const list = (...items: string[]) => unique(items).join(' ');
  const frames = unique(hosts.frame);
  return [
    `default-src 'self'`,
    `script-src ${list("'self'", ...inline.scripts.map(sha256Source))}`,
    `style-src ${list("'self'", ...inline.styles.map(sha256Source))}`,
    `img-src ${list("'self'", 'data:', 'blob:', ...hosts.img)}`,
    `font-src 'self'`,
    `connect-src ${list("'self'", ...hosts.connect)}`,
    `frame-src ${frames.length > 0 ? frames.join(' ') : "'none'"}`,
    `worker-src 'self'`,
    `object-src 'none'`,
    `base-uri 'none'`,
    `form-action 'self'`,
  ].join('; ');
}

/**
 * Writes the policy into the built index.html as its first head element, with hashes of the
 * page's own inline styles and scripts and of `runtimeStyles` (styles the app puts in at run
 * time). The dev server is left without one: its hot reload runs inline scripts.
 */
export function cspPlugin(hosts: PolicyHosts, runtimeStyles: readonly string[]): Plugin {
  return {
    name: 'qel-csp',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const inline = inlineBodies(html);
        const policy = contentSecurityPolicy(hosts, {
          styles: [...inline.styles, ...runtimeStyles],
          scripts: inline.scripts,
        });
        // after the charset, which must stay within the page's first bytes
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
        const charset = /<meta charset=[^>]*>/i.exec(html);
        if (!charset) throw new Error('index.html has no charset meta to put the policy after.');
        const at = charset.index + charset[0].length;
        return `${html.slice(0, at)}\n    ${meta}${html.slice(at)}`;
      },
    },
  };
}
