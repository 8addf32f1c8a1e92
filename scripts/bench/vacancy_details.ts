import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from '@playwright/test';
import type { Standin } from '../../standin/server';
import { seed as seedStorage, type Seed } from './startup';
import { median, spread } from './stats';
import { CPU_SLOWDOWN, throttleCpu } from './throttle';
import { fingerTap, TAP_NOTE, longTasksScript, PHONE, pageSession } from './page_watch';

// A vacancy's details opened from its card with long responsibilities, CPU 4x slower (network:
// loopback): the main thread's longest task from the tap until the whole text is shown, the time
// until its first and its last part show, the cleaning's own time (the app's "responsibilities"
// measures), and which scripts hold the HTML cleaner: none may load before the tap.

export interface VacancyDetailsRun {
  /** Longest main-thread task from the tap until the whole text is shown. */
  readonly longestTaskMs: number;
  /** Every long task in that time: when it began from the tap, and how long it took. */
  readonly longTasks: readonly (readonly [number, number])[];
  /** What the long tasks in that time held the page beyond 50 ms each, added up. */
  readonly blockingMs: number;
  readonly tapToFirstTextMs: number;
  readonly tapToAllTextMs: number;
  /** The cleaning's measures added up, and the longest of them. */
  readonly sanitiseMs: number;
  readonly sanitiseLongestMs: number;
  readonly shownChars: number;
}

export interface VacancyDetailsFigures {
  readonly responsibilitiesBytes: number;
  readonly runs: readonly VacancyDetailsRun[];
  readonly median: VacancyDetailsRun;
  /** Scripts holding the cleaner, as loaded before and after the tap. */
  readonly cleanerBeforeTap: readonly string[];
  readonly cleanerAfterTap: readonly string[];
  /** Built scripts holding the cleaner, whether loaded or not. */
  readonly cleanerChunks: readonly string[];
}

// a hook name of the HTML cleaner's own, found in no other code of the app
const CLEANER_MARK = 'uponSanitizeElement';
const TEXT = '[data-testid="vacancy-responsibilities"]';

// put into the page as text: tsx would wrap named functions in a helper the page lacks
const WATCH = `${longTasksScript('__details')}
  new MutationObserver(() => {
    const el = document.querySelector(${JSON.stringify(TEXT)});
    if (!el || el.textContent.trim() === '') return;
    const d = window.__details;
    if (d.firstAt === undefined) d.firstAt = performance.now();
    if (d.allAt === undefined && el.getAttribute('aria-busy') !== 'true') d.allAt = performance.now();
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['aria-busy'] });
`;

/** The built scripts that hold the cleaner, by their address path. */
function cleanerChunks(appDir: string): string[] {
  return readdirSync(appDir, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.js'))
    .filter((f) => readFileSync(join(appDir, f), 'utf8').includes(CLEANER_MARK))
    .map((f) => `/${f.split('\\').join('/')}`);
}

async function once(
  browser: Browser,
  appUrl: string,
  seed: Seed,
  chunks: readonly string[],
): Promise<{ run: VacancyDetailsRun; before: string[]; after: string[] }> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await seedStorage(page, appUrl, seed);
    await page.addInitScript({ content: WATCH });
    const cdp = await pageSession(page);
    await throttleCpu(cdp);
    const loaded: string[] = [];
    page.on('request', (r) => loaded.push(new URL(r.url()).pathname));
    await page.goto(`${appUrl}/`);
    const card = page.locator('[data-testid="vacancy-item"] [role="button"]').first();
    await card.waitFor({ timeout: 60_000 });
    const before = loaded.filter((f) => chunks.includes(f));
    const tap = await fingerTap(page, card);
    const tappedAt = tap.startedAt;
    await page.waitForFunction(
      () => (window as unknown as { __details: { allAt?: number } }).__details.allAt,
      null,
      {
        timeout: 60_000,
      },
    );
    // a frame later, so the task that drew the last part is over
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
    const seen = await page.evaluate((selector) => {
      const d = (
        window as unknown as {
          __details: { tasks: { start: number; duration: number }[]; firstAt: number; allAt: number };
        }
      ).__details;
      const measures = performance.getEntriesByName('responsibilities', 'measure').map((m) => m.duration);
      return {
        ...d,
        measures,
        chars: document.querySelector(selector)?.textContent?.length ?? 0,
      };
    }, TEXT);
    const tasks = seen.tasks.filter((t) => t.start + t.duration >= tappedAt && t.start <= seen.allAt);
    const within = tasks.map((t) => t.duration);
    const longest = Math.max(0, ...within);
    return {
      run: {
        longestTaskMs: Math.round(longest),
        longTasks: tasks.map(
          (t) => [Math.max(0, Math.round(t.start - tappedAt)), Math.round(t.duration)] as const,
        ),
        blockingMs: Math.round(within.reduce((n, d) => n + d - 50, 0)),
        tapToFirstTextMs: Math.round(seen.firstAt - tap.endedAt),
        tapToAllTextMs: Math.round(seen.allAt - tap.endedAt),
        sanitiseMs: Math.round(seen.measures.reduce((a, b) => a + b, 0) * 10) / 10,
        sanitiseLongestMs: Math.round(Math.max(0, ...seen.measures) * 10) / 10,
        shownChars: seen.chars,
      },
      before,
      after: loaded.filter((f) => chunks.includes(f)),
    };
  } finally {
    await context.close();
  }
}

