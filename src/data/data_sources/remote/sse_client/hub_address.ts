import { chatHost, isNotProd } from '@/appflavors/flavor';

// Only the non-production builds may stream from this machine; a prod bundle holds no loopback name.
const LOOPBACK = new Set(import.meta.env.VITE_FLAVOR === 'prod' ? [] : ['127.0.0.1', 'localhost', '[::1]']);

export interface HubPolicy {
  /** Origins the app may stream from: the chat host and those the page's policy allows. */
  readonly allowedOrigins: readonly string[];
  /** Outside `prod` a loopback hub may be plain http (the local stand-in). */
  readonly allowLoopbackHttp: boolean;
}

/** The link values of a "link" header, split at commas outside the angle brackets. */
function linkValues(header: string): { uri: string; params: string }[] {
  const out: { uri: string; params: string }[] = [];
  const re = /\s*<([^>]*)>\s*((?:;[^,<]*)*)\s*(?:,|$)/y;
  let m: RegExpExecArray | null;
  while (re.lastIndex < header.length && (m = re.exec(header)) !== null) {
    out.push({ uri: m[1] ?? '', params: m[2] ?? '' });
    if (m[0] === '') break;
  }
  return out;
}

const isMercure = (params: string): boolean => /;\s*rel\s*=\s*"?[^";]*\bmercure\b/i.test(params);

/** Whether the app may open a stream there: https (or loopback http outside prod) on an allowed origin. */
export function isAllowedHub(url: URL, policy: HubPolicy): boolean {
  if (url.username !== '' || url.password !== '') return false;
  const loopbackHttp = url.protocol === 'http:' && policy.allowLoopbackHttp && LOOPBACK.has(url.hostname);
  if (url.protocol !== 'https:' && !loopbackHttp) return false;
  return policy.allowedOrigins.some((origin) => {
    try {
      return new URL(origin).origin === url.origin;
    } catch {
      return false;
    }
  });
}

/**
 * The live-event address from the chat profile's "link" header and the user's topic: the hub's
 * link value (the one marked rel="mercure", else the first) with its "topic" set to `topic`.
 * "" (no stream) without a header, a topic or a usable hub, or for a hub the app may not reach.
 */
export function hubAddress(link: string | undefined | null, topic: string, policy: HubPolicy): string {
  if (!link || topic === '') return '';
  const values = linkValues(link);
  const chosen = values.find((v) => isMercure(v.params)) ?? values[0];
  if (!chosen || chosen.uri === '') return '';
  let url: URL;
  try {
    url = new URL(chosen.uri);
  } catch {
    return '';
  }
  if (!isAllowedHub(url, policy)) return '';
  url.searchParams.set('topic', topic);
  url.hash = '';
  return url.toString();
}

/** This build's rule: the chat host only (the page's policy allows it), loopback http outside `prod`. */
export function appHubPolicy(): HubPolicy {
  return { allowedOrigins: [chatHost()], allowLoopbackHttp: isNotProd() };
}
