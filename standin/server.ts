import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { centreDefaults, centreRouter } from './centre/routes';
import { chatDefaults, USER_TOPIC, userMember, type ChatUser } from './chat/data';
import { knownTokens } from './centre/state';
import { ChatHub, type HubMode } from './chat/hub';
import { chatRouter, postMessage } from './chat/routes';
import { fail, type EnvelopeError } from './envelope';
import { contentRouter } from './content/routes';
import { pagesRouter } from './pages/routes';
import type { Router } from './router';
import { SERVICES, type Answer, type Service, type StandinRequest } from './router';

/**
 * The first path segment of a centre or chat request must equal one of these, apart from the hub
 * address; content and pages paths carry no language.
 */
export const LANGS = ['ru', 'uz-ru', 'uz-uz', 'tj'] as const;

/** A scripted answer for the next matching request(s) of a service. */
export interface Script {
  service: Service;
  /**
   * Any method matches when this is left out.
   */
  method?: string;
  /** Path as the log shows it: no leading slash, no language segment. */
  path: string;
  /**
   * Alone, 400 or more produces an error envelope without running the route; a lower one only
   * replaces the status of the route's answer.
   */
  status?: number;
  /** A body sent as it is, in place of the route's answer. */
  json?: unknown;
  /** An unsuccessful envelope with these errors. */
  errors?: EnvelopeError[];
  /** A body that is not valid JSON. */
  broken?: boolean;
  /** No body at all. */
  empty?: boolean;
  /** An HTML page, as a proxy's error page would be. */
  html?: string;
  /**
   * The wait comes after the script is taken and before either the script or the route answers.
   */
  delayMs?: number;
  /** How many requests it answers; 1 when not given. */
  times?: number;
  /** Only requests whose query holds these keys with these values (others pass by). */
  query?: Record<string, string>;
}

/**
 * One answered request. Preflights, hub subscriptions and requests dropped over a reset leave no
 * entry.
 */
export interface LogEntry {
  service: Service;
  method: string;
  path: string;
  lang?: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
  status: number;
  /**
   * The time of the answer in UTC, so a delay is already included.
   */
  at: string;
}

export interface StandinPorts {
  centre: number;
  chat: number;
  content: number;
  pages: number;
  control: number;
}

type State = Record<Service, Record<string, unknown>>;

/**
 * Content and pages start empty because their routes have built-in answers for keys that are not
 * seeded.
 */
function defaults(): State {
  return { centre: centreDefaults(), chat: chatDefaults(), content: {}, pages: {} };
}

/**
 * These routers are shared by all instances; the state reaches their handlers as an argument. Chat
 * is left out because its routes need the hub of one instance.
 */
const routers: Record<Exclude<Service, 'chat'>, Router> = {
  centre: centreRouter(),
  content: contentRouter(),
  pages: pagesRouter(),
};

/**
 * Owns its state, log, scripts, hub and servers, so several instances can run in one process
 * without seeing each other's data.
 */
export class Standin {
  state: State = defaults();
  log: LogEntry[] = [];
  private scripts: Script[] = [];
  /** Counts resets: a request held over one belongs to the test before. */
  private generation = 0;
  private servers: Server[] = [];
  ports: StandinPorts = { centre: 0, chat: 0, content: 0, pages: 0, control: 0 };
  /** The chat service's live-event hub, on the chat port. */
  readonly hub = new ChatHub();
  private readonly chatRoutes = chatRouter(() => this.hub);

  /**
   * Servers and ports are kept, so addresses stay valid from test to test. The state is replaced,
   * not emptied: a handler still holding the old object cannot write into the new one through it.
   */
  reset(): void {
    this.generation++;
    this.hub.reset();
    this.state = defaults();
    this.log = [];
    this.scripts = [];
  }

  /**
   * Merges top-level keys only. Seeding { config: { a: 1 } } keeps the other keys of the service
   * but replaces all of config.
   */
  seed(service: Service, data: Record<string, unknown>): void {
    this.state[service] = { ...this.state[service], ...data };
  }

  script(s: Script): void {
    // The copy lets takeScript count down times without touching the caller's object.
    this.scripts.push({ ...s, method: s.method?.toUpperCase(), times: s.times ?? 1 });
  }

  /**
   * Port 0 asks the system for a free port, and the returned object holds the real numbers. A port
   * that cannot be bound rejects the promise.
   */
  async start(wanted: Partial<StandinPorts> = {}): Promise<StandinPorts> {
    for (const service of SERVICES) {
      this.ports[service] = await this.listen(wanted[service] ?? 0, (req, res) =>
        this.serve(service, req, res),
      );
    }
    this.ports.control = await this.listen(wanted.control ?? 0, (req, res) => this.control(req, res));
    return this.ports;
  }

