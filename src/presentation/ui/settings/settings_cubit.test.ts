/*
 * Checks the settings cubit against hand-made dependencies: a plain object and a subject stand for
 * the store, and mock functions record navigation, sign-out and the language choice. Each test
 * builds its own set through setUp, so recorded calls don't carry over. The locale, however, is
 * shared by the tests: it is set to Russian first because the expected titles and labels are
 * Russian, and a test that switches it must switch it back.
 */
import { Subject } from 'rxjs';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { setLocale } from '@/services/localisation/localisation';
import type { DocListArgs } from '@/presentation/ui/doc_list/doc_list_args';
import { PAYMENT_RULES_URL } from './operator_details';
import { SettingsCubit } from './settings_cubit';

beforeAll(async () => {
  await setLocale('ru_RU');
});

function setUp(phone = '+7 999 123-45-67') {
  const changes = new Subject<unknown>();
  const store = { phone, stream: changes };
  // Has to return a promise, because the cubit chains catch onto the result of push.
  const push = vi.fn((_name: string, _args?: unknown) => Promise.resolve(undefined));
  const signOut = vi.fn();
  const showLanguageSelector = vi.fn();
  const cubit = new SettingsCubit({
    lpConfigs: store as never,
    router: { push } as never,
    signOut,
    showLanguageSelector,
    packageInfo: { version: '1.4.0', buildNumber: '140' },
  });
  return { cubit, store, changes, push, signOut, showLanguageSelector };
}

/**
 * A row's key is a function that translates when called, so this reads the labels in the locale of
 * that moment.
 */
const rowsOf = (args: DocListArgs) => args.rows.map((r) => [r.key(), r.value]);

describe('SettingsCubit', () => {
  it('shows the stored phone as it is and follows every change of the store', () => {
    const t = setUp();
    expect(t.cubit.state.phone).toBe('+7 999 123-45-67');
    // The phone must change before the event is sent: the cubit ignores the event's content and
    // reads the store again.
    t.store.phone = '+7 999 000-11-22';
    t.changes.next({});
    expect(t.cubit.state.phone).toBe('+7 999 000-11-22');
    // the phone is personal: never in the state's text form
    expect(String(t.cubit.state)).not.toContain('000-11-22');
  });

  it('the version line is the version and the build in brackets', () => {
    expect(setUp().cubit.versionLine).toBe('1.4.0 (140)');
  });

  it('each row opens its page; sign-out and the language go to their owners', () => {
    const t = setUp('');
    t.cubit.changePhone();
    t.cubit.openCards();
    t.cubit.openPaymentMethods();
    t.cubit.openContacts();
    t.cubit.selectLanguage();
    t.cubit.signOut();
    // Comparing the whole call list also fixes the order and shows that the language choice and
    // sign-out push no page.
    expect(t.push.mock.calls).toEqual([
      ['AuthScreen', { edit: true }],
      ['CardsScreen'],
      ['PaymentMethodInfoScreen'],
      ['ContactsScreen'],
    ]);
    expect(t.showLanguageSelector).toHaveBeenCalledTimes(1);
    expect(t.signOut).toHaveBeenCalledTimes(1);
  });

  it('the two document lists: the offer contract is "03_1", the data policy "0_3_1"', () => {
    const t = setUp();
    t.cubit.openDocuments();
    t.cubit.openLegalInfo();
    const [docs, legal] = t.push.mock.calls.map((c) => (c[1] as { args: DocListArgs }).args);
    expect(docs?.title).toBe('Документы и соглашения');
    expect(docs?.icon).toBe('assets/icons/ic_settings_doc.svg');
    expect(rowsOf(docs!)).toEqual([
      ['Пользовательское соглашение', '0_1_1'],
      ['Согласие на обработку персональных\nданных', '0_2_1'],
    ]);
    expect(legal?.title).toBe('Юридическая информация');
    expect(legal?.icon).toBe('assets/icons/ic_settings_info.svg');
    expect(rowsOf(legal!)).toEqual([
      ['Политика конфиденциальности', '0_4_1'],
      ['Политика обработки персональных\nданных', '0_3_1'],
      ['Договор оферты', '03_1'],
      ['Передача данных', '6'],
      ['Правила системы для сбора и распределения платежей за услуги', PAYMENT_RULES_URL],
      ['Реквизиты', '7'],
    ]);
  });

  it('labels follow the language they are read in', async () => {
    const t = setUp();
    t.cubit.openDocuments();
    const docs = (t.push.mock.calls[0]?.[1] as { args: DocListArgs }).args;
    // The rows were built under Russian; only their labels are read after the switch. The second
    // expectation rules out a label that is merely the raw key.
    await setLocale('uz_Latn_UZ');
    try {
      expect(docs.rows[0]?.key()).not.toBe('Пользовательское соглашение');
      expect(docs.rows[0]?.key()).not.toBe('user_agreements');
    } finally {
      // Runs even when an expectation throws, so the shared locale is restored either way.
      await setLocale('ru_RU');
    }
  });
});
