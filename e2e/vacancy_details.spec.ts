import type { Page } from '@playwright/test';
import type { StandinControl } from '../standin/client';
import type { LogEntry } from '../standin/server';
import { expect, test, writeStores } from './fixtures';
import { openWork, WORK_PROFILE, type Obj } from './work_fixtures';

// The vacancy details and the application form, in Russian, from the work list's cards.

const PROFILE = WORK_PROFILE;
/**
 * The two paths differ in the trailing slash as well as in the last part, and the log is matched
 * by whole path, so neither request is counted as the other.
 */
const ONE = (uuid: string) => `api/my/profile/p-1/vacancy/${uuid}/`;
const APPLY = (uuid: string) => `api/my/profile/p-1/vacancy/${uuid}/apply`;

async function signIn(page: Page, standin: StandinControl): Promise<void> {
  // The launcher records each "tel:" before following it. A followed "tel:" takes the headless
  // tab's input away for good (e2e/dialer.spec.ts), so the address is recorded but not followed.
  await page.addInitScript(() => {
    // The original method is kept so that links other than "tel:" still work; `call` hands it the
    // clicked anchor as `this`.
    const follow = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (!this.href.startsWith('tel:')) follow.call(this);
    };
  });
  // Comes after the init script, which affects only pages loaded later.
  await openWork(page, standin);
}

/** Taps the card of the work list and waits for its details. */
async function openDetails(page: Page, uuid: string): Promise<void> {
  await page.locator(`[data-testid="vacancy-item"][data-uuid="${uuid}"] [role="button"]`).first().click();
  // Tests in which the details must not appear tap the card themselves, because this wait would
  // fail for them.
  await expect(page.getByTestId('vacancy-details')).toBeVisible();
}

const requests = async (standin: StandinControl, path: string): Promise<LogEntry[]> =>
  (await standin.log('centre')).filter((l) => l.path === path);
/**
 * Keeps the log's order across the given paths, so callers can check which request followed which.
 */
const methods = async (standin: StandinControl, ...paths: string[]): Promise<string[]> =>
  (await standin.log('centre')).filter((l) => paths.includes(l.path)).map((l) => `${l.method} ${l.path}`);

async function launched(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as { __qelTest: { launched: { url: string }[] } }).__qelTest.launched.map(
      (l) => l.url,
    ),
  );
}

const sheet = (page: Page) => page.getByTestId('bottom-sheet');

/** The form's answers as the app stored them, or undefined. */
async function storedAnswers(page: Page): Promise<Obj | undefined> {
  return page.evaluate(async () => {
    // IndexedDB belongs to the page's origin, so it is read inside the page, with its event-based
    // requests wrapped in promises. The app must have created the database by then: opening a
    // missing one makes it empty, and the transaction below would throw.
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('qel-stores');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error ?? new Error('open failed'));
    });
    const text = await new Promise<unknown>((resolve) => {
      const get = db.transaction('stores').objectStore('stores').get('VacancyRequestCubit');
      // A key that is not there also ends in success, with an undefined result, and the function
      // then returns undefined.
      get.onsuccess = () => resolve(get.result);
      get.onerror = () => resolve(undefined);
    });
    // An open connection would hold up a later upgrade or deletion of the database.
    db.close();
    return typeof text === 'string' ? (JSON.parse(text) as Obj) : undefined;
  });
}

test('a card opens the details: every block, the view counted, the hostile text shown as words only', async ({
  page,
  standin,
}) => {
  await signIn(page, standin);
  await openDetails(page, 'v-1');
  const details = page.getByTestId('vacancy-details');
  await expect(details.getByRole('heading', { level: 1 })).toHaveText('Монтажник');
  await expect(page.getByTestId('vacancy-pay')).toHaveText('30\u00a0000 - 50\u00a0000 \u20bd');
  for (const text of ['Посмотреть на карте', 'Специализация', 'Требования', 'Условия', 'Граждане стран:']) {
    await expect(details).toContainText(text);
  }
  // Playwright folds runs of white space when it compares text with a string, so the two blanks
  // after the colon match a single one too.
  await expect(details).toContainText('Граждане стран:  Узбекистан, Таджикистан');
  await expect(details).toContainText('Оплата проезда в РФ:  Да, с вычетом из ЗП');
  await expect(details).toContainText('Ключевые навыки:  Сварка, Чтение чертежей');
  // The view is reported apart from the loading of the details, hence the poll. The full list is
  // compared, so a view counted twice fails.
  await expect
    .poll(async () => (await requests(standin, 'api/labor-exchange/vacancy/v-1/counter')).map((l) => l.body))
    .toEqual([{ event: 'view' }]);
  // the details are asked for with the trailing slash
  expect((await requests(standin, ONE('v-1'))).length).toBeGreaterThan(0);

  const text = page.getByTestId('vacancy-responsibilities');
  await expect(text).toContainText('Монтаж окон и дверей');
  for (const words of ['Сборка каркаса', 'Уборка площадки', 'Работа в бригаде'])
    await expect(text).toContainText(words);
  // Collects which elements the formatted text produced, how many attributes they carry
  // altogether, and whether a script in it set its flag. The container itself is not among them,
  // as `querySelectorAll` returns descendants.
  const inside = await text.evaluate((el) => ({
    tags: [...new Set([...el.querySelectorAll('*')].map((e) => e.tagName.toLowerCase()))].sort(),
    attributes: [...el.querySelectorAll('*')].reduce((n, e) => n + e.attributes.length, 0),
    ran: (window as unknown as { __hostileRan?: boolean }).__hostileRan,
  }));
  // Plain formatting and list tags are all that may be left. No attributes at all means no links,
  // styles or event handlers, and an undefined flag means that no script set it.
  expect(inside).toEqual({ tags: ['b', 'div', 'i', 'li', 'p', 'ul'], attributes: 0, ran: undefined });
  await expect(page.getByTestId('details-call')).toBeVisible();
  await expect(page.getByTestId('details-withdraw')).toHaveCount(0);
});