  async close(): Promise<void> {
    await Promise.all(this.servers.map((s) => new Promise<void>((r) => s.close(() => r()))));
    this.servers = [];
  }

  private listen(
    port: number,
    fn: (req: IncomingMessage, res: ServerResponse) => Promise<void>,
  ): Promise<number> {
    const server = createServer((req, res) => {
      // A rejected handler becomes a 500 with the error text, so the client is not left waiting
      // and the process sees no unhandled rejection.
      fn(req, res).catch((e: unknown) => {
        res.writeHead(500, { 'content-type': 'text/plain' });
        res.end(`stand-in failure: ${String(e)}`);
      });
    });
    this.servers.push(server);
    return new Promise((resolve, reject) => {
      server.once('error', reject);
      // The address is read only once listening, when a requested 0 has become a real port.
      server.listen(port, '127.0.0.1', () => resolve((server.address() as AddressInfo).port));
    });
  }

  /** One account system, as in production: a token the centre handed out is a chat user too. */
  private knowSignedInUser(req: IncomingMessage): void {
    const header = req.headers['x-auth-user'];
    const token = Array.isArray(header) ? header[0] : header;
    // Only tokens present in the centre's state are accepted, so a made-up token creates no chat
    // user.
    if (!token || !knownTokens(this.state.centre).includes(token)) return;
    const users = (this.state.chat.users ?? {}) as Record<string, ChatUser>;
    // An existing user, seeded or added earlier, is kept. Checking own keys stops a token such as
    // "constructor" from matching an inherited property.
    if (Object.hasOwn(users, token)) return;
    this.state.chat.users = { ...users, [token]: { topic: USER_TOPIC, member: userMember() } };
  }

  private takeScript(
    service: Service,
    method: string,
    path: string,
    query: URLSearchParams,
  ): Script | undefined {
    // The earliest matching script wins, so scripts for one path play in the order they were
    // added. A script's query may be a part of the request's: { lang: '1' } matches ?lang=1&x=2
    // but not ?lang=2.
    const i = this.scripts.findIndex(
      (s) =>
        s.service === service &&
        s.path === path &&
        (!s.method || s.method === method) &&
        Object.entries(s.query ?? {}).every(([k, v]) => query.get(k) === v),
    );
    if (i < 0) return undefined;
    const s = this.scripts[i]!;
    // With times 2 the first match leaves 1 and the script stays; the second leaves 0 and removes
    // it.
    s.times = (s.times ?? 1) - 1;
    if (s.times <= 0) this.scripts.splice(i, 1);
    return s;
  }

