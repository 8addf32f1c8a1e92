import type { Browser, BrowserContext, CDPSession, Locator, Page } from '@playwright/test';
import { seed, type Seed } from './startup';
import { throttleCpu } from './throttle';

// What the page-level measurements share: the long tasks seen, the frames drawn, the longest task
// in a window. Scripts go into the page as text: tsx would wrap named functions in a helper the
// page lacks.

export interface Task {
  readonly start: number;
  readonly duration: number;
}

/** A start-up script keeping every long task in `window[name].tasks`. */
export const longTasksScript = (name: string) => `
  window.${name} = { tasks: [] };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.${name}.tasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
`;

/** The longest of the tasks that overlap from..to (0 when none did). */
export const longestIn = (tasks: readonly Task[], from: number, to = Infinity) =>
  Math.max(0, ...tasks.filter((t) => t.start + t.duration >= from && t.start <= to).map((t) => t.duration));

const COUNT_FRAMES = `
  window.__frames = [];
  window.__counting = true;
  requestAnimationFrame(function tick(t) {
    window.__frames.push(t);
    if (window.__counting) requestAnimationFrame(tick);
  });
`;

/** Frames drawn while `work` runs: the rate and the longest gap between two. */
export async function frames(
  page: Page,
  work: () => Promise<void>,
): Promise<{ fps: number; worstMs: number }> {
  await page.evaluate(COUNT_FRAMES);
  await work();
  const times = await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __counting: boolean };
    w.__counting = false;
    return w.__frames;
  });
  const span = (times[times.length - 1]! - times[0]!) / 1000;
  let worst = 0;
  for (let i = 1; i < times.length; i++) worst = Math.max(worst, times[i]! - times[i - 1]!);
  return { fps: span > 0 ? (times.length - 1) / span : 0, worstMs: worst };
}

/** The phone the pages are measured on: 360x800, taken by touch. */
export const PHONE = { viewport: { width: 360, height: 800 }, hasTouch: true } as const;

/** How long a finger rests on the glass in a tap. */
const TAP_HOLD_MS = 80;

/** The reports' line on how a tap is made and timed. */
export const TAP_NOTE = `  (a tap is a finger's: the touch's start, ${TAP_HOLD_MS} ms, its end; long tasks count from its start, times "after the tap" from its end)`;

/** When a tap began (its touch's start) and when the finger left (its end), in the page's time. */
export interface Tapped {
  readonly startedAt: number;
  readonly endedAt: number;
}

/**
 * A tap as a phone delivers it: the touch's start, a short rest, then its end, each its own input
 * task, the click made by the browser from the gesture. Playwright's click sends every pointer and
 * mouse event and the click in one burst, with its own hit-target checks running in the page's
 * task, and that burst was being measured as ours. Long tasks count from `startedAt`; what the
 * user waits for counts from `endedAt`, when the click comes.
 */
export async function fingerTap(page: Page, target: Locator): Promise<Tapped> {
  const cdp = await pageSession(page);
  // Playwright's evaluate and waitForFunction make a helper script in the app's world on first
  // use, a task of 60-80 ms (4x): made now, it is not measured as the app's after the tap
  await page.evaluate(() => 0);
  // the target's place through Playwright's own page script, which its waits have already made,
  // and the page's clock read by DevTools itself
  let box = await target.boundingBox();
  const view = page.viewportSize();
  if (!box || (view && (box.y < 0 || box.y + box.height > view.height))) {
    await target.scrollIntoViewIfNeeded();
    box = await target.boundingBox();
  }
  if (!box) throw new Error('the tap target is not laid out');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const startedAt = await inPage<number>(
    cdp,
    `window.__tapEnd = undefined;
    addEventListener('touchend', () => (window.__tapEnd = performance.now()), { capture: true, once: true });
    performance.now()`,
  );
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await new Promise((r) => setTimeout(r, TAP_HOLD_MS));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  const endedAt = await inPage<number | undefined>(cdp, 'window.__tapEnd');
  if (endedAt === undefined) throw new Error('the touch did not reach the page');
  return { startedAt, endedAt };
}

/** An expression's value in the page, through DevTools alone. */
async function inPage<T>(cdp: CDPSession, expression: string): Promise<T> {
  const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', {
    expression,
    returnByValue: true,
  });
  if (exceptionDetails) throw new Error(`in the page: ${exceptionDetails.text}`);
  return result.value as T;
}

const sessions = new WeakMap<Page, Promise<CDPSession>>();

/**
 * A page's DevTools session, made once (it closes with its page): the one that slows its CPU also
 * sends its taps, so a tap does not wait for a new session to attach.
 */
export function pageSession(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  return session;
}

/**
 * A signed-in page at 360x800 in a fresh context, standing at `position`, with `watch` put in
 * before the app's code and the CPU slowed. The caller closes the context.
 */
export async function openWatchedPage(
  browser: Browser,
  appUrl: string,
  stored: Seed,
  watch: string,
  position: { latitude: number; longitude: number },
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext(PHONE);
  await context.grantPermissions(['geolocation'], { origin: appUrl });
  await context.setGeolocation(position);
  const page = await context.newPage();
  await seed(page, appUrl, stored);
  await page.addInitScript({ content: watch });
  await throttleCpu(await pageSession(page));
  return { context, page };
}