test('an unavailable vacancy toasts once, also after it is reloaded, and still shows its details', async ({
  page,
  standin,
}) => {
  await signIn(page, standin);
  await openDetails(page, 'v-7');
  const toast = page.getByTestId('toast');
  await expect(toast).toHaveText('Вакансия больше недоступна');
  await expect(page.getByTestId('details-apply')).toBeVisible();
  // The first toast has to be gone before the reload; otherwise it could not be told from a second
  // one.
  await expect(toast).toHaveCount(0, { timeout: 6000 });
  // calling with consent applies and reloads the vacancy: no second toast
  await page.getByTestId('details-call').click();
  await sheet(page).getByTestId('confirm-first').click();
  // One GET from opening the details and one from the reload after applying. Without the second,
  // the check for a repeated toast would prove nothing.
  await expect.poll(() => methods(standin, ONE('v-7'))).toEqual([`GET ${ONE('v-7')}`, `GET ${ONE('v-7')}`]);
  await expect(page.getByTestId('details-applied')).toBeVisible();
  // Leaves time for a second toast. The filter by words below lets other toasts pass.
  await page.waitForTimeout(400);
  await expect(toast.filter({ hasText: 'Вакансия больше недоступна' })).toHaveCount(0);
});

test('"Посмотреть на карте": the vacancy alone on the map; back closes the panel, then leaves the map', async ({
  page,
  standin,
}) => {
  await signIn(page, standin);
  await openDetails(page, 'v-3');
  await page.getByTestId('vacancy-map-link').click();
  await expect(page.getByTestId('VacancyMapScreen')).toBeVisible();
  const overlay = page.getByTestId('work-overlay');
  // The panel is there as soon as the map opens, without a tap on a marker.
  await expect(overlay.getByTestId('overlay-vacancy')).toHaveText('Каменщик');
  await page.goBack();
  await expect(overlay).toHaveCount(0);
  await expect(page.getByTestId('VacancyMapScreen')).toHaveCount(0);
  await expect(page.getByTestId('vacancy-details')).toBeVisible();
});

test('a wrongly typed answer toasts and shows nothing of it', async ({ page, standin }) => {
  await signIn(page, standin);
  // The answer reports success and has the right uuid, but `title` is a number and `active` a
  // string, so it is the types that must stop it.
  await standin.script({
    service: 'centre',
    path: ONE('v-2'),
    json: { success: true, data: { uuid: 'v-2', title: 5, active: 'yes' }, errors: [] },
  });
  // Tapped directly, since `openDetails` waits for details that must not appear here.
  await page.locator('[data-testid="vacancy-item"][data-uuid="v-2"] [role="button"]').first().click();
  await expect(page.getByTestId('VacancyScreen')).toBeVisible();
  await expect(page.getByTestId('toast')).toBeVisible();
  await expect(page.getByTestId('vacancy-details')).toHaveCount(0);
});

