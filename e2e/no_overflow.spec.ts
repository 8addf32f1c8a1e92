import type { Page, TestInfo } from '@playwright/test';
import { expect, openSignedIn, seedPreferences, startSignedIn, test } from './fixtures';
import { lookAt } from './layout_fit';
import { patentSample } from '../standin/centre/flows/patent_form_flow';
import { manyReceipts, payingProfile } from '../standin/centre/flows/patent_payment_flow';

// Every built screen and sheet, in each language, on a common phone and on a small one. A screen
// added later adds its stop here. Screenshots land in test-results/ beside each test.
const LANGUAGES = [
  { locale: 'ru_RU', tag: 'ru', latin: false },
  { locale: 'uz_Cyrl_UZ', tag: 'uz-ru', latin: false },
  { locale: 'uz_Latn_UZ', tag: 'uz-uz', latin: true },
  { locale: 'tg_TJ', tag: 'tj', latin: false },
] as const;
/**
 * The height is also used by expectAtBottom, so the check of the bottom button follows the size of
 * the view.
 */
const VIEWS = [
  { width: 360, height: 800 },
  { width: 320, height: 640 },
] as const;

/**
 * Seeded as the next SMS code and typed into the code field, so the two agree.
 */
const CODE = '24680';
/**
 * The visit and patent dates in the fixtures are set around this day: some before it, some on it,
 * some after. Moving it means moving them as well.
 */
const TODAY = new Date('2027-02-10T12:00:00+03:00');
// The slots carry a date and a time without a zone, so the browser is put in the zone TODAY is
// written in.
test.use({ timezoneId: 'Europe/Moscow' });

/** The faults seen so far and a look that saves the view and adds its faults. */
function looker(page: Page, info: TestInfo, latin: boolean) {
  // look fills this same array as the walk goes on, so a test has to read it after its last look.
  const faults: string[] = [];
  // The faults are pushed when lookAt resolves. A look called without await could add its faults
  // after the final check, where nobody would see them.
  const look = async (name: string) => faults.push(...(await lookAt(page, info, name, latin)));
  return { faults, look };
}

type Obj = Record<string, unknown>;
const qel = {
  id: 1,
  uuid: 'q-1',
  address: 'ул. Примерная, 1',
  latitude: 55.75,
  longitude: 37.61,
  moscow: true,
};
/**
 * For a visit on 10 February, TODAY's noon falls exactly on the start of the slot.
 */
const slot = (date: string) => ({ id: 1, date, startTime: '12:00', endTime: '12:30' });
/**
 * The second argument moves the slot's date and nothing else. extra is spread last, so it can
 * replace the price of 1500 or the slot as a whole, in which case the date argument has no effect.
 */
const order = (status: string, date = '2027-02-10', extra: Obj = {}): Obj => ({
  id: 10,
  uuid: 'o-1',
  status,
  price: 1500,
  qel,
  vudiroQueueSlot: slot(date),
  ...extra,
});
/**
 * The number follows the id, 002 for id 2, which tells the patents apart in the screenshots. The
 * schedule holds one unpaid entry, and its dateFrom is what makes one patent box differ from
 * another.
 */
const patent = (id: number, dateFrom: string) => ({
  id,
  uuid: `pt-${id}`,
  patentSeries: '77',
  patentNumber: `00${id}`,
  issuedAt: '2027-01-15',
  paymentSchedule: [{ id, status: 'waiting_for_payment', dateFrom }],
});
/** Two chats; the first holds a picture, a document, a reply and an unread message. */
function chatFixture(): Obj {
  // Counted back from the real time of the test process at the moment of the call. The first
  // message is 1500 minutes old, that is 25 hours, so it falls on an earlier day than the others.
  const at = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();
  const member = { id: 'm-employer', firstName: 'Мария', lastName: 'Иванова', photoUrl: '' };
  const me = { id: 'm-user', firstName: 'Алишер', lastName: 'Каримов', photoUrl: '' };
  // A file is either a picture or a document: the image flag picks the asset and gives document
  // the opposite value.
  const file = (id: string, title: string, image: boolean) => ({
    id,
    title,
    url: image ? '/assets/images/ic_flag_uz.png' : '/assets/docs/standin_contract.pdf',
    image,
    document: !image,
    size: 102_400,
  });
  // By default a message is delivered and viewed at the moment it was created. viewedAt set to
  // null in extra makes it unread: a3 is an outgoing message the employer has not seen, a4 an
  // incoming one the user has not seen.
  const msg = (id: string, incoming: boolean, text: string, minutes: number, extra: Obj = {}): Obj => ({
    id,
    type: incoming ? 'incoming' : 'outgoing',
    locale: 'ru',
    text,
    from: incoming ? member : me,
    files: [],
    createdAt: at(minutes),
    deliveredAt: at(minutes),
    viewedAt: at(minutes),
    ...extra,
  });
  // One unread message is claimed unless extra says otherwise. c1 keeps the 1, which agrees with
  // a4, its single incoming message without viewedAt; c2 has its message viewed and so passes 0.
  // Keep count and messages in step when adding to the fixture.
  const chat = (id: string, company: string, extra: Obj = {}): Obj => ({
    id,
    type: 'vacancy',
    typeId: 'v-1',
    title: 'Каменщик',
    externalData: { company, employerTitle: 'Каменщик', salary: 'от 80 000 ₽' },
    numberOfUnreadMessages: 1,
    members: [member, me],
    ...extra,
  });
  return {
    chats: [chat('c1', 'ООО Ромашка'), chat('c2', 'ИП Петров', { numberOfUnreadMessages: 0 })],
    messages: {
      c1: [
        msg('a1', true, 'Фото объекта', 1500, { files: [file('f-i', 'фото объекта', true)] }),
        msg('a2', false, 'Договор', 60, { files: [file('f-d', 'договор.pdf', false)] }),
        msg('a3', false, 'Хорошо', 30, { viewedAt: null }),
        msg('a4', true, 'Ждём вас', 5, { viewedAt: null }),
      ],
      c2: [msg('b1', true, 'Здравствуйте', 10)],
    },
  };
}

/**
 * With these rights a card may offer the patent, the vacancies and the transfer, so it is looked
 * at with more on it.
 */
const rules = { allowedToGetPatent: true, allowedToLookForWork: true, getPatentDaysLeft: 20 };
// the longest names a card has to hold
const person = (id: number, extra: Obj = {}): Obj => ({
  id,
  uuid: `p-${id}`,
  isPrimary: id === 1,
  lastName: 'Константинопольская',
  firstName: 'Александра',
  middleName: 'Александровна',
  plannedArrivalDate: '2027-02-02',
  restrictions: rules,
  ...extra,
});
// the content service's texts, as long as they come, per language
const CONTENT_WORDS: Record<
  (typeof LANGUAGES)[number]['tag'],
  { story: string; title: string; text: string; button: string }
