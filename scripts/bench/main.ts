// npm run bench: start-up and decoding figures of the built app in headless Chromium, against
// the stand-in servers on loopback. Prints one table and writes the same figures to
// bench/results.json. BENCH_RUNS (start-ups per scenario, default 5; also the runs of "map", "vacancy" and
// "centres") and BENCH_DECODE_RUNS (calls per decoding path, default 5) bound the run; BENCH_ONLY
// ("startup,decode,map,vacancy,centres") picks parts.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { Standin } from '../../standin/server';
import { findChromium } from '../chromium.mjs';
import { buildApp, buildPages, hostsOf, PAGES_PATH, ROOT } from './builds';
import { measureDecoding, type DecodeResult, type LiveEventFigures, type QrFrameFigures } from './decode';
import {
  languageCentresLines,
  measureLanguageCentres,
  type LanguageCentresFigures,
} from './language_centres';
import { machineLine, withMachineLoad, type MachineLoad } from './machine';
import { mapLines, measureMap, type MapFigures } from './map';
import { checkBudget, initialSizes, kib, type Budget, type InitialSizes } from './sizes';
import { serveStatic, type StaticServer } from './static_server';
import { measureStartup, SETTLE_MS, type Scenario, type StartupRun } from './startup';
import { median, round } from './stats';
import { CPU_SLOWDOWN, NETWORK } from './throttle';
import { profilesBody } from './pages/bodies';
import { signedInSeed } from './signed_in';
import { measureVacancyDetails, vacancyDetailsLines, type VacancyDetailsFigures } from './vacancy_details';

/**
 * The fallback applies only when the variable is unset: a set but empty one becomes 0 and is
 * refused, as are fractions such as 2.5 and words, which become NaN. Every accepted value is at
 * least 1, so the medians below have a run to work on.
 */
const count = (name: string, fallback: number) => {
  const n = Number(process.env[name] ?? fallback);
  if (!Number.isInteger(n) || n < 1 || n > 50)
    throw new Error(`${name} must be a whole number from 1 to 50.`);
  return n;
};
const RUNS = count('BENCH_RUNS', 5);
const PARTS = ['startup', 'decode', 'map', 'vacancy', 'centres'] as const;
/**
 * Spaces and stray commas are dropped, so " decode, map," gives decode and map. A set but empty
 * value leaves no part at all, and then just the size table is made.
 */
const ONLY = (process.env.BENCH_ONLY ?? PARTS.join(','))
  .split(',')
  .map((p) => p.trim())
  .filter(Boolean);
// A misspelt part stops the run here, before the slow builds, instead of being skipped silently.
for (const p of ONLY) {
  if (!(PARTS as readonly string[]).includes(p))
    throw new Error(`BENCH_ONLY: no part "${p}" (${PARTS.join(', ')}).`);
}
const want = (part: (typeof PARTS)[number]) => ONLY.includes(part);
const DECODE_RUNS = count('BENCH_DECODE_RUNS', 5);

// What counts as each scenario's first screen, in order; the last entries are what the app shows
// while a screen is still a placeholder, so a run still measures something and says what.
const PLACEHOLDER = { selector: '[data-testid="placeholder-screen"]', name: 'placeholder' };
const FIRST_RUN_SCREENS = [{ selector: '[data-testid="OnboardingScreen"]', name: 'onboarding' }, PLACEHOLDER];
const RETURNING_SCREENS = [{ selector: '[data-testid="DashboardScreen"]', name: 'dashboard' }, PLACEHOLDER];

/**
 * One table row and one entry under "startup" in results.json. The figures are medians over the
 * runs, while `runs` keeps the single measurements so that their spread can still be looked up.
 */
interface StartupSummary {
  readonly id: string;
  readonly label: string;
  readonly screen: string;
  readonly contentMs: number;
  readonly firstContentfulPaintMs: number | null;
  readonly largestContentfulPaintMs: number | null;
  readonly longestTaskMs: number;
  /**
   * Null for the floor page itself, which is what the others are compared with.
   */
  readonly ratioToFloor: number | null;
  readonly loaded: StartupRun['loaded'];
  readonly runs: readonly StartupRun[];
}

