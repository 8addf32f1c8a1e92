import type { BrowserContext, Locator, Page } from '@playwright/test';
import type { StandinControl } from '../../standin/client';
import type { Script } from '../../standin/server';
import { expect } from '../fixtures';

// The faults a journey's key request meets, and what every journey must show under each.

export type FaultName = 'offline' | '500' | '401' | 'slow' | 'broken body' | 'wrong shape' | 'html';
export const FAULTS: readonly FaultName[] = [
  'offline',
  '500',
  '401',
  'slow',
  'broken body',
  'wrong shape',
  'html',
];

/** A request a journey depends on, as the stand-in's log names it. */
export interface KeyRequest {
  readonly service: Script['service'];
  readonly method: string;
  readonly path: string;
}

export interface Journey {
  readonly name: string;
  readonly request: KeyRequest;
  /** Brings the app to the moment before the action, everything typed and picked. */
  open(page: Page, standin: StandinControl): Promise<void>;
  /** The user's action that sends the key request. */
  act(page: Page): Promise<void>;
  /** The action again once the fault cleared, when that is another tap than the first (a read-back). */
  retry?(page: Page): Promise<void>;
  /** Offline cuts only the key request at the network, not the whole browser. */
  readonly offlineRequestOnly?: boolean;
  /** Requests of the same path that the success itself sends (the reload after a payment). */
  readonly sentOnDone?: number;
  /** What the user typed or picked is still there. */
  kept(page: Page): Promise<void>;
  /** The action's success, as the user sees it. */
  done(page: Page): Locator;
  /** Where the journey says something failed (a toast, a sheet, an error line). */
  error(page: Page): Locator;
  /** The clock is paused in this journey: waits step it. */
  readonly pausedClock?: boolean;
  /** A body of the wrong shape for its answer (the default one suits most). */
  readonly wrongShape?: unknown;
  /** Whether the user is signed in when it runs (a 401 then signs them out); true unless told. */
  readonly signedInBefore?: boolean;
  /** What a fault leads to: an error the user can retry after (the default), or the action done anyway. */
  readonly outcome?: 'error' | 'done';
}

export const SLOW_MS = 10_000;
const HTML =
  '<!doctype html><html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>';
// keys many answers share, each of another kind than their records take
const WRONG_SHAPE = {
  success: true,
  data: {
    id: 'x',
    uuid: 7,
    status: 5,
    data: 'x',
    itemsList: 'x',
    profiles: 'x',
    cards: 'x',
    text: 7,
    createdAt: 5,
    token: 7,
    url: 7,
    formUrl: 5,
  },
};
/** For a request whose answer is only its envelope: a failure whose errors are not a list of objects. */
export const WRONG_ENVELOPE = { success: false, errors: 'unavailable' };

/** Scripts the fault on the journey's request; offline is the browser's own. */
export async function inject(fault: FaultName, j: Journey, standin: StandinControl, context: BrowserContext) {
  const at = { service: j.request.service, method: j.request.method, path: j.request.path };
  switch (fault) {
    case 'offline':
      if (j.offlineRequestOnly !== true) return context.setOffline(true);
      return context.route(
        (url) => url.pathname.endsWith(`/${j.request.path}`),
        (route) =>
          route.request().method() === j.request.method
            ? route.abort('internetdisconnected')
            : route.fallback(),
      );
    case '500':
      return standin.script({ ...at, status: 500, json: { success: false } });
    case '401':
      return standin.script({ ...at, status: 401, json: { success: false } });
    case 'slow':
      return standin.script({ ...at, delayMs: SLOW_MS });
    case 'broken body':
      return standin.script({ ...at, broken: true });
    case 'wrong shape':
      return standin.script({ ...at, json: j.wrongShape ?? WRONG_SHAPE });
    case 'html':
      return standin.script({ ...at, status: 502, html: HTML });
    default: {
      const never: never = fault;
      return never;
    }
  }
}

/** The network is back. */
export async function online(context: BrowserContext): Promise<void> {
  await context.setOffline(false);
  await context.unrouteAll();
}

/** Waits for a locator, stepping a paused clock so the app's timers and animations go on. */
export async function waitFor(page: Page, j: Journey, target: Locator, timeout = 8_000): Promise<void> {
  if (j.pausedClock !== true) {
    await expect(target.first()).toBeVisible({ timeout });
    return;
  }
  await expect
    .poll(
      async () => {
        await page.clock.runFor(200);
        return target.first().isVisible();
      },
      { timeout, intervals: [50] },
    )
    .toBe(true);
}

/** How often the stand-in saw the journey's request. */
export async function sent(standin: StandinControl, j: Journey): Promise<number> {
  return (await standin.log(j.request.service)).filter(
    (l) => l.method === j.request.method && l.path === j.request.path,
  ).length;
}

/** The app's page-failure screen: a crash of a page. */
export const crashed = (page: Page) => page.getByTestId('page-failure');

/** A message the user can read: their language's letters, no raw key, no English word. */
export async function expectReadable(target: Locator): Promise<string> {
  const text = (await target.first().innerText()).trim();
  expect(text, 'an error message').toMatch(/[А-Яа-яЁё]/);
  expect(text, 'no raw key or English').not.toMatch(/[A-Za-z]{3,}|_[a-z]/);
  return text;
}