> = {
  ru: {
    story: 'Патент за один день без очередей',
    title: 'Оформите патент в миграционном центре',
    text: 'Запишитесь на удобное время, оплатите услугу в приложении и получите патент в тот же день.',
    button: 'Записаться на приём',
  },
  'uz-ru': {
    story: 'Бир кунда патент навбатсиз',
    title: 'Миграция марказида патент расмийлаштиринг',
    text: 'Қулай вақтга ёзилинг, хизматни иловада тўланг ва патентни ўша куни олинг.',
    button: 'Қабулга ёзилиш',
  },
  'uz-uz': {
    story: 'Bir kunda patent navbatsiz',
    title: 'Migratsiya markazida patent rasmiylashtiring',
    text: 'Qulay vaqtga yoziling, xizmatni ilovada toʻlang va patentni oʻsha kuni oling.',
    button: 'Qabulga yozilish',
  },
  tj: {
    story: 'Патент дар як рӯз бе навбат',
    title: 'Дар маркази муҳоҷират патент гиред',
    text: 'Ба вақти қулай сабт шавед, хизматро дар барнома пардохт кунед ва патентро ҳамон рӯз гиред.',
    button: 'Ба қабул сабт шудан',
  },
};
// one card for each status the main tab draws
const PROFILES = [
  person(1, { serviceOrder: order('waiting_for_payment', '2027-02-10', { price: 0 }) }),
  person(2, { serviceOrder: order('paid'), patent: patent(2, '2027-02-26') }),
  person(3, { serviceOrder: order('visit_completed'), patent: patent(3, '2027-02-14') }),
  person(4, { serviceOrder: order('second_visit', '2027-02-11') }),
  person(5, { serviceOrder: order('patent_ready') }),
  person(6, { serviceOrder: order('in_process') }),
  person(7, { serviceOrder: order('paid', '2027-02-09', { price: 0 }) }),
  person(9, { serviceOrder: order('second_visit', '2027-02-10', { price: 0 }) }),
  person(8),
];