test('applying through the form, the chat, then withdrawing', async ({ page, standin }) => {
  await signIn(page, standin);
  await openDetails(page, 'v-1');
  await page.getByTestId('details-apply').click();
  const form = page.getByTestId('VacancyRequestScreen');
  await expect(form.getByRole('heading', { level: 1 })).toHaveText('Добавьте свои данные');
  const send = page.getByTestId('request-send');
  await expect(send).toBeDisabled();

  await page.getByTestId('request-experience').locator('[role="button"]').click();
  await expect(sheet(page).getByTestId('bottom-sheet-title')).toHaveText('Опыт работы');
  await expect(sheet(page).getByTestId('selector-row')).toHaveText([
    'Нет',
    'От 1 до 3 лет',
    'От 3 до 6 лет',
    'Более 6 лет',
  ]);
  await sheet(page).getByTestId('selector-row').filter({ hasText: 'От 1 до 3 лет' }).click();
  await expect(page.getByTestId('request-experience')).toContainText('От 1 до 3 лет');
  // Experience alone is not enough; the button is expected to open up after the language level and
  // the comment below.
  await expect(send).toBeDisabled();

  await page.getByTestId('request-lang-level').locator('[role="button"]').click();
  await expect(sheet(page).getByTestId('bottom-sheet-title')).toHaveText('Знание русского языка');
  await expect(sheet(page).getByTestId('selector-row')).toHaveText(['Нет', 'Хорошо', 'Средне', 'Плохо']);
  await sheet(page).getByTestId('selector-row').filter({ hasText: 'Хорошо' }).click();
  await page.getByTestId('request-comment').fill('Готов начать');
  await expect(send).toBeEnabled();
  await send.click();

  // the vacancy allows chats: the form gives way to the chat with the employer
  await expect(page.getByTestId('ChatScreen')).toBeVisible();
  // Read once without polling, because the chat opens after the application was sent. The list
  // also shows that it was sent a single time, with labels turned into codes: "От 1 до 3 лет" goes
  // out as `from_1_to_3_y`, "Хорошо" as `fine`.
  const posts = await requests(standin, APPLY('v-1'));
  expect(posts.map((l) => [l.method, l.body])).toEqual([
    [
      'POST',
      {
        workExperience: 'from_1_to_3_y',
        russianLanguageLevel: 'fine',
        comment: 'Готов начать',
        source: 'button',
      },
    ],
  ]);
  // The chat is created for this vacancy: its `typeId` is the vacancy's uuid.
  const chats = (await standin.log('chat')).filter((l) => l.method === 'POST' && l.path === 'api/chat');
  expect(chats.map((l) => (l.body as Obj).typeId)).toEqual(['v-1']);

  // One step back reaches the details, not the form, because the chat took the form's place.
  await page.goBack();
  await expect(page.getByTestId('details-applied')).toHaveText('Вы откликнулись');
  await expect(page.getByTestId('details-withdraw')).toHaveText('Отменить заявку');

  // Drops the requests made while opening and applying, so the sequence below covers the
  // withdrawal.
  await standin.clearLog();
  await page.getByTestId('details-withdraw').click();
  await expect(sheet(page)).toContainText('Вы уверены, что хотите отменить заявку?');
  await sheet(page).getByRole('button', { name: 'Подтвердить' }).click();
  await expect(page.getByTestId('details-apply')).toBeVisible();
  // the chat's own look-up of the vacancy may come first; after the DELETE comes the reload
  const sequence = await methods(standin, ONE('v-1'), APPLY('v-1'));
  // Anything before the DELETE is cut off: GET, DELETE, GET becomes DELETE, GET. If there were no
  // DELETE, `indexOf` would give -1 and the slice one entry at most, so the comparison would still
  // fail.
  expect(sequence.slice(sequence.indexOf(`DELETE ${APPLY('v-1')}`))).toEqual([
    `DELETE ${APPLY('v-1')}`,
    `GET ${ONE('v-1')}`,
  ]);
});

test('the answers survive a reload and are gone after a 401', async ({ page, standin }) => {
  await signIn(page, standin);
  await openDetails(page, 'v-3');
  await page.getByTestId('details-apply').click();
  await page.getByTestId('request-experience').locator('[role="button"]').click();
  await sheet(page).getByTestId('selector-row').filter({ hasText: 'Более 6 лет' }).click();
  await page.getByTestId('request-comment').fill('С инструментом');
  // The answers reach the database some time after typing, so the reload waits until they are
  // there.
  await expect.poll(async () => (await storedAnswers(page))?.comment).toBe('С инструментом');
  await page.reload();
  await openDetails(page, 'v-3');
  await page.getByTestId('details-apply').click();
  await expect(page.getByTestId('request-experience')).toContainText('Более 6 лет');
  await expect(page.getByTestId('request-comment')).toHaveValue('С инструментом');

  // Matches the details of v-5 and nothing else, so v-3 and the list go on working until that card
  // is tapped.
  await standin.script({ service: 'centre', path: ONE('v-5'), status: 401 });
  // Two steps back: from the form to the details, then to the work list with the card of v-5.
  await page.goBack();
  await page.goBack();
  await openDetailsExpectingSignOut(page);
  await expect.poll(() => storedAnswers(page)).toBeUndefined();
  // Signs in again by writing the stores directly. The form's answers are not among them, so the
  // empty form below shows that signing out removed them.
  await writeStores(page, {
    TokenHydrated: { token: 'standin-token' },
    ProfilesHydrated: { data: [PROFILE] },
  });
  await page.reload();
  await expect(page.getByTestId('WorkScreen')).toBeVisible({ timeout: 15_000 });
  await openDetails(page, 'v-3');
  await page.getByTestId('details-apply').click();
  // With nothing chosen the field shows its prompt in place of an answer.
  await expect(page.getByTestId('request-experience')).toContainText('Укажите ваш опыт');
  await expect(page.getByTestId('request-comment')).toHaveValue('');
});

