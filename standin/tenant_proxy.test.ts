/*
 * Checks the proxy on two levels: the routing decision as a plain function over a small table,
 * then a running proxy over real sockets on loopback. Two small servers play the port the builds
 * know and the worker's own port, and the text of an answer tells which of them was reached. The
 * servers start once for the whole group and share their ports through variables that the setup
 * fills in, so the tests in it depend on that setup having finished.
 */
import { createServer, request, type Server } from 'node:http';
import { connect, type AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { portOf, route, startTenantProxy } from './tenant_proxy';

/**
 * Port 0 lets the system pick a free port, which can be read only once the server is listening.
 */
const listen = (server: Server) =>
  new Promise<number>((r) => server.listen(0, '127.0.0.1', () => r((server.address() as AddressInfo).port)));

/** A GET through the proxy as a browser sends it: the absolute address on the request line. */
function viaProxy(proxy: number, url: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: proxy, path: url, method: 'GET' }, (res) => {
      let body = '';
      res.on('data', (c: Buffer) => (body += c.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('route', () => {
  // With this table port 100 becomes 200. On port 300 the prefix is cut off, so
  // "/standin-pages/bank?x=1" goes to 400 as "/bank?x=1" and a bare prefix becomes "/".
  // "/standin-pagesX" stays on 300, because the prefix must end the path or be followed by a
  // slash.
  const routes = { ports: new Map([[100, 200]]), appPorts: [300], pagesPort: 400 };
  it.each([
    [100, '/ru/api/x?a=1', 200, '/ru/api/x?a=1'],
    [300, '/standin-pages/bank?x=1', 400, '/bank?x=1'],
    [300, '/standin-pages', 400, '/'],
    [300, '/standin-pagesX', 300, '/standin-pagesX'],
    [300, '/index.html', 300, '/index.html'],
    [500, '/other', 500, '/other'],
  ])('port %i %s goes to %i %s', (port, path, toPort, toPath) => {
    expect(route(routes, port, path)).toEqual({ port: toPort, path: toPath });
  });
});

describe('the proxy', () => {
  const servers: Server[] = [];
  let proxy = 0;
  let base = 0;
  let own = 0;

  beforeAll(async () => {
    // the worker's own stand-in echoes what reached it; the first one must never be asked
    const first = createServer((_req, res) => res.end('first'));
    const mine = createServer((req, res) => {
      res.setHeader('x-seen-host', String(req.headers.host));
      if (req.url === '/stream') {
        res.writeHead(200, { 'content-type': 'text/event-stream' });
        res.write('data: one\n\n');
        // The answer is left open on purpose: a proxy that waited for the end would never deliver
        // the first event.
        return;
      }
      res.end(`mine ${req.url}`);
    });
    servers.push(first, mine);
    base = await listen(first);
    own = await listen(mine);
    // The map needs both real port numbers, so the two servers must be listening first.
    const p = await startTenantProxy({ ports: new Map([[base, own]]), appPorts: [], pagesPort: own });
    servers.push(p);
    proxy = portOf(p);
  });
  afterAll(() => servers.forEach((s) => s.close()));

  it('sends a mapped port to the own stand-in with the path and query, and refuses other hosts', async () => {
    expect(await viaProxy(proxy, `http://127.0.0.1:${base}/a?b=1`)).toEqual({
      status: 200,
      body: 'mine /a?b=1',
    });
    expect((await viaProxy(proxy, 'http://example.com/')).status).toBe(502);
    // Port 1 passes the loopback check and is not in the map, so this 502 comes from the failed
    // connection, not from the host check.
    expect((await viaProxy(proxy, `http://127.0.0.1:1/`)).status).toBe(502);
  });

  it('passes a stream on as it comes, without waiting for its end', async () => {
    const first = await new Promise<string>((resolve, reject) => {
      const req = request(
        { host: '127.0.0.1', port: proxy, path: `http://127.0.0.1:${base}/stream` },
        (res) =>
          res.once('data', (c: Buffer) => {
            resolve(c.toString());
            // The stream never ends by itself; dropping the request makes the proxy drop its
            // upstream connection too.
            req.destroy();
          }),
      );
      req.on('error', reject);
      req.end();
    });
    expect(first).toBe('data: one\n\n');
  });

  it('tunnels a CONNECT to the mapped port', async () => {
    const answer = await new Promise<string>((resolve, reject) => {
      const socket = connect(proxy, '127.0.0.1', () => {
        socket.write(`CONNECT 127.0.0.1:${base} HTTP/1.1\r\nHost: 127.0.0.1:${base}\r\n\r\n`);
      });
      let text = '';
      socket.on('data', (c: Buffer) => {
        text += c.toString();
        if (text.includes('200 Connection Established') && !text.includes('mine')) {
          // "Connection: close" makes the server end the socket after answering, and that end
          // resolves the promise.
          socket.write(`GET /t HTTP/1.1\r\nHost: 127.0.0.1:${base}\r\nConnection: close\r\n\r\n`);
        }
      });
      socket.on('end', () => resolve(text));
      socket.on('error', reject);
    });
    expect(answer).toContain('mine /t');
  });
});
