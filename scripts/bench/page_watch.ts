import type { Browser, BrowserContext, Page } from '@playwright/test';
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
  const context = await browser.newContext({ viewport: { width: 360, height: 800 } });
  await context.grantPermissions(['geolocation'], { origin: appUrl });
  await context.setGeolocation(position);
  const page = await context.newPage();
  await seed(page, appUrl, stored);
  await page.addInitScript({ content: watch });
  await throttleCpu(await context.newCDPSession(page));
  return { context, page };
}