/** The details of v-5 answer 401: the app signs out. */
async function openDetailsExpectingSignOut(page: Page): Promise<void> {
  await page.locator('[data-testid="vacancy-item"][data-uuid="v-5"] [role="button"]').first().click();
  // Waiting for onboarding makes sure that the sign-out has begun before the caller looks at the
  // stores.
  await expect(page.getByTestId('OnboardingScreen')).toBeVisible();
}

test.describe('calling', () => {
  test('not applied: the consent first; agreeing applies by phone and dials, the chat is offered', async ({
    page,
    standin,
  }) => {
    await signIn(page, standin);
    await openDetails(page, 'v-1');
    await page.getByTestId('details-call').click();
    await expect(sheet(page)).toContainText('работодатель получит данные вашего профиля');
    // In the consent sheet the first button agrees to apply and call; the second one calls without
    // applying.
    await sheet(page).getByTestId('confirm-first').click();
    await expect.poll(() => launched(page)).toEqual(['tel:+79990000000']);
    // Applying by phone sends the source alone, without the experience, level and comment that the
    // form adds.
    await expect
      .poll(async () => (await requests(standin, APPLY('v-1'))).map((l) => l.body))
      .toEqual([{ source: 'phone' }]);
    // The chat sheet uses the same button ids as the consent sheet. Waiting for its title keeps
    // the next tap from landing on the earlier sheet.
    await expect(sheet(page).getByTestId('bottom-sheet-title')).toHaveText(
      'Вы посмотрели телефон работодателя',
    );
    await sheet(page).getByTestId('confirm-first').click();
    await expect(page.getByTestId('ChatScreen')).toBeVisible();
    const counters = await requests(standin, 'api/labor-exchange/vacancy/v-1/counter');
    // The order matters: the view is counted on opening, the phone click when calling.
    expect(counters.map((l) => l.body)).toEqual([{ event: 'view' }, { event: 'phone_click' }]);
  });

  test('the chat sheet closed without its button opens no chat', async ({ page, standin }) => {
    await signIn(page, standin);
    await openDetails(page, 'v-2');
    await page.getByTestId('details-call').click();
    await sheet(page).getByTestId('confirm-first').click();
    await expect(sheet(page).getByTestId('bottom-sheet-title')).toHaveText(
      'Вы посмотрели телефон работодателя',
    );
    // Aimed at the barrier's corner, away from the sheet. `force` skips Playwright's check that
    // the barrier itself would receive the tap.
    await page.getByTestId('bottom-sheet-barrier').click({ force: true, position: { x: 10, y: 10 } });
    await expect(sheet(page)).toHaveCount(0);
    await page.waitForTimeout(300);
    await expect(page.getByTestId('ChatScreen')).toHaveCount(0);
    // Closing the chat sheet does not undo the application, which was made on agreeing.
    await expect(page.getByTestId('details-applied')).toBeVisible();
  });

  test('not applied, only calling: the dialer and nothing sent', async ({ page, standin }) => {
    await signIn(page, standin);
    await openDetails(page, 'v-1');
    await page.getByTestId('details-call').click();
    await sheet(page).getByTestId('confirm-second').click();
    await expect.poll(() => launched(page)).toEqual(['tel:+79990000000']);
    // Time for a request sent by mistake to reach the log before it is checked to be empty.
    await page.waitForTimeout(300);
    expect(await requests(standin, APPLY('v-1'))).toEqual([]);
    await expect(sheet(page)).toHaveCount(0);
  });

  test('applied: "phone_click" and the dialer only', async ({ page, standin }) => {
    await signIn(page, standin);
    // This vacancy is already applied for when it opens, so the call skips the consent sheet and
    // goes straight to the dialler.
    await openDetails(page, 'v-6');
    await expect(page.getByTestId('details-applied')).toBeVisible();
    await page.getByTestId('details-call').click();
    await expect.poll(() => launched(page)).toEqual(['tel:+79990000000']);
    await expect
      .poll(async () =>
        (await requests(standin, 'api/labor-exchange/vacancy/v-6/counter')).map((l) => l.body),
      )
      .toEqual([{ event: 'view' }, { event: 'phone_click' }]);
    await page.waitForTimeout(300);
    // The counter has its own path, so "phone_click" does not appear here; an entry would mean a
    // second application.
    expect(await requests(standin, APPLY('v-6'))).toEqual([]);
    await expect(sheet(page)).toHaveCount(0);
  });
});
