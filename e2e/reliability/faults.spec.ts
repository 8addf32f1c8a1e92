import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import {
  crashed,
  expectReadable,
  FAULTS,
  inject,
  online,
  sent,
  SLOW_MS,
  waitFor,
  type FaultName,
  type Journey,
} from './faults';
import { journeys } from './journeys';
import { RESULTS } from './results';

// Every journey at its key request under each fault: no crash and no endless loader, a message in
// the user's language, what they typed kept, nothing shown done that the server did not confirm,
// the same action working once the fault clears, and no request sent twice unasked.

const loader = (page: Page) => page.getByTestId('loader-fill').or(page.getByTestId('loader-top'));

for (const j of journeys) {
  test.describe(j.name, () => {
    for (const fault of FAULTS) {
      test(fault, async ({ page, context, standin }) => {
        test.setTimeout(60_000);
        await j.open(page, standin);
        const before = await sent(standin, j);
        await inject(fault, j, standin, context);
        await j.act(page);

        if (fault === 'slow') {
          // a wait the user sees, then the answer, without asking again
          await waitFor(page, j, j.done(page), SLOW_MS + 8_000);
          await expect.poll(() => sent(standin, j)).toBe(before + 1 + (j.sentOnDone ?? 0));
          await expect(crashed(page)).toHaveCount(0);
          return record(j, fault, 'waits, then done (one request)');
        }
        if (j.outcome === 'done') {
          await waitFor(page, j, j.done(page));
          await expect(crashed(page)).toHaveCount(0);
          await online(context);
          expect(await sent(standin, j)).toBeLessThanOrEqual(before + 1);
          return record(j, fault, 'done all the same, on this device');
        }
        if (fault === '401' && j.signedInBefore !== false) {
          // the server ended the session: the app signs out to its first screen
          await waitFor(page, j, page.getByTestId('LoginView').or(page.getByTestId('onboarding-skip')));
          await expect(crashed(page)).toHaveCount(0);
          await expect(j.done(page)).toHaveCount(0);
          expect(await sent(standin, j)).toBe(before + 1);
          return record(j, fault, 'signed out to the first screen, nothing done');
        }

        await waitFor(page, j, j.error(page));
        const shown = await expectReadable(j.error(page));
        await expect(crashed(page)).toHaveCount(0);
        await expect(loader(page)).toHaveCount(0);
        await expect(j.done(page)).toHaveCount(0);
        await j.kept(page);
        const offline = fault === 'offline';
        expect(await sent(standin, j)).toBe(before + (offline ? 0 : 1));

        // the fault clears: the same action, no reload
        if (offline) await online(context);
        await dismiss(page, j);
        await (j.retry ?? j.act)(page);
        await waitFor(page, j, j.done(page));
        await expect.poll(() => sent(standin, j)).toBe(before + (offline ? 1 : 2) + (j.sentOnDone ?? 0));
        record(j, fault, `«${shown.replace(/\s+/g, ' ')}»; input kept; retry works`);
      });
    }
  });
}

/** What the case showed, for the table of results in the README (`npx tsx e2e/reliability/table.ts`). */
function record(j: Journey, fault: FaultName, shows: string): void {
  mkdirSync(RESULTS, { recursive: true });
  const file = `${j.name}--${fault}`.replace(/[^\p{L}\d-]+/gu, '_');
  writeFileSync(join(RESULTS, `${file}.json`), JSON.stringify({ journey: j.name, fault, shows }));
}

/** Closes what the failure opened, as the user would. */
async function dismiss(page: Page, j: Journey) {
  const close = page.getByTestId('no-connection-close');
  if (await close.isVisible()) await close.click();
  const ok = page.getByTestId('bottom-sheet').getByRole('button', { name: 'Понятно' });
  if (await ok.isVisible()) await ok.click();
  for (let i = 0; i < 30 && (await page.getByTestId('bottom-sheet').count()) > 0; i++) {
    if (j.pausedClock === true) await page.clock.runFor(200);
    await page.waitForTimeout(100);
  }
}
