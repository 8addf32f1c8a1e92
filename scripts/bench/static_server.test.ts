/*
 * Runs the static server over a temporary folder with one page and one script, and checks both its
 * path mapping and its real HTTP answers. The server starts once for the whole group, so the cases
 * share it and must not change the folder's files.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { get } from 'node:http';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fileFor, serveStatic, type StaticServer } from './static_server';

/** A GET that leaves the body as sent (fetch would unpack it). */
function rawGet(url: string): Promise<{ headers: Record<string, unknown>; body: Buffer }> {
  return new Promise((resolve, reject) => {
    // Node's get does not unpack gzip by itself, so the test can see the compressed bytes.
    get(url, { headers: { 'accept-encoding': 'gzip' } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
    }).on('error', reject);
  });
}

describe('the static server of the benchmark', () => {
  const root = mkdtempSync(join(tmpdir(), 'static-'));
  let server: StaticServer;
  beforeAll(async () => {
    writeFileSync(join(root, 'index.html'), '<p>app</p>');
    writeFileSync(join(root, 'app.js'), 'export {};');
    server = await serveStatic(root);
  });
  afterAll(async () => {
    // Closed before the folder goes, because requests read their files from it.
    await server.close();
    rmSync(root, { recursive: true, force: true });
  });

  it('keeps every address inside its folder', () => {
    expect(fileFor(root, '/app.js')).toBe(join(root, 'app.js'));
    // The second path climbs only after decoding, and the last is a broken escape that makes
    // decodeURIComponent throw.
    for (const path of ['/../secret', '/%2e%2e/secret', '/a/../../secret', '/%E0%A4%A'])
      expect(fileFor(root, path)).toBeUndefined();
  });

  it('serves files gzipped, routes of the page as its index, and a missing file as 404', async () => {
    const js = await rawGet(`${server.url}/app.js`);
    expect(js.headers['content-type']).toContain('text/javascript');
    expect(js.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(js.body).toString()).toBe('export {};');
    // No extension, so the path counts as a route; /missing.js has one and gets a 404.
    expect(await (await fetch(`${server.url}/main/work`)).text()).toBe('<p>app</p>');
    expect((await fetch(`${server.url}/missing.js`)).status).toBe(404);
  });
});