export async function measureVacancyDetails(
  browser: Browser,
  appUrl: string,
  appDir: string,
  standin: Standin,
  profiles: unknown[],
  seed: Seed,
  bytes: number,
  runs: number,
): Promise<VacancyDetailsFigures> {
  const chunks = cleanerChunks(appDir);
  const all: Awaited<ReturnType<typeof once>>[] = [];
  for (let i = 0; i < runs; i++) {
    standin.reset();
    standin.seed('centre', { profiles, vacancyResponsibilitiesBytes: bytes });
    all.push(await once(browser, appUrl, seed, chunks));
  }
  const mid = (pick: (r: VacancyDetailsRun) => number) => median(all.map((r) => pick(r.run)));
  return {
    responsibilitiesBytes: bytes,
    runs: all.map((r) => r.run),
    median: {
      longestTaskMs: mid((r) => r.longestTaskMs),
      longTasks: [],
      blockingMs: mid((r) => r.blockingMs),
      tapToFirstTextMs: mid((r) => r.tapToFirstTextMs),
      tapToAllTextMs: mid((r) => r.tapToAllTextMs),
      sanitiseMs: mid((r) => r.sanitiseMs),
      sanitiseLongestMs: mid((r) => r.sanitiseLongestMs),
      shownChars: mid((r) => r.shownChars),
    },
    cleanerBeforeTap: [...new Set(all.flatMap((r) => r.before))],
    cleanerAfterTap: [...new Set(all.flatMap((r) => r.after))],
    cleanerChunks: chunks,
  };
}

export function vacancyDetailsLines(f: VacancyDetailsFigures): string[] {
  const m = f.median;
  const of = (pick: (r: VacancyDetailsRun) => number) => `${pick(m)} ms (${spread(f.runs.map(pick))})`;
  const cleaner =
    f.cleanerBeforeTap.length > 0
      ? `loaded BEFORE the tap (${f.cleanerBeforeTap.join(', ')})`
      : f.cleanerAfterTap.length > 0
        ? `loads with the screen only (${f.cleanerAfterTap.join(', ')})`
        : `not seen loading (built in ${f.cleanerChunks.join(', ') || 'no chunk'})`;
  return [
    `Vacancy details from a card, ${f.responsibilitiesBytes.toLocaleString('en')} bytes of responsibilities, ` +
      `CPU ${CPU_SLOWDOWN}x slower, 360x800 (network: loopback); median of ${f.runs.length} (min-max)`,
    `  from the tap until all the text shows: longest task ${of((r) => r.longestTaskMs)}, ` +
      `blocking ${of((r) => r.blockingMs)}`,
    '  long tasks by run, as "began after the tap + lasted" (0: the tap\'s own task):',
    ...f.runs.map((r) => `    ${r.longTasks.map(([at, ms]) => `${at}+${ms}`).join(', ') || 'none'}`),
    `  text after the tap: first part ${of((r) => r.tapToFirstTextMs)}, all ${of((r) => r.tapToAllTextMs)} ` +
      `(${m.shownChars.toLocaleString('en')} characters)`,
    `  cleaning: ${of((r) => r.sanitiseMs)} in all, longest step ${of((r) => r.sanitiseLongestMs)}`,
    `  the HTML cleaner: ${cleaner}`,
    TAP_NOTE,
    '  (long tasks are those over 50 ms; 0 means none)',
  ];
}
