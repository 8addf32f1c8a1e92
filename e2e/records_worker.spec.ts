/*
 * Tests reading records in a worker through two functions that a built page puts on window:
 * decodeSample compares a worker's answer with a read on the main thread, and measure times both
 * ways. RECORDS and PAGE are source text for that page: the plugin serves the first as a virtual
 * module, and beforeAll writes the second out as the entry script. beforeAll sets dir, server and
 * origin, which the tests and afterAll share. Each test waits for window.ready, set by the page's
 * last statement, before it calls in.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test } from './fixtures';
import { build, type Plugin } from 'vite';

// The records worker in a real browser: a small page is built with Vite around the real worker and
// client, with the worker's module list swapped for test records, and served from a temp folder.

const src = fileURLToPath(new URL('../src', import.meta.url));
const testFolder = fileURLToPath(new URL('../test', import.meta.url));

/**
 * Wide has 60 fields: the loops give 20 + 15 + 10 + 7 + 3 = 55, and tags, kind, small, items and
 * extra make up the rest. wideBody in PAGE fills the same names, so change the two together. Being
 * a template literal, the text cannot hold a bare backtick.
 */
const RECORDS = `
import { defineRecord, deserializer, text, int, real, bool, dateTime, list, nested, untyped, defineEnum, enumeration } from '@/core/records';
export * from '@test/sample_records';

const Kind = defineEnum('Kind', { a: 'a', b: 'b' });
const Small = defineRecord('Small', { id: int(), title: text() });
const fields = {};
for (let i = 0; i < 20; i++) fields['t' + i] = text();
for (let i = 0; i < 15; i++) fields['i' + i] = int();
for (let i = 0; i < 10; i++) fields['r' + i] = real();
for (let i = 0; i < 7; i++) fields['b' + i] = bool();
for (let i = 0; i < 3; i++) fields['d' + i] = dateTime();
fields.tags = list(text());
fields.kind = enumeration(Kind, 'a');
fields.small = nested(Small);
fields.items = list(nested(Small));
fields.extra = untyped();
export const Wide = defineRecord('Wide', fields);
export const WideList = defineRecord('WideList', { data: list(nested(Wide)) });
export const deserializeWideList = deserializer(WideList);
`;

/**
 * decodeSample returns errors as plain objects, so the test can compare their name and message.
 * longestStall passes a message between two ports and keeps the longest gap between arrivals; it
 * resets the figure after 20 ms so that only the work counts. measure times the first worker call
 * separately, which keeps start-up out of the later medians. Those take 7 runs, the stalls 5; for
 * 7 sorted values the median is the one at index 3.
 */
const PAGE = `
import { parseJson } from '@/core/records';
import { recordsWorker } from '@/core/records/worker_client';
import { deserializeSample, Sample, WideList, deserializeWideList } from 'virtual:e2e-records';

function wideBody(count) {
  const rows = [];
  for (let n = 0; n < count; n++) {
    const o = {};
    for (let i = 0; i < 20; i++) o['t' + i] = 'text ' + n + ' ' + i;
    for (let i = 0; i < 15; i++) o['i' + i] = n * 100 + i;
    for (let i = 0; i < 10; i++) o['r' + i] = n + i / 4;
    for (let i = 0; i < 7; i++) o['b' + i] = (n + i) % 2 === 0;
    for (let i = 0; i < 3; i++) o['d' + i] = '2024-03-05T10:00:00.000Z';
    o.tags = ['a', 'b'];
    o.kind = 'b';
    o.small = { id: n, title: 's' };
    o.items = [{ id: 1, title: 'x' }];
    o.extra = { any: [1, 'two'] };
    rows.push(o);
  }
  return JSON.stringify({ data: rows });
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
async function time(fn, runs = 7) {
  const out = [];
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    await fn();
    out.push(performance.now() - t);
  }
  return Math.round(median(out) * 10) / 10;
}

window.decodeSample = async (body) => {
  try {
    const r = await recordsWorker().decode(deserializeSample, body);
    return { ok: true, isRecord: Sample.is(r), text: String(r), equal: r.equals(Sample.fromJson(parseJson(body))) };
  } catch (e) {
    return { ok: false, name: e.name, message: e.message };
  }
};

// Longest time the page could not run anything while the work was going on.
async function longestStall(work) {
  let last = performance.now();
  let longest = 0;
  let running = true;
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (running) channel.port2.postMessage(0);
  };
  channel.port2.postMessage(0);
  await new Promise((r) => setTimeout(r, 20));
  longest = 0;
  await work();
  await new Promise((r) => setTimeout(r, 20));
  running = false;
  return Math.round(longest * 10) / 10;
}

window.measure = async () => {
  const body = wideBody(1000);
  const first = performance.now();
  await recordsWorker().decode(deserializeWideList, body);
  const firstCall = Math.round(performance.now() - first);
  const parsed = parseJson(body);
  const record = WideList.fromJson(parsed);
  const plain = structuredClone(record);
  const stalls = async (fn) => {
    const out = [];
    for (let i = 0; i < 5; i++) out.push(await longestStall(fn));
    return median(out);
  };
  return {
    bodyKiB: Math.round(body.length / 1024),
    firstCall,
    nativeParse: await time(() => JSON.parse(body)),
    ourParse: await time(() => parseJson(body)),
    read: await time(() => WideList.fromJson(parsed)),
    mainThreadTotal: await time(() => WideList.fromJson(parseJson(body))),
    workerRoundTrip: await time(() => recordsWorker().decode(deserializeWideList, body)),
    cloneOfRecords: await time(() => structuredClone(record)),
    revive: await time(() => WideList.revive(plain)),
    stallMainThread: await stalls(() => WideList.fromJson(parseJson(body))),
    stallWorker: await stalls(() => recordsWorker().decode(deserializeWideList, body)),
  };
};
window.ready = true;
`;

