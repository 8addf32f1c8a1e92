import type { Page } from '@playwright/test';
import type { StandinControl } from '../standin/client';
import { expect, test } from './fixtures';
import { openWork } from './work_fixtures';

// The map's answer is fetched by the records worker; the page's HTTP stack still makes the request
// and judges what comes back.

const PATH = 'api/my/profile/p-1/vacancies';
const MAP = { map: 'true' };

/**
 * Resource timing is kept per global scope, so a fetch made in a worker leaves no entry in this
 * list.
 */
const resourceNamed = (page: Page) =>
  page.evaluate(() => performance.getEntriesByType('resource').some((e) => e.name.includes('map=true')));

async function workerLoadedTheAnswer(page: Page): Promise<boolean> {
  for (const worker of page.workers())
    if (
      await worker.evaluate(() =>
        performance.getEntriesByType('resource').some((e) => e.name.includes('map=true')),
      )
    )
      return true;
  return false;
}

/**
 * Matches by prefix and without regard to case: `X-Device-Id` stays and `accept` goes, so headers
 * outside these groups may differ between the two requests.
 */
const sentHeaders = (h: Record<string, string>) =>
  Object.fromEntries(Object.entries(h).filter(([k]) => /^(authorization|x-app|x-device-)/i.test(k)));

test('the map’s answer comes through the records worker with the page’s own headers', async ({
  page,
  standin,
}) => {
  // two at one address: one cluster
  const spot = { value: 'Москва, ул. Тверская, 7', city: 'Москва', geoLat: 55.757, geoLon: 37.6115 };
  await standin.seed('centre', {
    vacancies: ['m-1', 'm-2'].map((uuid) => ({ uuid, title: uuid, addresses: [spot] })),
  });
  await openWork(page, standin);
  await page.getByTestId('small-map-button').click();
  await expect(page.getByTestId('map-cluster')).toHaveCount(1);
  // The cluster has shown by now, so the answer has arrived; these two reads look once and do not
  // retry.
  expect(await resourceNamed(page)).toBe(false);
  expect(await workerLoadedTheAnswer(page)).toBe(true);
  const log = (await standin.log('centre')).filter((e) => e.path === PATH);
  // Both requests share one path, so the `map` query alone tells them apart.
  const list = log.find((e) => e.query['map'] === undefined)!;
  const map = log.find((e) => e.query['map'] === 'true')!;
  expect(map.method).toBe('GET');
  expect(map.lang).toBe(list.lang);
  expect(sentHeaders(map.headers)).toEqual(sentHeaders(list.headers));
  // Two header sets that both lack `authorization` would pass the equality above, so its presence
  // is checked separately.
  expect(sentHeaders(map.headers)).toHaveProperty('authorization');
});

const faults: [
  string,
  (page: Page, standin: StandinControl) => Promise<unknown>,
  (page: Page) => Promise<void>,
][] = [
  [
    '401 signs out to the first screen',
    // late enough for the work screen to show first
    (_p, s) => s.script({ service: 'centre', path: PATH, query: MAP, status: 401, delayMs: 1000 }),
    (page) => expect(page.getByTestId('LoginView').or(page.getByTestId('onboarding-skip'))).toBeVisible(),
  ],
  [
    'a failed connection shows the no-connection toast',
    (page) => page.route('**/vacancies?map=true', (route) => route.abort('internetdisconnected')),
    (page) => expect(page.getByTestId('toast')).toHaveText('Отсутствует подключение к интернету'),
  ],
  [
    'an error status shows the server’s message',
    (_p, s) =>
      s.script({
        service: 'centre',
        path: PATH,
        query: MAP,
        status: 500,
        errors: [{ message: 'Карта недоступна' }],
      }),
    (page) => expect(page.getByTestId('toast')).toHaveText('Карта недоступна'),
  ],
  [
    'a wrongly typed list shows the unknown error',
    (_p, s) =>
      s.script({
        service: 'centre',
        path: PATH,
        query: MAP,
        json: { success: true, data: { itemsList: [{ uuid: 5 }] } },
      }),
    (page) => expect(page.getByTestId('toast')).toHaveText('Неизвестная ошибка'),
  ],
];

for (const [name, inject, shows] of faults)
  test(`the map’s answer: ${name}`, async ({ page, standin }) => {
    // These tests do not tap the map button: opening the work screen itself has to send the
    // request, so the fault must be in place first.
    await inject(page, standin);
    await openWork(page, standin);
    await shows(page);
  });