/**
 * Needs at least one run, which `count` ensures through RUNS. `floorMs` is null for the floor
 * scenario, and then no ratio is formed.
 */
function summarise(scenario: Scenario, runs: StartupRun[], floorMs: number | null): StartupSummary {
  const contentMs = median(runs.map((r) => r.contentMs));
  // A run without this paint is left out of the median, not counted as 0, which would pull the
  // figure down. With no paint in any run the answer is null, shown as "-".
  const paints = (pick: (r: StartupRun) => number | null) => {
    const known = runs.map(pick).filter((x): x is number => x !== null);
    return known.length ? round(median(known)) : null;
  };
  // Normally one name. If the runs ended on different screens, all the names are joined, as in
  // "dashboard, placeholder", which shows that the median mixes unlike screens.
  const screens = [...new Set(runs.map((r) => r.screen))];
  // The ratio uses the unrounded median: 1000 ms over a floor of 400 ms gives 2.5. The runs are
  // copied before sorting, as sort works in place and `runs` is to keep the order of measurement.
  // With 5 runs the load figures come from index 2, with 4 also from index 2, the upper of the two
  // middle ones.
  return {
    id: scenario.id,
    label: scenario.label,
    screen: screens.join(', '),
    contentMs: round(contentMs),
    firstContentfulPaintMs: paints((r) => r.firstContentfulPaintMs),
    largestContentfulPaintMs: paints((r) => r.largestContentfulPaintMs),
    longestTaskMs: round(median(runs.map((r) => r.longestTaskMs))),
    ratioToFloor: floorMs ? round(contentMs / floorMs, 2) : null,
    // the loads are the same from run to run, save timing; the median run's stand for them
    loaded: [...runs].sort((a, b) => a.contentMs - b.contentMs)[runs.length >> 1]!.loaded,
    runs,
  };
}

/**
 * The first row decides how many columns are measured, so it must be as long as the longest row.
 * Labels in the first column are padded on the right, figures on the left so that their ends line
 * up.
 */
function table(rows: string[][]): string {
  const widths = rows[0]!.map((_, i) => Math.max(...rows.map((r) => (r[i] ?? '').length)));
  return rows
    .map((r) => r.map((c, i) => (i === 0 ? c.padEnd(widths[i]!) : c.padStart(widths[i]!))).join('  '))
    .join('\n');
}

/**
 * A missing figure prints as "-", so it can't be mistaken for a measured 0 ms.
 */
const ms = (n: number | null) => (n === null ? '-' : `${round(n)} ms`);

/**
 * Going over the budget just adds " (over)" to the cell; the benchmark carries on.
 */
function sizeLines(sizes: { app: InitialSizes; floor: InitialSizes; budget: Budget }): string[] {
  const lines: string[] = [];
  lines.push('Initial JavaScript and CSS, gzipped');
  lines.push(
    table([
      ['', 'JS', 'CSS', 'JS budget'],
      [
        'app (prod build)',
        kib(sizes.app.jsGzipBytes),
        kib(sizes.app.cssGzipBytes),
        `${kib(sizes.budget.initialJsGzipBytes)}${checkBudget(sizes.app, sizes.budget).ok ? '' : ' (over)'}`,
      ],
      ['floor page', kib(sizes.floor.jsGzipBytes), kib(sizes.floor.cssGzipBytes), ''],
    ]),
  );
  return lines;
}