  private async serve(service: Service, req: IncomingMessage, res: ServerResponse): Promise<void> {
    // Set before any branch, so refusals and dropped requests carry these headers too and a page
    // can read their status.
    cors(req, res);
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    const method = req.method ?? 'GET';
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    let path = url.pathname.replace(/^\//, '');
    let lang: string | undefined;
    // The hub address has no language segment, so it must be caught before the check below. The
    // hub then owns the response.
    if (service === 'chat' && method === 'GET' && path === '.well-known/mercure') {
      this.hub.subscribe(req, res, url);
      return;
    }
    if (service === 'centre' || service === 'chat') {
      const slash = path.indexOf('/');
      // "uz-ru/api/config" splits into "uz-ru" and "api/config"; "ru" alone leaves an empty path.
      lang = slash < 0 ? path : path.slice(0, slash);
      path = slash < 0 ? '' : path.slice(slash + 1);
      // Refused before the body is read and before scripts are searched, so the log shows no body
      // and no script is used up.
      if (!(LANGS as readonly string[]).includes(lang)) {
        return this.answer(
          res,
          { service, method, path, lang, req, query: url, body: undefined },
          {
            status: 404,
            ...fail([{ message: `Unknown language segment "${lang}"` }], 404),
          },
        );
      }
    }
    // Must be read before the first await; otherwise a reset during the upload or the delay would
    // go unnoticed.
    const generation = this.generation;
    const rawBody = await readBody(req);
    const body = parseBody(rawBody);
    const entry = { service, method, path, lang, req, query: url, body };
    // Taken before the wait, so a second request arriving meanwhile gets the next script or the
    // remaining count.
    const script = this.takeScript(service, method, path, url.searchParams);
    if (script?.delayMs) await new Promise((r) => setTimeout(r, script.delayMs));
    // a slow answer outlived its test: it must neither show in the next test's log nor change its data
    if (generation !== this.generation) {
      res.writeHead(503);
      res.end();
      return;
    }
    // The route's handler is skipped here, so a scripted failure leaves the state as it was.
    if (script && scriptAnswers(script)) return this.answer(res, entry, scriptAnswer(script));

    // Runs after the stale check, so a request from before a reset adds no user to the new state.
    if (service === 'chat') this.knowSignedInUser(req);
    const found = (service === 'chat' ? this.chatRoutes : routers[service]).match(method, path);
    if (!found) {
      return this.answer(res, entry, {
        status: 404,
        ...fail([{ message: `No stand-in for ${method} ${path}` }], 404),
      });
    }
    // When a query key is repeated, fromEntries keeps its last value.
    const request: StandinRequest = {
      service,
      method,
      path,
      lang,
      params: found.params,
      query: Object.fromEntries(url.searchParams),
      headers: req.headers,
      body,
      rawBody,
    };
    // The handler gets the live state object, so what it writes is seen by later requests until a
    // reset.
    const answer = await found.handler(request, this.state[service]);
    // Reached with a script only if it has no answer of its own: status 201 keeps the route's body
    // and changes just the number.
    return this.answer(res, entry, script?.status ? { ...answer, status: script.status } : answer);
  }

  private answer(
    res: ServerResponse,
    e: {
      service: Service;
      method: string;
      path: string;
      lang?: string;
      req: IncomingMessage;
      query: URL;
      body: unknown;
    },
    a: Answer,
  ): void {
    const status = a.status ?? 200;
    // Logged before the response is written, so a client that has its reply will find the entry.
    this.log.push({
      service: e.service,
      method: e.method,
      path: e.path,
      lang: e.lang,
      query: Object.fromEntries(e.query.searchParams),
      headers: flatHeaders(e.req),
      body: e.body,
      status,
      at: new Date().toISOString(),
    });
    // An answer with neither text nor json sends an empty body; bytes, when present, are sent
    // instead of this text.
    const text = a.text ?? (a.json === undefined ? '' : JSON.stringify(a.json));
    const type =
      a.contentType ??
      (a.text !== undefined ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8');
    // The answer's own headers come last and can override the content type.
    res.writeHead(status, { 'content-type': type, ...a.headers });
    res.end(a.bytes ?? text);
  }

  private async control(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // The control port hands out SMS codes and tokens and resets state: a page open in the
    // developer's browser must not reach it, so only pages on this machine and clients without
    // an origin (the tests) are answered. A refused request changes nothing.
    const origin = req.headers.origin;
    // A missing Origin passes, but the literal "null" of an opaque origin is a value and is
    // refused.
    if (origin !== undefined && !isLoopbackOrigin(origin)) {
      res.writeHead(403, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ error: 'origin not allowed' }));
      return;
    }
    cors(req, res);
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const body = parseBody(await readBody(req)) as Record<string, unknown> | undefined;
    const send = (status: number, json: unknown) => {
      res.writeHead(status, { 'content-type': 'application/json' });
      res.end(JSON.stringify(json));
    };
    // The query string wins over the body when both name a service.
    const service = (url.searchParams.get('service') ?? body?.service) as Service | undefined;
    switch (`${req.method} ${url.pathname}`) {
      case 'POST /reset':
        this.reset();
        return send(200, { ok: true });
      case 'POST /seed':
        if (!service || !SERVICES.includes(service)) return send(400, { error: 'service?' });
        this.seed(service, (body?.data ?? {}) as Record<string, unknown>);
        return send(200, { ok: true });
      case 'GET /state':
        // The hub's figures are added to the reply only and do not become part of the chat state.
        if (service === 'chat')
          return send(200, {
            ...this.state.chat,
            hubConnections: this.hub.connections,
            hubOpen: this.hub.open(),
          });
        return send(200, service ? this.state[service] : this.state);
      case 'POST /chat/publish': {
        const b = body ?? {};
        const users = Object.values(this.state.chat.users ?? {}) as { topic: string }[];
        // Without a topic the event goes to the first chat user's topic, or to an empty topic when
        // there are no users.
        const topic = typeof b.topic === 'string' ? b.topic : (users[0]?.topic ?? '');
        // A string is published as it is, which lets a test send text that is not JSON; other
        // values are serialised.
        const data = typeof b.data === 'string' ? b.data : JSON.stringify(b.data ?? {});
        const id = typeof b.id === 'string' ? b.id : undefined;
        return send(200, { delivered: this.hub.publish(topic, String(b.event ?? ''), data, id) });
      }
      case 'POST /chat/post': {
        const b = body ?? {};
        const users = Object.values(this.state.chat.users ?? {}) as { topic: string }[];
        const topic = typeof b.topic === 'string' ? b.topic : (users[0]?.topic ?? '');
        const message = postMessage(
          this.hub,
          this.state.chat,
          topic,
          String(b.chatId ?? ''),
          String(b.text ?? ''),
          true,
        );
        return message ? send(200, message) : send(404, { error: 'chat?' });
      }
      case 'POST /chat/hub':
        // Fields left out of the body keep their current setting.
        this.hub.mode = { ...this.hub.mode, ...((body ?? {}) as HubMode) };
        if (body?.drop === true) this.hub.drop();
        return send(200, { ok: true });
      case 'POST /script':
        if (!body || !service || typeof body.path !== 'string')
          return send(400, { error: 'service and path?' });
        this.script(body as unknown as Script);
        return send(200, { ok: true });
      case 'GET /log':
        return send(200, service ? this.log.filter((l) => l.service === service) : this.log);
      case 'DELETE /log':
        // Unlike a reset this does not raise the generation, so a request still waiting will be
        // logged afterwards.
        this.log = [];
        return send(200, { ok: true });
      case 'GET /ports':
        return send(200, this.ports);
      default:
        return send(404, { error: `unknown control call ${req.method} ${url.pathname}` });
    }
  }
}

