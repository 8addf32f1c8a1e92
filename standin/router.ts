import type { IncomingHttpHeaders } from 'node:http';

export type Service = 'centre' | 'chat' | 'content' | 'pages';
export const SERVICES: readonly Service[] = ['centre', 'chat', 'content', 'pages'];

export interface StandinRequest {
  service: Service;
  method: string;
  /** Path without the leading slash and, for the centre API, without the language segment. */
  path: string;
  /** The centre API's language segment ("ru", "uz-ru", "uz-uz", "tj"). */
  lang?: string;
  params: Record<string, string>;
  query: Record<string, string>;
  headers: IncomingHttpHeaders;
  /** Parsed JSON body, the raw text when it is not JSON, or undefined when empty. */
  body: unknown;
  rawBody: string;
}

export interface Answer {
  status?: number;
  json?: unknown;
  text?: string;
  /** A binary body (a picture); wins over `text`. */
  bytes?: Uint8Array;
  contentType?: string;
  headers?: Record<string, string>;
}

export type Handler = (req: StandinRequest, state: Record<string, unknown>) => Answer | Promise<Answer>;

interface Route {
  method: string;
  parts: string[];
  handler: Handler;
}

/** A tiny path router: patterns like "api/my/profile/:uuid/vacancies". */
export class Router {
  private readonly routes: Route[] = [];

  on(method: string, pattern: string, handler: Handler): this {
    this.routes.push({ method: method.toUpperCase(), parts: pattern.split('/'), handler });
    return this;
  }

  match(method: string, path: string): { handler: Handler; params: Record<string, string> } | undefined {
    const parts = path.split('/');
    for (const route of this.routes) {
      if (route.method !== method || route.parts.length !== parts.length) continue;
      const params: Record<string, string> = {};
      const ok = route.parts.every((p, i) => {
        const actual = parts[i] ?? '';
        if (p.startsWith(':')) {
          if (!actual) return false;
          params[p.slice(1)] = decodeURIComponent(actual);
          return true;
        }
        return p === actual;
      });
      if (ok) return { handler: route.handler, params };
    }
    return undefined;
  }
}
