import { createServer, request, type IncomingMessage, type Server } from 'node:http';
import { connect, type AddressInfo, type Socket } from 'node:net';

// A browser's forward proxy that points the app's stand-in addresses at one stand-in of several.
// The test builds of the app carry the first stand-in's ports; each browser-test worker's browser
// goes through its own proxy, so workers run side by side with the same builds.

export interface TenantRoutes {
  /** Port the builds were made with -> port of this worker's stand-in. */
  ports: ReadonlyMap<number, number>;
  /** App servers whose "/standin-pages" prefix forwards to the pages stand-in. */
  appPorts: readonly number[];
  /** This worker's pages stand-in. */
  pagesPort: number;
}

const PAGES_PREFIX = '/standin-pages';
const HOP_BY_HOP = ['proxy-connection', 'proxy-authorization', 'connection', 'keep-alive'];

interface Target {
  port: number;
  path: string;
}

export function route(routes: TenantRoutes, port: number, path: string): Target {
  if (routes.appPorts.includes(port) && (path === PAGES_PREFIX || path.startsWith(`${PAGES_PREFIX}/`))) {
    return { port: routes.pagesPort, path: path.slice(PAGES_PREFIX.length) || '/' };
  }
  return { port: routes.ports.get(port) ?? port, path };
}

function isLoopback(hostname: string): boolean {
  return ['127.0.0.1', 'localhost', '[::1]', '::1'].includes(hostname);
}

export async function startTenantProxy(routes: TenantRoutes, port = 0): Promise<Server> {
  const server = createServer((req, res) => {
    let url: URL;
    try {
      url = new URL(req.url ?? '');
    } catch {
      res.writeHead(400).end('absolute URL expected');
      return;
    }
    // Only this machine's servers: a test that leaks to the network fails here, not by waiting.
    if (url.protocol !== 'http:' || !isLoopback(url.hostname)) {
      res.writeHead(502).end(`not a loopback address: ${url.host}`);
      return;
    }
    const target = route(routes, Number(url.port || 80), url.pathname + url.search);
    const headers = { ...req.headers };
    for (const h of HOP_BY_HOP) delete headers[h];
    const upstream = request(
      { host: '127.0.0.1', port: target.port, method: req.method, path: target.path, headers },
      (answer: IncomingMessage) => {
        const out = { ...answer.headers };
        for (const h of HOP_BY_HOP) delete out[h];
        res.writeHead(answer.statusCode ?? 502, out);
        answer.pipe(res);
      },
    );
    upstream.on('error', (e) => {
      if (!res.headersSent) res.writeHead(502, { 'content-type': 'text/plain' });
      res.end(`proxy: ${e.message}`);
    });
    res.on('close', () => upstream.destroy());
    req.pipe(upstream);
  });
  // Tunnels (web sockets, https) go to the mapped port as they are.
  server.on('connect', (req: IncomingMessage, client: Socket, head: Buffer) => {
    const [hostname, portText] = (req.url ?? '').split(/:(?=\d+$)/);
    if (!hostname || !isLoopback(hostname)) {
      client.end('HTTP/1.1 502 Bad Gateway\r\n\r\n');
      return;
    }
    const target = routes.ports.get(Number(portText)) ?? Number(portText);
    const upstream = connect(target, '127.0.0.1', () => {
      client.write('HTTP/1.1 200 Connection Established\r\n\r\n');
      if (head.length) upstream.write(head);
      upstream.pipe(client);
      client.pipe(upstream);
    });
    const end = () => {
      upstream.destroy();
      client.destroy();
    };
    upstream.on('error', end);
    client.on('error', end);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
  return server;
}

export function portOf(server: Server): number {
  return (server.address() as AddressInfo).port;
}