/**
 * Tells a script that replaces the route from one that only delays it or changes its status. {
 * delayMs: 150 } and { status: 201 } give false; { status: 401 } and { json: null } give true.
 */
function scriptAnswers(s: Script): boolean {
  return (
    s.json !== undefined ||
    s.errors !== undefined ||
    s.broken === true ||
    s.empty === true ||
    s.html !== undefined ||
    (s.status ?? 200) >= 400
  );
}

/**
 * When several kinds of body are set the first in this order wins: empty, broken, html, errors,
 * json. The last line serves scripts that hold only an error status.
 */
function scriptAnswer(s: Script): Answer {
  const status = s.status ?? 200;
  if (s.empty) return { status, text: '', contentType: 'application/json' };
  // The text stops inside an object, so parsing fails although the type says JSON.
  if (s.broken) return { status, text: '{"success": true, "data": {', contentType: 'application/json' };
  if (s.html !== undefined) return { status, text: s.html, contentType: 'text/html; charset=utf-8' };
  if (s.errors) return fail(s.errors, status);
  if (s.json !== undefined) return { status, json: s.json };
  return fail([{ message: `HTTP ${status}` }], status);
}

/** An http origin on this machine: 127.0.0.1, localhost or [::1], any port. */
export function isLoopbackOrigin(origin: string): boolean {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    // Text that is no address, such as "null", ends here.
    return false;
  }
  // Comparing the whole origin rejects a path or trailing slash, and comparing the whole host name
  // rejects one that merely begins with 127.0.0.1.
  return (
    url.protocol === 'http:' &&
    url.origin === origin &&
    ['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname)
  );
}

function cors(req: IncomingMessage, res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', req.headers.origin ?? '*');
  // The allowed origin echoes the request, so a cache must not reuse the reply for another origin.
  res.setHeader('Vary', 'Origin');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
  // The app sends Authorization, Content-Type, x-app and the X-DEVICE-* headers.
  res.setHeader(
    'Access-Control-Allow-Headers',
    req.headers['access-control-request-headers'] ?? 'Authorization, Content-Type, x-app, X-DEVICE-TIMEZONE',
  );
  res.setHeader('Access-Control-Max-Age', '600');
  // the chat profile names its live-event hub in "link"
  res.setHeader('Access-Control-Expose-Headers', 'link');
}

/**
 * Gives the log one string per header; repeated values that Node keeps as an array are joined with
 * commas.
 */
function flatHeaders(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.headers))
    if (v !== undefined) out[k] = Array.isArray(v) ? v.join(', ') : v;
  return out;
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // The chunks are joined before decoding, because a multi-byte character may be split between
    // two of them.
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/**
 * An empty body gives undefined, {"a":1} an object, and a=1 stays the string it was, so malformed
 * JSON does not fail the request.
 */
function parseBody(raw: string): unknown {
  if (!raw) return undefined;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return raw;
  }
}