function startupLines(startups: StartupSummary[]): string[] {
  const lines: string[] = [];
  lines.push(
    `Start-up: CPU ${CPU_SLOWDOWN}x slower, ${NETWORK.latencyMs} ms round trip, ` +
      `${NETWORK.downloadBitsPerSecond / 1e6} Mbit/s down; median of ${RUNS} cold runs each`,
  );
  // A longest task of 0 means that none passed the browser's 50 ms threshold for long tasks, so
  // the cell says "< 50 ms" rather than "0 ms".
  lines.push(
    table([
      [
        '',
        'first screen',
        'content shown',
        'x floor',
        'first paint',
        'largest paint',
        'longest task',
        'loaded',
      ],
      ...startups.map((s) => [
        s.label,
        s.screen,
        ms(s.contentMs),
        s.ratioToFloor === null ? '-' : `${s.ratioToFloor.toFixed(2)}x`,
        ms(s.firstContentfulPaintMs),
        ms(s.largestContentfulPaintMs),
        s.longestTaskMs > 0 ? ms(s.longestTaskMs) : '< 50 ms',
        `${s.loaded.requests} req, ${kib(s.loaded.bytes)}`,
      ]),
    ]),
  );
  // Resource types with the most bytes come first, each as requests/size: three scripts read
  // "script 3/" and then their size.
  const kinds = (l: StartupRun['loaded']) =>
    Object.entries(l.byType)
      .sort((a, b) => b[1].bytes - a[1].bytes)
      .map(([t, v]) => `${t.toLowerCase()} ${v.requests}/${kib(v.bytes)}`)
      .join(', ');
  for (const s of startups) lines.push(`  ${s.label} loads: ${kinds(s.loaded)}`);
  lines.push(
    `  (loaded: transferred until ${SETTLE_MS / 1000} s after the content showed; long tasks are those over 50 ms)`,
  );
  return lines;
}

function decodeLines(decoding: {
  results: DecodeResult[];
  firstWorkerCall: { wallMs: number; blockMs: number };
  liveEvents: LiveEventFigures;
  qrFrame: QrFrameFigures;
}): string[] {
  const lines: string[] = [];
  lines.push(`Decoding a large answer, CPU ${CPU_SLOWDOWN}x slower; median of ${DECODE_RUNS} calls each`);
  lines.push(
    table([
      ['', 'body', 'wall time', 'longest main-thread block', 'main thread busy'],
      ...decoding.results.map((r) => [
        `${r.count.toLocaleString('en')} ${r.kind}, ${r.mode === 'worker' ? 'records worker' : 'main thread'}`,
        kib(r.bodyBytes),
        ms(r.wallMs),
        ms(r.blockMs),
        ms(r.busyMs),
      ]),
    ]),
  );
  // Just the results that carry a `share` get this extra line, which splits the cost of a whole
  // handover into reading the clone and reviving the records.
  for (const r of decoding.results) {
    if (r.share)
      lines.push(
        `  ${r.kind} handed over whole, on the main thread: reading the clone ${ms(r.share.cloneMs)}, ` +
          `reviving the records ${ms(r.share.reviveMs)} (JSON.parse of the body alone: ${ms(r.share.nativeParseMs)})`,
      );
  }
  lines.push(
    `  first worker call (starts the worker): ${ms(decoding.firstWorkerCall.wallMs)} wall, ` +
      `${ms(decoding.firstWorkerCall.blockMs)} longest block`,
  );
  const live = decoding.liveEvents;
  lines.push(
    `  live chat events: one event's record ready ${ms(live.single.wallMs)} after its last byte; ` +
      `${live.burst.count} events in one chunk: ${ms(live.burst.wallMs)} to the last record, ` +
      `${ms(live.burst.blockMs)} longest main-thread block`,
  );
  // The timings are printed even when the code wasn't found, with a note, since they then describe
  // a failed decode.
  const qr = decoding.qrFrame;
  lines.push(
    `  QR worker decode of a 1280x720 camera frame (scaled to 640): ${ms(qr.wallMs)} wall, ` +
      `${ms(qr.blockMs)} longest main-thread block${qr.found ? '' : ' (code NOT found)'}`,
  );
  return lines;
}

/**
 * Builds the app, serves it, runs the wanted parts one after another, then prints and saves the
 * figures. The browser is looked for first, so that a missing one ends the run before anything
 * needs cleaning up.
 */