// The loops run while the file is loaded, so the tests are registered separately: 4 languages by 2
// sizes give 8 describe blocks. The screenshots go to each test's own output folder, which is why
// the view names need no language or size in them.
for (const lang of LANGUAGES) {
  for (const view of VIEWS) {
    const size = `${view.width}x${view.height}`;
    test.describe(`${lang.tag} at ${size}`, () => {
      test.use({ viewport: view });
      // many views, each looked at and saved
      test.describe.configure({ timeout: 120_000 });

      // profiles is seeded empty, which makes the code step lead to the profile form and not to
      // the dashboard. The clock is installed but not paused: timers go on by themselves, and
      // runFor skips ahead where a real wait would cost time.
      test('a new user: onboarding, language sheet, sign-in steps, support sheet, profile form, pickers', async ({
        page,
        standin,
      }, info) => {
        const { faults, look } = looker(page, info, lang.latin);
        // a page's main button sits at the bottom of the screen, not under the last field
        const expectAtBottom = async (testId: string) => {
          // boundingBox gives null for an element that is not visible, and the next line then
          // throws and fails the test. The button's lower edge must lie below 720 on the 800 px
          // view and below 560 on the 640 px one.
          const box = await page.getByTestId(testId).boundingBox();
          expect(box!.y + box!.height).toBeGreaterThan(view.height - 80);
        };
        await page.clock.install({ time: TODAY });
        await standin.seed('centre', { nextSmsCode: CODE, profiles: [] });
        await seedPreferences(page, { locale: lang.locale });
        await page.goto('/');
        await expect(page.getByTestId('OnboardingScreen')).toBeVisible();
        // Five pages with four taps between them. The fifth page is left standing, so the language
        // sheet is opened over it, and the tap on next after the sheet leads on to the sign-in.
        for (let i = 0; i < 5; i++) {
          await look(`onboarding-${i + 1}`);
          if (i < 4) await page.getByTestId('onboarding-next').click();
        }
        await page.getByTestId('LangButton').click();
        await expect(page.getByTestId('bottom-sheet')).toBeVisible();
        await look('language-sheet');
        // The click is aimed at the corner, away from a sheet that sits at the bottom; the
        // barrier's centre could be covered by it. force skips Playwright's own checks before the
        // click.
        await page.getByTestId('bottom-sheet-barrier').click({ force: true, position: { x: 10, y: 10 } });
        // Takes the sheet through its closing animation, so that it is out of the document when it
        // is counted.
        await page.clock.runFor(1_000);
        await expect(page.getByTestId('bottom-sheet')).toHaveCount(0);

        await page.getByTestId('onboarding-next').click();
        await expect(page.getByTestId('LoginView')).toBeVisible();
        await look('phone-step');
        await page.clock.runFor(5_000);
        await page.getByTestId('support-button').click();
        await expect(page.getByTestId('bottom-sheet')).toBeVisible();
        await look('support-sheet');
        await page.getByTestId('bottom-sheet-barrier').click({ force: true, position: { x: 10, y: 10 } });
        await page.clock.runFor(1_000);
        await expect(page.getByTestId('bottom-sheet')).toHaveCount(0);

        await page.getByTestId('doc-check-doc_1').click();
        await page.getByTestId('doc-check-doc_2').click();
        const phone = page.getByTestId('phone-input');
        await phone.focus();
        // Puts the caret after whatever the field already holds, so the ten digits are added at
        // the end and not in the middle.
        await phone.press('End');
        await phone.pressSequentially('9991234567');
        await page.getByTestId('login-next').click();
        await expect(page.getByTestId('sms-code')).toBeVisible();
        await look('code-step');
        // The digits are typed one by one, and no button is pressed after them: the last digit
        // alone has to lead to the profile form.
        await page.getByTestId('sms-code').locator('input').pressSequentially(CODE);
        await page.clock.runFor(400);
        await expect(page.getByTestId('AddProfileView')).toBeVisible();
        await look('profile-form');
        await expectAtBottom('add-profile-next');

        await page.getByTestId('surname-field').fill('Константинопольская');
        await page.getByTestId('name-field').fill('Александра');
        await page.getByTestId('middle-name-field').fill('Александровна');
        await page.getByTestId('birth-date-field').click({ force: true });
        await expect(page.getByTestId('date-picker')).toBeVisible();
        await look('date-picker');
        // Picks the 5th of whichever month is on show. The picker's last button then confirms, and
        // the picker has to disappear before the form can be sent.
        await page.getByTestId('date-picker').locator('[data-day="5"]').click();
        await page.getByTestId('date-picker').getByRole('button').last().click();
        await expect(page.getByTestId('date-picker')).toHaveCount(0);
        await page.clock.runFor(500);
        await page.getByTestId('add-profile-next').click();
        await expect(page.getByTestId('CalendarScreen')).toBeVisible();
        await look('arrival-calendar');
        await expectAtBottom('calendar-next');

        // Comparing with an empty array, and not just its length, makes a failure print each fault
        // with its view, kind and text.
        expect(faults).toEqual([]);
      });

      // The clock starts a minute before TODAY so that the app can load, and is stopped at TODAY
      // when the cards are there. Countdowns and colours then hold still while nine cards are
      // looked at from both ends, eighteen views in all.
      test('a signed-in user: each card status, the dashboard tabs, the no-connection sheet', async ({
        page,
        context,
        standin,
      }, info) => {
        const { faults, look } = looker(page, info, lang.latin);
        await standin.seed('centre', { profiles: PROFILES });
        await openSignedIn(page, { locale: lang.locale, clock: new Date(TODAY.getTime() - 60_000) });
        const bar = page.getByTestId('dashboard-nav-bar');
        await expect(bar).toBeVisible();
        // Tabs 1 to 4 come first and tab 0 last, since the rest of the walk stays on it.
        for (let i = 1; i < 5; i++) {
          await page.getByTestId(`nav-${i}`).click();
          await look(`tab-${i}`);
        }
        await page.getByTestId('nav-0').click();
        await expect(page.getByTestId('profile-card')).toHaveCount(PROFILES.length, { timeout: 15_000 });
        // The jump over the remaining time also fires timers due in it, which lets the
        // placeholders go although the clock stands still afterwards.
        await page.clock.pauseAt(TODAY);
        await expect(page.getByTestId('skeleton-item')).toHaveCount(0);
        const list = page.getByTestId('main-list');
        // every card in turn, scrolled to the top of the list
        for (let i = 0; i < PROFILES.length; i++) {
          const card = page.getByTestId('profile-card').nth(i);
          await card.evaluate((e) => e.scrollIntoView({ block: 'start' }));
          await look(`main-card-${i + 1}`);
          // and the card's lower half, where its tiles and patent box are
          await card.evaluate((e) => e.scrollIntoView({ block: 'end' }));
          await look(`main-card-${i + 1}-end`);
        }
        await list.evaluate((e) => e.scrollTo(0, 0));

        // A paused clock could hold back the sheet's opening, so time has to run again before the
        // offline tap.
        await page.clock.resume();
        await context.setOffline(true);
        // a network action tapped offline opens the sheet
        await page.getByTestId('add-friend').click({ force: true });
        await expect(page.getByTestId('no-connection-close')).toBeVisible();
        await look('no-connection-sheet');
        await context.setOffline(false);

        expect(faults).toEqual([]);
      });

      test('the settings pages: documents, contacts, cards and profile settings', async ({
        page,
        standin,
      }, info) => {
        const { faults, look } = looker(page, info, lang.latin);
        await standin.seed('centre', {
          profiles: [person(1), person(2, { patent: patent(2, '2027-02-26') })],
          cards: [
            {
              uuid: 'c1',
              cardType: 'MIR',
              cardFirstSix: '220012',
              cardLastFour: '4242',
              cardExpDate: '202712',
            },
          ],
        });
        await openSignedIn(page, { locale: lang.locale, tab: 4 });
        const tab = page.getByTestId('SettingsScreen');
        await expect(tab).toBeVisible();
        // The rows are picked by their place among the tab's buttons, so a button added above them
        // shifts the numbers. Two rows open the same DocListScreen: without the wait for its count
        // to reach 0, the second visit could be satisfied by the page left over from the first.
        for (const [row, name, screen] of [
          [3, 'settings-documents', 'DocListScreen'],
          [4, 'settings-legal-info', 'DocListScreen'],
          [6, 'settings-contacts', 'ContactsScreen'],
          [2, 'settings-cards', 'CardsScreen'],
        ] as const) {
          await tab.getByRole('button').nth(row).click();
          await expect(page.getByTestId(screen)).toBeVisible();
          await look(name);
          await page.goBack();
          await expect(page.getByTestId(screen)).toHaveCount(0);
        }
        // Profile 1 has no patent and profile 2 has one, so the same page is looked at in both
        // forms.
        for (const id of [1, 2]) {
          // Opens the screen through the page's router hook instead of taps. void drops what push
          // returns, so evaluate neither waits for it nor tries to send it back to the test.
          await page.evaluate(
            (profileId) => void window.qelTest.router.push('ProfileSettingsScreen', { profileId }),
            id,
          );
          await expect(page.getByTestId('ProfileSettingsScreen')).toBeVisible();
          await look(`profile-settings-${id}`);
          await page.goBack();
          await expect(page.getByTestId('ProfileSettingsScreen')).toHaveCount(0);
        }
        expect(faults).toEqual([]);
      });

      // The chat service is empty when the app opens and is filled while the list is on show, so
      // the pull on the list has to bring in the two chats. This gives the empty and the filled
      // list in one walk.
      test('the chats list and a chat: the empty list, the items, the messages, attachments and the picker', async ({
        page,
        standin,
      }, info) => {
        const { faults, look } = looker(page, info, lang.latin);
        await standin.seed('centre', { profiles: [person(1)] });
        await standin.seed('chat', { chats: [], messages: {}, echoOwn: false });
        await openSignedIn(page, { locale: lang.locale, tab: 2 });
        await expect(page.getByTestId('messages-empty')).toBeVisible();
        await look('messages-empty');

        await standin.seed('chat', chatFixture());
        const list = page.getByTestId('messages-list');
        // The empty list still has a box, and the drag is placed by it: it starts 20 px below the
        // top edge, in the middle of the width, and travels 200 px down.
        const box = (await list.boundingBox())!;
        await page.mouse.move(box.x + box.width / 2, box.y + 20);
        await page.mouse.down();
        await page.mouse.move(box.x + box.width / 2, box.y + 220, { steps: 10 });
        await page.mouse.up();
        await expect(page.getByTestId('chat-item')).toHaveCount(2);
        await look('messages-list');

        await page.getByTestId('chat-item').first().click();
        await expect(page.getByTestId('message')).toHaveCount(4);
        await look('chat');
        await page.getByTestId('chat-attach').click();
        await expect(page.getByTestId('selector-row')).toHaveCount(3);
        await look('chat-picker-sheet');
        // The wait begins before the tap, because an event fired before anyone waits for it would
        // be missed. The promise is awaited after the tap that causes the event.
        const chooser = page.waitForEvent('filechooser');
        await page.getByTestId('selector-row').nth(2).click();
        // No file on disk is needed: the name, the type and a few bytes are handed to the chooser
        // from memory.
        await (
          await chooser
        ).setFiles({ name: 'договор.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') });
        // The upload has to be finished before sending, or the error that follows could be about
        // an unfinished file.
        await expect(page.getByTestId('upload-tile')).toHaveAttribute('data-state', 'UploadedState');
        // An attachment is sent with no text typed. The input row has to answer with its error
        // state, and that is the view wanted here.
        await page.getByTestId('chat-send').click();
        await expect(page.getByTestId('chat-input-row')).toHaveAttribute('data-error', 'true');
        await look('chat-upload-error');

        expect(faults).toEqual([]);
      });

      test('stories, the splash player and the housing tab', async ({ page, standin }, info) => {
        const { faults, look } = looker(page, info, lang.latin);
        const words = CONTENT_WORDS[lang.tag];
        // Nine stories are made from this, three for each of three sections, with ids 1 to 3, 11
        // to 13 and 21 to 23 so that none repeat. The main and work tabs must then show exactly
        // three tiles, and the housing tab at least a third one.
        const story = (id: number, section: number) => ({
          id,
          sort: id,
          title: words.story,
          image: `s-${id}.svg`,
          app_section: section,
          link: 'home',
        });
        // The two pages made from this differ on purpose: the first has two buttons with the long
        // text, the second has none, other alignments and its own image name. The player is thus
        // looked at in two layouts.
        const screen = (id: number, extra: Obj = {}) => ({
          id,
          title: words.title,
          description: words.text,
          image: `p-${id}.svg`,
          text_color: '#FFFFFF',
          background_color: '#0DB454',
          ...extra,
        });
        // The content records are keyed by a number for the language, not by its locale. A
        // language added to LANGUAGES needs an entry here and in CONTENT_WORDS.
        const code = { ru: '1', tj: '2', 'uz-ru': '3', 'uz-uz': '4' }[lang.tag];
        await standin.seed('centre', { profiles: [person(1)] });
        await standin.seed('content', {
          stories: {
            [code]: [1, 2, 3].flatMap((id) => [story(id, 1), story(id + 10, 3), story(id + 20, 2)]),
          },
          splashes: {
            [code]: [
              {
                id: 1,
                app_section: 2,
                screen: [
                  screen(1, {
                    button: [1, 2].map((id) => ({ id, title: words.button, link: 'home' })),
                  }),
                  screen(2, { align_image: 2, align_text: 0, image: 'missing.svg' }),
                ],
              },
            ],
          },
        });
        await startSignedIn(page, { locale: lang.locale, tab: 0 });
        await expect(page.getByTestId('MainScreen').getByTestId('story-tile')).toHaveCount(3);
        await look('stories-main');
        // The seeded splash comes up over this tab, so the tab's own stories can be checked only
        // when the player is gone.
        await page.getByTestId('nav-1').click();
        await expect(page.getByTestId('splash-player')).toBeVisible();
        await look('splash-page-1');
        // The click goes to a point near the corner of the area instead of its centre, where the
        // page's own buttons may lie.
        await page.getByTestId('splash-next').click({ position: { x: 20, y: 60 } });
        // data-page counts from 0, so the second page reads 1.
        await expect(page.getByTestId('splash-player')).toHaveAttribute('data-page', '1');
        await look('splash-page-2');
        // On the last page the same tap ends the player and has to remove its screen.
        await page.getByTestId('splash-next').click({ position: { x: 20, y: 60 } });
        await expect(page.getByTestId('SplashesScreen')).toHaveCount(0);
        await expect(page.getByTestId('work-list').getByTestId('story-tile')).toHaveCount(3);
        await look('stories-work');
        await page.getByTestId('nav-3').click();
        // Attached is enough here: the third tile may lie past the edge of a narrow view, inside a
        // row that scrolls.
        await expect(page.getByTestId('HousingScreen').getByTestId('story-tile').nth(2)).toBeAttached();
        await look('housing-tab');
        expect(faults).toEqual([]);
      });

      // Goes straight to an address that no screen has, without signing in. The locale is seeded
      // by hand, as there is no sign-in helper to pass it to, and the single view is checked
      // directly without gathering faults.
      test('the not-found screen', async ({ page, standin }, info) => {
        await standin.seed('centre', { profiles: [person(1)] });
        await seedPreferences(page, { locale: lang.locale });
        await page.goto('/no/such/page');
        await expect(page.getByTestId('NotFoundScreen')).toBeVisible();
        expect(await lookAt(page, info, 'not-found', lang.latin)).toEqual([]);
      });

      // Profile p-1 already holds a code and p-2 has none, so the first card opens the page in its
      // success form and the second in its empty one.
      test('the promo-code page: a held code, the steps, an error line', async ({ page, standin }, info) => {
        const { faults, look } = looker(page, info, lang.latin);
        await standin.seed('centre', {
          profiles: [person(1), person(2)],
          heldPromoCodes: { 'p-1': { successMessage: 'ПРОМОКОД АКТИВИРОВАН', promoCode: { code: 'VESNA' } } },
        });
        await openSignedIn(page, { locale: lang.locale });
        // card is a place in the list: 0 is p-1 and 1 is p-2, in the order they were seeded.
        const promo = async (card: number) => {
          await page.getByTestId('profile-card').nth(card).getByTestId('card-promo').click();
          await expect(page.getByTestId('PromoCodeScreen')).toBeVisible();
        };
        await page.getByTestId('nav-0').click();
        await promo(0);
        await expect(page.getByTestId('promo-code-success')).toBeVisible();
        await look('promo-code-held');
        await page.goBack();
        await expect(page.getByTestId('PromoCodeScreen')).toHaveCount(0);
        await promo(1);
        await expect(page.getByTestId('promo-code-how-to')).toBeVisible();
        await look('promo-code-empty');
        // Both codes are entered on the same open page: fill replaces the text of the first with
        // the second. The loader has to be gone before the look, or the view might still show the
        // earlier answer.
        for (const [code, name] of [
          ['STEPS', 'promo-code-steps'],
          ['OTHER', 'promo-code-error'],
        ] as const) {
          await page.getByTestId('promo-code-field').fill(code);
          await page.getByTestId('promo-code-button').click();
          await expect(page.getByTestId('loader-top')).toHaveCount(0);
          await look(name);
        }
        expect(faults).toEqual([]);
      });

      test('the language centres: the list, the map tab, the re-registration sheet, the sent screen', async ({
        page,
        standin,
      }, info) => {
        const { faults, look } = looker(page, info, lang.latin);
        // The paid order already includes a service marked russianLanguage. With it the request
        // further down leads to the re-registration sheet, and the sent screen comes after that
        // sheet's first button.
        const prepaid = order('paid', '2027-02-12', {
          servicesPrices: [{ id: 1, service: { title: 'Тестирование', russianLanguage: true } }],
        });
        await standin.seed('centre', { profiles: [person(1, { serviceOrder: prepaid })] });
        await openSignedIn(page, { locale: lang.locale, clock: TODAY });
        await expect(page.getByTestId('dashboard-nav-bar')).toBeVisible();
        await page.evaluate(() => void window.qelTest.router.push('LanguageCenterScreen'));
        const centres = page.getByTestId('LanguageCenterScreen');
        const cards = centres.getByTestId('language-center-card');
        await expect(cards).toHaveCount(9);
        await page.clock.runFor(500);
        await look('language-centers');
        // Scrolling down to the fifth card brings up the bar with the list and map tabs. The map
        // tab is tapped later, so the bar's data-visible has to turn true first.
        await cards.nth(4).evaluate((e) => e.scrollIntoView({ block: 'start' }));
        await expect(centres.getByTestId('map-list-tab-bar')).toHaveAttribute('data-visible', 'true');
        await page.clock.runFor(500);
        await look('language-centers-cards');
        await centres.getByTestId('work-tab-map').click();
        await expect(page.getByTestId('language-center-map')).toBeVisible();
        await page.clock.runFor(500);
        await look('language-centers-map');
        await centres.getByTestId('map-cluster').first().click();
        await expect(centres.getByTestId('SlidingUpPanelLanguage')).toBeVisible();
        // A full second, where the other steps of this walk take half of one, lets the panel
        // finish sliding out before it is looked at.
        await page.clock.runFor(1_000);
        await look('language-centers-panel');
        await centres.getByTestId('work-tab-list').click();
        // the list's own card: the panel over both tabs holds cards too, and a hidden copy that
        // measures them
        await centres
          .getByTestId('language-center-list')
          .getByTestId('language-center-card')
          .first()
          .getByTestId('language-center-request')
          .click();
        await expect(page.getByTestId('bottom-sheet')).toBeVisible();
        await page.clock.runFor(500);
        await look('language-center-reregistration-sheet');
        await page.getByTestId('confirm-first').click();
        await expect(page.getByTestId('LanguageCenterRequestScreen')).toBeVisible();
        await page.clock.runFor(500);
        await look('language-center-request-sent');
        expect(faults).toEqual([]);
      });

      test('the transfers page: the notice, both pickers and the summary', async ({
        page,
        standin,
      }, info) => {
        const { faults, look } = looker(page, info, lang.latin);
        const sheet = page.getByTestId('bottom-sheet');
        // The id sits on the input itself, while the tap goes to the element around it, reached by
        // the xpath for the parent.
        const tap = (testId: string) => page.getByTestId(testId).locator('xpath=..').click();
        await standin.seed('centre', { profiles: [person(1)] });
        await openSignedIn(page, { locale: lang.locale, tab: 0 });
        await page.getByTestId('transfers').click();
        await expect(page.getByTestId('CommissionPromoBottomSheet')).toBeVisible();
        await look('transfers-notice');
        // The notice comes up by itself on entry and covers the page, so it has to be closed
        // before the fields can be used.
        await page.getByTestId('bottom-sheet-barrier').click({ position: { x: 10, y: 10 } });
        await expect(sheet).toHaveCount(0);
        // A country filled in by the app shows that the transfer data has come; an earlier look
        // would save a half-loaded page.
        await expect(page.getByTestId('transfer-country')).not.toHaveValue('');
        await look('transfers-empty');
        // This picker is looked at and closed with no choice made, so the rates that follow belong
        // to the country the app had filled in.
        await tap('transfer-country');
        await expect(sheet.getByTestId('selector-row')).toHaveCount(4);
        await look('transfers-countries');
        await page.getByTestId('bottom-sheet-barrier').click({ position: { x: 10, y: 10 } });
        await expect(sheet).toHaveCount(0);
        await tap('transfer-method');
        await expect(sheet.getByTestId('transfer-rate').first()).toBeVisible();
        await look('transfers-rates');
        await sheet.getByTestId('transfer-rate').first().click();
        await expect(page.getByTestId('transfer-summary')).toBeVisible();
        await look('transfers-summary');
        // The summary can be longer than the view, so its end with the continue button gets a look
        // of its own.
        await page.getByTestId('transfer-continue').evaluate((e) => e.scrollIntoView({ block: 'end' }));
        await look('transfers-summary-end');
        expect(faults).toEqual([]);
      });

      test('the order screens: visit code, share sheet, payment, cancelling and its reason', async ({
        page,
        standin,
      }, info) => {
        const { faults, look } = looker(page, info, lang.latin);
        // slot gives no pin, so one is added for the visit code page. The result goes in through
        // extra, because order's date argument could not carry it.
        const visit = { ...slot('2027-02-11'), pin: '80451297' };
        // The page's clock stands at 12:00 Moscow time when the app opens, so this is 12:29: the
        // payment is still open, with under half an hour left, when its page is looked at.
        const expiresAt = new Date(TODAY.getTime() + 29 * 60_000).toISOString();
        await standin.seed('centre', {
          cards: [],
          profiles: [
            person(1, { serviceOrder: order('paid', '2027-02-11', { price: 0, vudiroQueueSlot: visit }) }),
            person(2, {
              serviceOrder: order('waiting_for_payment', '2027-02-11', {
                priceWithCommission: 123456.78,
                bankPayment: { id: 1, expiresAt },
              }),
            }),
          ],
        });
        await openSignedIn(page, { locale: lang.locale, clock: TODAY, tab: 0 });
        const cardOf = (i: number) => page.getByTestId('profile-card').nth(i);
        // Waits until the screen is out of the document, so that the next card is not tapped
        // through a page that is still leaving.
        const back = async (screen: string) => {
          await page.goBack();
          await page.clock.runFor(1_000);
          await expect(page.getByTestId(screen)).toHaveCount(0);
        };

        await cardOf(0).getByTestId('qr-tile').click();
        await expect(page.getByTestId('OrderInfoScreen')).toBeVisible();
        await page.clock.runFor(1_000);
        await look('order-info');
        await page.getByTestId('save-qr').click();
        await expect(page.getByTestId('share-qr-sheet')).toBeVisible();
        await page.clock.runFor(1_000);
        await look('share-qr-sheet');
        // The sheet is closed first; otherwise the step back could be spent on the sheet and leave
        // the order page open.
        await page.keyboard.press('Escape');
        await page.clock.runFor(1_000);
        await back('OrderInfoScreen');

        // The second card holds the unpaid order. Its amount of 123456.78 gives the payment page a
        // wide number to fit.
        await cardOf(1).getByTestId('pay-bar-notPaid').click();
        await expect(page.getByTestId('OrderPayScreen')).toBeVisible();
        await page.clock.runFor(1_000);
        await look('order-pay');
        await back('OrderPayScreen');

        // Returns to the first card, whose order is paid. Accepting on this screen leads to the
        // reason sheet, and the walk ends there without choosing a reason.
        await cardOf(0).getByTestId('cancel-order').click();
        await expect(page.getByTestId('CancelOrderScreen')).toBeVisible();
        await page.clock.runFor(1_000);
        await look('cancel-order-paid');
        await page.getByTestId('cancel-order-accept').click();
        await expect(page.getByTestId('cancel-reason-sheet')).toBeVisible();
        await page.clock.runFor(1_000);
        await look('cancel-reason-sheet');
        expect(faults).toEqual([]);
      });

      test('the patent tax payment, the archive and receipt, the receipts list, the payment methods', async ({
        page,
        standin,
      }, info) => {
        const { faults, look } = looker(page, info, lang.latin);
        // This walk has a day of its own, and the page's clock and the service's now are both set
        // to it. If they differed, the page and the service could judge the months due by two
        // different days.
        const paidAt = new Date('2026-03-05T14:30:00+03:00');
        await standin.seed('centre', {
          profiles: [payingProfile({ lastName: 'Константинопольская', firstName: 'Александра' })],
          receipts: manyReceipts(45),
          now: paidAt.toISOString(),
        });
        await openSignedIn(page, { locale: lang.locale, clock: paidAt, tab: 0 });
        await expect(page.getByTestId('profile-card')).toHaveCount(1, { timeout: 15_000 });
        await page.getByTestId('patent-receipts').click();
        await expect(page.getByTestId('start-pay')).toBeVisible();
        await look('patent-payment-intro');
        await page.getByTestId('start-pay').click();
        await expect(page.getByTestId('patent-payment-selector')).toBeVisible();
        await look('patent-payment-selector');
        // Index 2 is the third month; choosing it leads to the view with the bar that the next
        // look is named after.
        await page.getByTestId('schedule-month').nth(2).click();
        await look('patent-payment-selector-bar');
        // The tabs are told apart by place: 1 is the archive, and 0, used further down, is the
        // selector.
        await page.getByRole('tab').nth(1).click();
        await look('patent-payment-archive');
        await page.getByTestId('archive-receipts').first().click();
        await expect(page.getByTestId('bottom-sheet')).toBeVisible();
        await look('receipt-selector-sheet');
        await page.getByTestId('bottom-sheet').getByTestId('selector-row').first().click();
        await expect(page.getByTestId('receipt-card')).toBeVisible();
        await look('receipt');
        await page.getByTestId('receipt-card').evaluate((e) => e.scrollIntoView({ block: 'end' }));
        await look('receipt-end');
        await page.getByTestId('receipt-close').getByRole('button').click();
        await expect(page.getByTestId('ReceiptScreen')).toHaveCount(0);
        await page.getByRole('tab').nth(0).click();
        await page.getByTestId('go-to-payment').click();
        await expect(page.getByTestId('patent-payment-confirmation')).toBeVisible();
        await look('patent-payment-confirmation');
        // The page's own back arrow, found as the first button of its header, and not the
        // browser's step back. The locator is resolved again at each click: the first goes from
        // the confirmation to the selector, the second leaves the page.
        const back = page.getByTestId('PatentPaymentScreen').locator('header button').first();
        await back.click();
        await expect(page.getByTestId('patent-payment-selector')).toBeVisible();
        await back.click();
        await expect(page.getByTestId('PatentPaymentScreen')).toHaveCount(0);

        // Both screens are opened through the router hook, and the steps for the list and its
        // order sheet apply to ChecksScreen alone. The first look there comes before the items are
        // counted, so it may catch the list still loading; checks-list then shows it filled.
        for (const screen of ['ChecksScreen', 'PaymentMethodInfoScreen'] as const) {
          await page.evaluate((name) => void window.qelTest.router.push(name), screen);
          await expect(page.getByTestId(screen)).toBeVisible();
          await look(screen === 'ChecksScreen' ? 'checks' : 'payment-methods');
          if (screen === 'ChecksScreen') {
            // 45 receipts are seeded and 20 are expected, so what is looked at is the first
            // portion of the list.
            await expect(page.getByTestId('check-item')).toHaveCount(20);
            await look('checks-list');
            await page.getByTestId('checks-order').click();
            await expect(page.getByTestId('bottom-sheet')).toBeVisible();
            await look('order-by-sheet');
            await page.getByTestId('bottom-sheet-barrier').click({ force: true, position: { x: 10, y: 10 } });
            await expect(page.getByTestId('bottom-sheet')).toHaveCount(0);
          }
          await page.goBack();
          await expect(page.getByTestId(screen)).toHaveCount(0);
        }
        expect(faults).toEqual([]);
      });

      test('the work tab: the list with its visit card, the filter summary and sheets, the map tab', async ({
        page,
        standin,
      }, info) => {
        const { faults, look } = looker(page, info, lang.latin);
        // The paid visit on 12 February, two days after TODAY, is what has to put the visit card
        // on the work tab.
        const paid = person(1, { serviceOrder: order('paid', '2027-02-12') });
        await standin.seed('centre', { profiles: [paid] });
        await openSignedIn(page, { locale: lang.locale, clock: TODAY });
        await expect(page.getByTestId('vacancy-item')).toHaveCount(20, { timeout: 15_000 });
        await expect(page.getByTestId('work-visit-card')).toBeVisible();
        await look('work-list');
        const list = page.getByTestId('work-list');
        // Scrolling down to v-3 brings up the tab bar. Waiting for data-visible makes sure the bar
        // is part of the view that is saved.
        await page.locator('[data-uuid="v-3"]').evaluate((e) => e.scrollIntoView({ block: 'start' }));
        await expect(page.getByTestId('map-list-tab-bar')).toHaveAttribute('data-visible', 'true');
        await look('work-list-cards');
        // The filter fields are at the top of the list, so the walk returns there before using
        // them.
        await list.evaluate((e) => e.scrollTo(0, 0));

        await page.getByTestId('work-city').getByRole('button').first().click();
        await expect(page.getByTestId('search-field')).toBeVisible();
        await look('work-city-sheet');
        // Together with the salary typed next, the chosen city gives the summary two filters to
        // show.
        await page.getByTestId('selector-row').first().click();
        await page.getByTestId('work-salary').pressSequentially('50000');
        await page.getByTestId('work-show-vacancies').click();
        await expect(page.getByTestId('work-filters-summary')).toBeVisible();
        await page.clock.runFor(500);
        await look('work-filters-summary');

        // The filters are applied by now, so v-3 has to be among the vacancies that match the
        // first city and the salary of 50000; if it were not, this line would wait until the test
        // times out.
        await page.locator('[data-uuid="v-3"]').evaluate((e) => e.scrollIntoView({ block: 'start' }));
        await expect(page.getByTestId('map-list-tab-bar')).toHaveAttribute('data-visible', 'true');
        await page.getByTestId('work-filters-open-sheet').click();
        await expect(page.getByTestId('work-filters-sheet')).toBeVisible();
        await page.clock.runFor(500);
        await look('work-filters-sheet');
        await page.getByTestId('bottom-sheet-barrier').click({ force: true, position: { x: 10, y: 10 } });
        await page.clock.runFor(1_000);
        await expect(page.getByTestId('bottom-sheet')).toHaveCount(0);

        await page.getByTestId('work-tab-map').click();
        await expect(page.getByTestId('work-map')).toBeVisible();
        await page.clock.runFor(500);
        await look('work-map');
        // the vacancies overlay of the seeded cluster, then the location sheet
        await page.getByTestId('map-cluster').first().click();
        await expect(page.getByTestId('overlay-title')).toBeVisible();
        await page.clock.runFor(1_000);
        await look('work-map-overlay');
        // A single tap on the header, without a drag, is expected to take the overlay to its
        // expanded form.
        await page.getByTestId('overlay-header').click({ position: { x: 100, y: 30 } });
        await page.clock.runFor(1_000);
        await look('work-map-overlay-expanded');
        // The expanded overlay is closed by the button in its address bar. It has to be gone
        // before the position button of the map beneath is tapped.
        await page.getByTestId('overlay-address-bar').getByRole('button').click();
        await page.clock.runFor(500);
        await expect(page.getByTestId('work-overlay')).toHaveCount(0);
        await page.getByTestId('map-position').click();
        await expect(page.getByTestId('bottom-sheet')).toBeVisible();
        await page.clock.runFor(500);
        await look('work-map-location-sheet');
        expect(faults).toEqual([]);
      });

      test('a vacancy: its details, the call, chat and withdrawal sheets, the application form and its sheets', async ({
        page,
        standin,
      }, info) => {
        const { faults, look } = looker(page, info, lang.latin);
        const sheet = page.getByTestId('bottom-sheet');
        const closeSheet = async () => {
          await page.getByTestId('bottom-sheet-barrier').click({ force: true, position: { x: 10, y: 10 } });
          await page.clock.runFor(1_000);
          await expect(sheet).toHaveCount(0);
        };
        // The uuid finds the vacancy whatever its place in the list, and the first element with a
        // button role inside it opens the details.
        const openCard = async (uuid: string) => {
          await page
            .locator(`[data-testid="vacancy-item"][data-uuid="${uuid}"] [role="button"]`)
            .first()
            .click();
          await expect(page.getByTestId('vacancy-details')).toBeVisible();
          await page.clock.runFor(500);
        };
        // The details have to be gone before the next openCard, whose own wait for them would
        // otherwise be met by the page of the previous vacancy.
        const leaveDetails = async () => {
          await page.goBack();
          await page.clock.runFor(1_000);
          await expect(page.getByTestId('vacancy-details')).toHaveCount(0);
        };
        await standin.seed('centre', { profiles: [person(1)] });
        await openSignedIn(page, { locale: lang.locale, clock: TODAY });
        await expect(page.getByTestId('vacancy-item').first()).toBeVisible({ timeout: 15_000 });
        // a vacancy's own map with its panel
        await openCard('v-3');
        await page.getByTestId('vacancy-map-link').click();
        await expect(page.getByTestId('work-overlay')).toBeVisible();
        await page.clock.runFor(1_000);
        await look('vacancy-map');
        await page.goBack();
        await page.clock.runFor(1_000);
        await expect(page.getByTestId('VacancyMapScreen')).toHaveCount(0);
        // The map was opened over the details, so one step back has to show them again, and
        // leaveDetails takes the second step.
        await expect(page.getByTestId('vacancy-details')).toBeVisible();
        await leaveDetails();

        // an applied vacancy: the withdrawal under the panel and its sheet
        await openCard('v-6');
        await page.getByTestId('details-withdraw').scrollIntoViewIfNeeded();
        await look('vacancy-details-applied');
        await page.getByTestId('details-withdraw').click();
        await expect(sheet).toBeVisible();
        await page.clock.runFor(500);
        await look('vacancy-cancel-sheet');
        // The sheet is closed without confirming, so the application is not withdrawn by this
        // walk.
        await closeSheet();
        await leaveDetails();

        // the application form and its two pickers
        await openCard('v-3');
        await page.getByTestId('details-apply').click();
        await expect(page.getByTestId('VacancyRequestScreen')).toBeVisible();
        await page.clock.runFor(500);
        await look('vacancy-request');
        await page.getByTestId('request-experience').locator('[role="button"]').click();
        await expect(sheet).toBeVisible();
        await page.clock.runFor(500);
        await look('vacancy-request-experience-sheet');
        // The choice closes the sheet, and the second after it lets the sheet leave. The next
        // picker uses the same test id, so a sheet still closing could be taken for the new one.
        await sheet.getByTestId('selector-row').nth(3).click();
        await page.clock.runFor(1_000);
        await page.getByTestId('request-lang-level').locator('[role="button"]').click();
        await expect(sheet).toBeVisible();
        await page.clock.runFor(500);
        await look('vacancy-request-language-sheet');
        await sheet.getByTestId('selector-row').nth(2).click();
        await page.clock.runFor(1_000);
        // The long content text in the test's own language makes the filled form hold several
        // lines, in words the fault check accepts for that language.
        await page.getByTestId('request-comment').fill(CONTENT_WORDS[lang.tag].text);
        await look('vacancy-request-filled');
        await page.goBack();
        await page.clock.runFor(1_000);
        await expect(page.getByTestId('VacancyRequestScreen')).toHaveCount(0);
        await leaveDetails();

        // a vacancy in full, the call's consent and, after agreeing, the chat sheet
        await openCard('v-1');
        await look('vacancy-details');
        await page.getByTestId('details-call').scrollIntoViewIfNeeded();
        await look('vacancy-details-buttons');
        await page.getByTestId('details-call').click();
        await expect(sheet).toBeVisible();
        await page.clock.runFor(500);
        await look('vacancy-call-consent-sheet');
        await sheet.getByTestId('confirm-first').click();
        await page.clock.runFor(1_000);
        // Agreeing to the call has to create a chat. The service's log is polled for that request
        // first, because the chat sheet is expected to follow it.
        const chatMade = async () =>
          (await standin.log('chat')).some((l) => l.method === 'POST' && l.path === 'api/chat');
        await expect.poll(chatMade).toBe(true);
        await page.clock.runFor(500);
        await expect(sheet).toBeVisible();
        // The chat sheet has no second button, which sets it apart from a two-button sheet under
        // the same test id.
        await expect(sheet.getByTestId('confirm-second')).toHaveCount(0);
        await look('vacancy-chat-sheet');
        expect(faults).toEqual([]);
      });

      test('the booking wizard: every step, the panel, the paid list and the refusal sheet', async ({
        page,
        standin,
      }, info) => {
        const { faults, look } = looker(page, info, lang.latin);
        const next = page.getByTestId('step-next');
        // An interval lasts half an hour, made by swapping the text of the minutes: 10:00 ends at
        // 10:30. This works for full hours only; 10:30 would end at the moment it starts.
        const day = (date: string, intervals: string[]) => ({
          date,
          available: true,
          intervals: intervals.map((t) => ({
            available: true,
            startTime: t,
            endTime: t.replace(':00', ':30'),
            ticketId: t,
          })),
        });
        // The price with commission is 3 per cent higher: 1000 becomes 1030. extra replaces
        // service as a whole, which is why the insurance row repeats its id and title.
        const short = (id: number, title: string, extra: Obj = {}) => ({
          id,
          available: true,
          price: 1000,
          priceWithoutCommission: 1000,
          priceWithCommission: 1030,
          service: { id, title },
          ...extra,
        });
        // The day is described twice, in days with the number of its intervals and in intervals
        // with the times themselves. Both use the same date string, and the count of 2 has to
        // match the two times listed.
        await standin.seed('centre', {
          profiles: [person(1)],
          days: [{ numberOfIntervals: 2, date: '2027-02-12T00:00:00+03:00' }],
          intervals: [day('2027-02-12T00:00:00+03:00', ['10:00', '11:00'])],
          // server titles are cut on one line by design: short ones here keep the check on our texts
          moscowPrices: [
            short(21, 'Патент', { required: true, selected: true }),
            short(22, 'Справка', { selected: true, switchOn: [23] }),
            short(23, 'Полис', { service: { id: 23, title: 'Полис', insurance: true } }),
            short(25, 'Друг', { required: true, requiredReasonCode: 'max_free_user_profiles' }),
          ],
        });
        await openSignedIn(page, { locale: lang.locale, clock: TODAY, tab: 0 });
        // Does the steps both orders share: the panel, the city, the centre, the day and the time.
        // With moscow set it takes no looks, since the first walk has already saved these pages
        // and the same names would overwrite its screenshots.
        const walk = async (city: number, moscow: boolean) => {
          await page.getByTestId('get-patent').click();
          await expect(page.getByTestId('city-tile')).toHaveCount(5);
          if (!moscow) await look('booking-panel');
          await next.click();
          // The attribute is text with two decimals, and 0.00 means the panel is fully down, so
          // the city tiles under it can be tapped.
          await expect(page.getByTestId('info-panel')).toHaveAttribute('data-open-fraction', '0.00');
          if (!moscow) await look('booking-city');
          await page.getByTestId('city-tile').nth(city).click();
          await next.click();
          await expect(page.getByTestId('qel-tile').first()).toBeVisible();
          if (!moscow) await look('booking-centre');
          await next.click();
          await expect(page.getByTestId('interval-tile')).toHaveCount(2);
          if (!moscow) await look('booking-day');
          await page.getByTestId('interval-tile').first().click();
          await page.clock.runFor(1_500);
          await expect(page.getByTestId('time-header-value')).toBeVisible();
          if (!moscow) await look('booking-day-chosen');
          // This tap leaves the walk on whatever step comes after the time: the questions for the
          // city at index 2, the Moscow services for the one at index 0. The caller therefore has
          // to wait for its own step.
          await next.click();
        };
        await walk(2, false);
        await expect(page.getByTestId('services-step')).toBeVisible();
        await look('booking-questions');
        await next.click();
        await expect(page.getByTestId('pay-step')).toBeVisible();
        await look('booking-pay');
        // The part that scrolls is the first div inside the step. 10 000 px is meant to lie past
        // its end, where the browser stops at the bottom; if there were no div, nothing would
        // scroll and no error would show.
        await page.getByTestId('pay-step').evaluate((e) => e.querySelector('div')?.scrollTo(0, 10_000));
        await look('booking-pay-end');
        await page.getByTestId('paid-list').click();
        await expect(page.getByTestId('ServiceListInfoScreen')).toBeVisible();
        await look('booking-paid-list');
        await page.goBack();
        await expect(page.getByTestId('pay-step')).toBeVisible();
        // the first order now waits for its payment: start afresh for the Moscow centre
        await standin.seed('centre', { orders: [], profiles: [person(1)] });
        // A full load of the app drops what the wizard kept from the first order, so the second
        // walk starts from the newly seeded profile.
        await page.goto('/');
        await page.getByTestId('nav-0').click();
        await walk(0, true);
        await expect(page.getByTestId('services-moscow-step')).toBeVisible();
        await look('booking-moscow-services');
        // Row 3 is the required service that carries a reason code, so tapping it has to open the
        // refusal sheet.
        await page.getByTestId('service-row').nth(3).click();
        await expect(page.getByTestId('bottom-sheet')).toBeVisible();
        await page.clock.runFor(1_000);
        await look('booking-refusal-sheet');
        await page.getByTestId('confirm-first').click();
        await page.clock.runFor(1_000);
        await expect(page.getByTestId('bottom-sheet')).toHaveCount(0);
        // Row 2 is the service marked as insurance. After this tap, next leads to the three
        // insurance tiles before the payment step.
        await page.getByTestId('service-row').nth(2).click();
        await next.click();
        await expect(page.getByTestId('insurance-tile')).toHaveCount(3);
        await look('booking-insurance');
        await next.click();
        await expect(page.getByTestId('pay-moscow-step')).toBeVisible();
        await look('booking-moscow-pay');
        expect(faults).toEqual([]);
      });

      test('the patent form, its information sheet, its two pickers and the patents archive', async ({
        page,
        standin,
      }, info) => {
        const { faults, look } = looker(page, info, lang.latin);
        await standin.seed('centre', patentSample());
        await openSignedIn(page, { locale: lang.locale });
        await expect(page.getByTestId('dashboard-nav-bar')).toBeVisible();
        // The profile decides which form comes up: 2 is looked at as an edit and 1 as a new
        // patent. The settings item is picked by place, the third one, so an item added above it
        // would open another screen.
        const openForm = async (profileId: number) => {
          await page.evaluate(
            (id) => void window.qelTest.router.push('ProfileSettingsScreen', { profileId: id }),
            profileId,
          );
          await page.getByTestId('ProfileSettingsScreen').getByTestId('settings-item').nth(2).click();
          await expect(page.getByTestId('PatentScreen')).toBeVisible();
        };
        const sheet = page.getByTestId('bottom-sheet');
        const closeSheet = async () => {
          await page.getByTestId('bottom-sheet-barrier').click({ force: true, position: { x: 10, y: 10 } });
          await expect(sheet).toHaveCount(0);
        };
        await openForm(2);
        await look('patent-edit');
        const inn = page.getByTestId('patent-inn');
        // The number loses its last character before the box is tapped, and the tap then has to
        // open the picker of the tax office.
        await inn.press('End');
        await inn.press('Backspace');
        await page.getByTestId('patent-ifns-box').click();
        await expect(sheet).toBeVisible();
        await look('ifns-sheet');
        await closeSheet();
        // openForm put two pages on top, the profile settings and the form, so it takes two steps
        // back to return to where it started.
        await page.goBack();
        await page.goBack();
        await expect(page.getByTestId('PatentScreen')).toHaveCount(0);

        await openForm(1);
        await look('patent-new');
        // This series has to bring up the attention sheet by itself, with no button tapped.
        await page.getByTestId('patent-series').pressSequentially('01');
        await expect(sheet).toBeVisible();
        await look('patent-attention');
        await closeSheet();
        // an area answer without uuid leaves the area to be picked by hand
        await standin.script({
          service: 'centre',
          path: 'api/patent-area/by-patent',
          json: { success: true, data: { uuid: '', title: '' }, errors: [] },
        });
        // Cleared first, because pressSequentially adds to what the field holds and the 01 would
        // stay in front. The scripted answer is already in place, so the lookup that follows the
        // typing gets the empty area.
        await page.getByTestId('patent-series').fill('');
        await page.getByTestId('patent-series').pressSequentially('77');
        await expect(page.getByTestId('patent-area-box')).toHaveAttribute('data-tappable', 'true');
        await page.getByTestId('patent-area-box').click();
        await expect(sheet).toBeVisible();
        await look('patent-area-sheet');
        await closeSheet();
        await page.goBack();
        await page.goBack();
        await page.evaluate(() => void window.qelTest.router.push('ProfileSettingsScreen', { profileId: 2 }));
        // The fourth item of profile 2's settings leads to the archive, where the sample data is
        // expected to give two rows.
        await page.getByTestId('ProfileSettingsScreen').getByTestId('settings-item').nth(3).click();
        await expect(page.getByTestId('archive-row')).toHaveCount(2);
        await look('patents-archive');

        expect(faults).toEqual([]);
      });

      test('the forced update screen and the optional update sheet', async ({ page, standin }, info) => {
        const { faults, look } = looker(page, info, lang.latin);
        await standin.seed('centre', { profiles: [person(1)] });
        await openSignedIn(page, { locale: lang.locale });
        await expect(page.getByTestId('dashboard-nav-bar')).toBeVisible();
        // The version string is the one thing seeded differently between the two halves of this
        // test: this value has to bring up the sheet, the later one the full screen. The app is
        // already open, so a reload is needed to make it start again with the new value.
        await standin.seed('centre', { mobileAppVersion: 'gpm:5:0' });
        await page.reload();
        await expect(page.getByTestId('UpdateView')).toBeVisible({ timeout: 15_000 });
        await look('update-sheet');

        await standin.seed('centre', { mobileAppVersion: 'gpm:999:998' });
        await page.reload();
        await expect(page.getByTestId('UpdateAppScreen')).toBeVisible();
        await look('update-screen');

        expect(faults).toEqual([]);
      });
    });
  }
}