function plugin(): Plugin {
  // With enforce set to pre, these hooks run before Vite's own resolver, which would otherwise
  // find the real worker_modules first.
  return {
    name: 'e2e-records',
    enforce: 'pre',
    resolveId(id, importer) {
      // The leading null character is the Rollup convention for virtual ids, which tells other
      // plugins to leave them alone.
      if (id === 'virtual:e2e-records') return '\0e2e-records';
      // Swaps the list only where the worker imports it. The importer is matched by part of its
      // path, so a query after the file name does no harm.
      if (id === './worker_modules' && importer?.includes('records_worker.ts')) return '\0e2e-worker-modules';
      return null;
    },
    load(id) {
      if (id === '\0e2e-records') return RECORDS;
      // Imported for its effects, so the worker loads the same record definitions as the page.
      if (id === '\0e2e-worker-modules') return "import 'virtual:e2e-records';";
      return null;
    },
  };
}

let dir = '';
let server: http.Server;
let origin = '';

test.beforeAll(async () => {
  test.setTimeout(120_000);
  dir = await mkdtemp(path.join(tmpdir(), 'records-worker-'));
  await writeFile(
    path.join(dir, 'index.html'),
    '<!doctype html><script type="module" src="/entry.js"></script>',
  );
  await writeFile(path.join(dir, 'entry.js'), PAGE);
  // No config file is read, so the aliases have to be given here. Worker bundles have their own
  // plugin list in Vite, hence the second plugin(); without it the worker would keep its real
  // module list.
  await build({
    configFile: false,
    root: dir,
    logLevel: 'warn',
    resolve: { alias: { '@': src, '@test': testFolder } },
    plugins: [plugin()],
    worker: { format: 'es', plugins: () => [plugin()] },
    build: { outDir: path.join(dir, 'dist'), emptyOutDir: true, target: 'es2022' },
  });
  server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    const file = path.join(dir, 'dist', url.pathname === '/' ? 'index.html' : path.normalize(url.pathname));
    if (!file.startsWith(path.join(dir, 'dist'))) return void res.writeHead(404).end();
    readFile(file).then(
      (data) => {
        // Browsers refuse module scripts that lack a JavaScript MIME type, so whatever is not HTML
        // is sent as one.
        const type = file.endsWith('.html') ? 'text/html' : 'text/javascript';
        res.writeHead(200, { 'content-type': type }).end(data);
      },
      () => res.writeHead(404).end(),
    );
  });
  // Port 0 lets the system choose a free port, which is known only once the server listens; origin
  // is therefore built afterwards.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

test.afterAll(async () => {
  await new Promise((resolve) => server?.close(resolve));
  if (dir !== '') await rm(dir, { recursive: true, force: true });
});

type Decoded =
  | { ok: true; isRecord: boolean; text: string; equal: boolean }
  | { ok: false; name: string; message: string };

test('answers are read into records in a worker, and reading errors fail the call', async ({ page }) => {
  await page.goto(origin);
  await page.waitForFunction(() => (window as unknown as { ready?: boolean }).ready === true);
  const decode = (body: string): Promise<Decoded> =>
    page.evaluate(
      (b) => (window as unknown as { decodeSample(b: string): Promise<Decoded> }).decodeSample(b),
      body,
    );

  const good = await decode('{"id": 2, "rate": 3, "items": [{"id": 1}], "born": "2024-03-05T10:00:00Z"}');
  expect(good).toMatchObject({ ok: true, isRecord: true, equal: true });
  // The body gives rate as the integer 3 and leaves active out: the first is read as 3.0, the
  // second as true. Had the decode failed, the value here would be false and the check would fail.
  expect(good.ok && good.text).toContain('rate: 3.0, active: true');
  expect(good.ok && good.text).toContain('born: 2024-03-05 10:00:00.000Z');

  // The reverse of rate above: an integer field does not take 5.0. JSON.parse would give the same
  // number for 5 and 5.0, so this case depends on parseJson keeping them apart.
  expect(await decode('{"id": 5.0}')).toEqual({
    ok: false,
    name: 'RecordTypeError',
    message: 'Sample.id: expected integer, got real',
  });
  expect(await decode('{"collection": "x"}')).toEqual({
    ok: false,
    name: 'RecordArgumentError',
    message: '`x` is not one of the supported values: article, splash_screen',
  });
  expect(await decode('{"born": "05.03.2024"}')).toMatchObject({ ok: false, message: 'Invalid date format' });
});

test('measure: 1,000 records of 60 fields, worker round trip against the main thread', async ({ page }) => {
  test.setTimeout(120_000);
  await page.goto(origin);
  await page.waitForFunction(() => (window as unknown as { ready?: boolean }).ready === true);
  const figures = await page.evaluate(() => (window as unknown as { measure(): Promise<object> }).measure());
  console.log('records worker figures (ms, median of 7):', JSON.stringify(figures));
  // The figures are only printed; none has a limit, so a slow machine fails this test only by
  // running into the timeout.
  expect(figures).toHaveProperty('workerRoundTrip');
});