async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error("No Chromium found: install Debian's chromium or set CHROMIUM_PATH.");
  }
  const budget = JSON.parse(readFileSync(new URL('./size_budget.json', import.meta.url), 'utf8')) as Budget;
  // Holds both builds for this run and is deleted at the end. The saved figures go to ROOT
  // instead.
  const work = mkdtempSync(join(tmpdir(), 'qel-bench-'));
  const standin = new Standin();
  // Declared outside the try, like `browser`, so that the clean-up can reach them however far the
  // run got.
  const servers: StaticServer[] = [];
  let browser: Browser | undefined;
  try {
    const ports = await standin.start();
    console.log('Building the app and the benchmark pages...');
    const appDir = join(work, 'app');
    const pagesDir = join(work, 'pages');
    const hosts = hostsOf(ports);
    await buildApp(appDir, hosts);
    await buildPages(pagesDir, hosts);
    const sizes = {
      app: initialSizes(appDir),
      floor: initialSizes(pagesDir, `${PAGES_PATH}/floor.html`),
      budget,
    };
    const app = await serveStatic(appDir);
    const pages = await serveStatic(pagesDir, `${PAGES_PATH}/floor.html`);
    servers.push(app, pages);

    // the parts' closures take the launched browser, not the variable the clean-up reads
    const on = await chromium.launch({
      executablePath,
      headless: true,
      chromiumSandbox: process.getuid?.() !== 0,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
    // From here on the finally block has a browser to close; if the launch failed, the variable is
    // still undefined and the close is skipped.
    browser = on;
    // Starts with the sizes, so they are printed whichever parts were picked. Later sections
    // follow in the order the parts finish.
    const sections: string[][] = [sizeLines(sizes)];
    // each part's figures, then how busy the machine was while it ran
    const machine: Partial<Record<(typeof PARTS)[number], MachineLoad>> = {};
    // Wraps a part so that its lines, its machine load and its raw result come from the same run.
    // Callers must await it before starting the next part, or the load readings would cover both.
    // The `work` parameter hides the temporary directory of the same name. If a part throws,
    // nothing is recorded for it and the whole run ends.
    const measured = async <T>(
      part: (typeof PARTS)[number],
      work: () => Promise<T>,
      lines: (r: T) => string[],
    ) => {
      const { result, machine: load } = await withMachineLoad(work);
      machine[part] = load;
      sections.push([...lines(result), machineLine(load)]);
      return result;
    };
    // The id "floor" is looked up again below, so it must stay in the list. The other two open the
    // same address and differ in the seed, which puts the returning user's signed-in state in
    // place.
    const scenarios: Scenario[] = [
      {
        id: 'floor',
        label: 'floor (minimal page)',
        url: `${pages.url}/${PAGES_PATH}/floor.html`,
        screens: [{ selector: '[data-testid="floor-screen"]', name: 'floor' }],
      },
      { id: 'firstRun', label: 'first run', url: `${app.url}/`, screens: FIRST_RUN_SCREENS },
      {
        id: 'returning',
        label: 'returning, signed in',
        url: `${app.url}/`,
        screens: RETURNING_SCREENS,
        seed: signedInSeed(),
      },
    ];
    let startups: StartupSummary[] = [];
    if (want('startup')) {
      startups = await measured(
        'startup',
        async () => {
          // Each id gets its list up front, which is why the lookups below can do without a check.
          const runs = new Map<string, StartupRun[]>(scenarios.map((s) => [s.id, []]));
          // round by round, so a slow moment of the machine falls on every scenario alike
          for (let i = 0; i < RUNS; i++) {
            console.log(`Start-up round ${i + 1} of ${RUNS}...`);
            for (const s of scenarios) runs.get(s.id)!.push(await measureStartup(on, s));
          }
          // Worked out once all the rounds are done, so every ratio is taken against the same
          // floor.
          const floorMs = median(runs.get('floor')!.map((r) => r.contentMs));
          return scenarios.map((s) => summarise(s, runs.get(s.id)!, s.id === 'floor' ? null : floorMs));
        },
        startupLines,
      );
    }
    // Stays null when the part isn't picked, and is saved as null in results.json.
    let decoding: Awaited<ReturnType<typeof measureDecoding>> | null = null;
    if (want('decode')) {
      console.log('Decoding...');
      decoding = await measured(
        'decode',
        () => measureDecoding(on, `${pages.url}/${PAGES_PATH}/decode.html`, DECODE_RUNS),
        decodeLines,
      );
    }

    // BENCH_MAP: the vacancy counts of the map runs ("10000,100000"; "0" skips them)
    const mapCounts = (want('map') ? (process.env.BENCH_MAP ?? '10000,100000') : '0')
      .split(',')
      .map(Number)
      .filter((n) => n > 0);
    let maps: MapFigures[] = [];
    // Parsed outside the map part because the vacancy and centres parts use the same profiles.
    const mapProfiles = (JSON.parse(profilesBody(2)) as { data: unknown[] }).data;
    // Entries that aren't positive numbers have been filtered out, NaN included, so "10000,x"
    // measures just 10,000. An empty list skips the part, and no machine line is printed for it.
    if (mapCounts.length) {
      maps = await measured(
        'map',
        async () => {
          const figures: MapFigures[] = [];
          // All the counts run within one `measured` call, so they share a single machine line
          // covering the whole part.
          for (const n of mapCounts) {
            console.log(`The map with ${n.toLocaleString('en')} vacancies...`);
            figures.push(await measureMap(on, app.url, standin, mapProfiles, signedInSeed(), n, RUNS));
          }
          return figures;
        },
        mapLines,
      );
    }
    let vacancy: VacancyDetailsFigures | null = null;
    if (want('vacancy')) {
      // BENCH_VACANCY_BYTES: the responsibilities' size (default 50,000)
      const bytes = Number(process.env.BENCH_VACANCY_BYTES ?? 50_000);
      console.log(`Vacancy details with ${bytes.toLocaleString('en')} bytes of responsibilities...`);
      vacancy = await measured(
        'vacancy',
        () => measureVacancyDetails(on, app.url, appDir, standin, mapProfiles, signedInSeed(), bytes, RUNS),
        vacancyDetailsLines,
      );
    }
    let centres: LanguageCentresFigures | null = null;
    if (want('centres')) {
      // The number is written out here and again in the call below; change both together.
      console.log('Language centres, 2,000 of them...');
      centres = await measured(
        'centres',
        () => measureLanguageCentres(on, app.url, standin, mapProfiles, signedInSeed(), 2_000, RUNS),
        languageCentresLines,
      );
    }
    const text = sections.map((lines) => lines.join('\n')).join('\n\n');
    // Parts that weren't run appear as an empty list or null, and have no key under `machine`.
    const results = {
      measuredAt: new Date().toISOString(),
      chromium: browser.version(),
      conditions: {
        cpuSlowdown: CPU_SLOWDOWN,
        ...NETWORK,
        runs: RUNS,
        decodeRuns: DECODE_RUNS,
        settleMs: SETTLE_MS,
      },
      machine,
      sizes,
      startup: startups,
      decoding,
      map: maps,
      vacancy,
      centres,
    };
    mkdirSync(join(ROOT, 'bench'), { recursive: true });
    // Replaces the whole file, so a run limited by BENCH_ONLY also drops the other parts' earlier
    // figures. As it comes after every part, a run that fails midway leaves the previous file as
    // it was.
    writeFileSync(join(ROOT, 'bench', 'results.json'), `${JSON.stringify(results, null, 2)}\n`);
    console.log(`\n${text}\n\nThe same figures: bench/results.json`);
  } finally {
    // The browser goes first, as it is the client of the servers closed after it.
    await browser?.close();
    await Promise.all(servers.map((s) => s.close()));
    await standin.close();
    // Last, because the static servers serve their files from this directory. With `force`, a
    // directory that is already gone is no error.
    rmSync(work, { recursive: true, force: true });
  }
}

// A failure in `main` rejects this top-level await after the clean-up, so the process ends with an
// error code.
await main();
