/*
 * Checks the settings of one profile: which rows they show, which screens the rows open, and how
 * scanning and removal end. `setUp` wires a real cubit to a small in-memory profiles store, a
 * recording router and scripted answers for the dialog and the scanner. Tests change the store or
 * the answers, act on the cubit, then read its rows, its state and the recorded calls.
 */
import { BehaviorSubject, skip } from 'rxjs';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { ErrorResponse } from '@/core/network/error_response';
import { Profile, Profiles } from '@/domain/entities/profile/profile';
import { ConfirmDialogResult } from '@/presentation/bottom_sheet/confirm_sheets';
import type { CalendarArgs } from '@/presentation/ui/calendar/calendar_args';
import type { PageRecord } from '@/routes/app_router';
import { setLocale } from '@/services/localisation/localisation';
import { ProfileSettingsCubit } from './profile_settings_cubit';

// Captions and prompts are compared as Russian texts, so the locale has to be loaded before the
// first test builds rows.
beforeAll(async () => {
  await setLocale('ru_RU');
});

type Obj = Record<string, unknown>;
/**
 * `extra` overrides the defaults key by key, so passing `restrictions` replaces that whole object.
 * The uuid follows the id (2 gives `p-2`), which lets the removal test tell the two apart.
 */
const profile = (id: number, extra: Obj = {}): Profile =>
  Profile.fromJson({
    id,
    uuid: `p-${id}`,
    isPrimary: id === 1,
    lastName: 'Алиев',
    firstName: 'Али',
    middleName: 'Валиевич',
    plannedArrivalDate: '2026-03-02',
    restrictions: { allowedToChange: true },
    ...extra,
  });
const patent = { id: 3, uuid: 'pt-3', patentSeries: '77', patentNumber: '1234567' };

/**
 * Builds a fresh cubit for profile `id` over the `stored` list, and returns it with its fakes so
 * that a test can steer and inspect them.
 */
function setUp(stored: Profile[], id: number) {
  const store = new BehaviorSubject(Profiles.create({ profiles: stored }));
  // A BehaviorSubject replays its current value to a new subscriber; `skip(1)` drops that replay,
  // so the stream reports just later changes. The lookup falls back to the empty profile when no
  // stored one has the id.
  const profiles = {
    getProfileById: (pid: number) => store.getValue().profiles.find((p) => p.id === pid) ?? Profile.empty,
    stream: store.pipe(skip(1)),
  };
  const pushed: [string, unknown][] = [];
  let scannerResult: unknown;
  // Records each push with its arguments. `ScannerScreen` alone resolves with a scripted result;
  // other screens close with undefined. The current page's id, 42, is what a finished removal must
  // close.
  const router = {
    current: { id: 42 } as PageRecord,
    push: vi.fn((name: string, args?: unknown) => {
      pushed.push([name, args]);
      return Promise.resolve(name === 'ScannerScreen' ? scannerResult : undefined);
    }),
    closePage: vi.fn((_id: number) => true),
  };
  // `confirm` and `scannerResult` are read when the dialog or scanner is called, not when the
  // cubit is built, so a test may set them after `setUp`. The default answer confirms the removal.
  let confirm: ConfirmDialogResult | undefined = ConfirmDialogResult.first;
  const deleteProfileByUuid = vi.fn((_uuid: string) => Promise.resolve());
  const toasts: unknown[] = [];
  const calendarArgs = { name: 'calendar' } as unknown as CalendarArgs;
  const cubit = new ProfileSettingsCubit(id, {
    appState: { profiles } as never,
    router: router as never,
    profilesRepository: { deleteProfileByUuid },
    arrivalDateArgs: () => calendarArgs,
    confirmDelete: () => Promise.resolve(confirm),
    showErrorToast: (e) => toasts.push(e),
  });
  return {
    cubit,
    store,
    router,
    pushed,
    deleteProfileByUuid,
    toasts,
    calendarArgs,
    answerConfirm: (r: ConfirmDialogResult | undefined) => (confirm = r),
    answerScanner: (r: unknown) => (scannerResult = r),
  };
}

/** What each row shows: caption, value or prompt, whether a tap acts. */
const rows = (cubit: ProfileSettingsCubit) =>
  cubit.items.map((i) => [i.label, i.title || i.helperText, i.onTap !== undefined]);

describe('ProfileSettingsCubit rows', () => {
  // Columns are case name, profile, expected rows and whether the QR hint shows. Without a value a
  // row falls back to its prompt, as the arrival date does when it is null. Forbidding changes
  // takes the tap from the first three rows and leaves the archive and the checks tappable.
  it.each([
    [
      'a friend with an arrival date, no patent',
      profile(2),
      [
        ['Фамилия имя отчество', 'Алиев Али Валиевич', true],
        ['Дата приезда', '02 марта 2026', true],
        ['Патент', 'Укажите данные', true],
        ['', 'Архив патентов', true],
        ['', 'Электронные чеки', true],
      ],
      true,
    ],
    [
      'no arrival date',
      profile(2, { plannedArrivalDate: null }),
      [
        ['Фамилия имя отчество', 'Алиев Али Валиевич', true],
        ['Дата приезда', 'Укажите дату приезда', true],
        ['Патент', 'Укажите данные', true],
        ['', 'Архив патентов', true],
        ['', 'Электронные чеки', true],
      ],
      true,
    ],
    [
      'a patent',
      profile(2, { patent }),
      [
        ['Фамилия имя отчество', 'Алиев Али Валиевич', true],
        ['Дата приезда', '02 марта 2026', true],
        ['Патент', '77-1234567', true],
        ['', 'Архив патентов', true],
        ['', 'Электронные чеки', true],
      ],
      false,
    ],
    [
      'not allowed to change',
      profile(2, { restrictions: { allowedToChange: false } }),
      [
        ['Фамилия имя отчество', 'Алиев Али Валиевич', false],
        ['Дата приезда', '02 марта 2026', false],
        ['Патент', 'Укажите данные', false],
        ['', 'Архив патентов', true],
        ['', 'Электронные чеки', true],
      ],
      true,
    ],
  ])('%s', (_, p, expected, qrHint) => {
    // Another profile is stored first, so the lookup has to go by id and not by position.
    const { cubit } = setUp([profile(1), p], 2);
    expect(rows(cubit)).toEqual(expected);
    expect(cubit.showQrHint).toBe(qrHint);
  });

  // The argument says whether there is a network. With it, the first three rows still show no
  // arrow because they have no action here; without it, the checks row loses its arrow although
  // its action remains.
  it('offline only the archive keeps its arrow; a row without an action never shows one', () => {
    const { cubit } = setUp([profile(2, { restrictions: { allowedToChange: false } })], 2);
    expect(cubit.items.map((i) => i.showViewByNetworkState(true))).toEqual([false, false, false, true, true]);
    const allowed = setUp([profile(2)], 2).cubit;
    expect(allowed.items.map((i) => i.showViewByNetworkState(false))).toEqual([
      false,
      false,
      false,
      true,
      false,
    ]);
  });

  it('rows follow the store; an id nobody has gives the empty profile', () => {
    // Nothing is awaited after `next`: the subject notifies its subscribers synchronously, and the
    // rows are built anew when `items` is read.
    const t = setUp([profile(2)], 2);
    t.store.next(Profiles.create({ profiles: [profile(2, { lastName: 'Каримов', patent })] }));
    expect(rows(t.cubit)[0]).toEqual(['Фамилия имя отчество', 'Каримов Али Валиевич', true]);
    expect(rows(t.cubit)[2]).toEqual(['Патент', '77-1234567', true]);
    expect(setUp([profile(2)], 9).cubit.state.profile.id).toBe(Profile.empty.id);
  });

  it('each row opens its screen with the stored profile', () => {
    const t = setUp([profile(2)], 2);
    // The taps reach the router before returning, so `pushed` is complete right after the loop and
    // in row order.
    for (const item of t.cubit.items) item.onTap?.();
    const p = t.cubit.state.profile;
    expect(t.pushed).toEqual([
      ['AddProfileScreen', { args: { type: 'EditFioArgs', profile: p } }],
      ['CalendarScreen', { args: t.calendarArgs }],
      ['PatentScreen', { profile: p }],
      ['PatentsArchiveScreen', { profile: p }],
      ['ChecksScreen', undefined],
    ]);
  });
});

describe('ProfileSettingsCubit actions', () => {
  // The scanner's result is untyped, so the rows cover each way it can fail the check: absent, not
  // a Map, or a Map holding a value that is not a string.
  it.each([
    ['a map of texts', new Map([['series', '77']]), true],
    ['nothing', undefined, false],
    ['a plain object', { series: '77' }, false],
    ['a map with a number', new Map([['series', 77]]), false],
  ])('the scanner closing with %s opens the patent form only for the map', async (_, result, opens) => {
    const t = setUp([profile(2)], 2);
    t.answerScanner(result);
    await t.cubit.openScannerScreen();
    const names = t.pushed.map(([n]) => n);
    expect(names).toEqual(opens ? ['ScannerScreen', 'PatentScreen'] : ['ScannerScreen']);
    if (opens) expect(t.pushed[1]?.[1]).toEqual({ profile: t.cubit.state.profile, parsedQrData: result });
  });

  // Closing the sheet without choosing gives undefined, which must count as a refusal just like
  // the second button.
  it.each([
    ['cancel', ConfirmDialogResult.second],
    ['a dismissed sheet', undefined],
  ])('%s sends nothing', async (_, answer) => {
    const t = setUp([profile(2)], 2);
    t.answerConfirm(answer);
    await t.cubit.deleteProfile();
    expect(t.deleteProfileByUuid).not.toHaveBeenCalled();
    expect(t.router.closePage).not.toHaveBeenCalled();
  });

  it('"delete" removes the profile by uuid and closes this page, the button disabled meanwhile', async () => {
    const t = setUp([profile(2)], 2);
    const enabled: boolean[] = [];
    // The expected list begins with false, the loader being shown; true follows when it is hidden.
    // The state at subscription is not part of it.
    t.cubit.subscribe((s) => enabled.push(s.buttonEnabled));
    await t.cubit.deleteProfile();
    expect(t.deleteProfileByUuid.mock.calls).toEqual([['p-2']]);
    expect(enabled).toEqual([false, true]);
    expect(t.router.closePage.mock.calls).toEqual([[42]]);
  });

  // The loader must be hidden on failure too, otherwise the button would stay disabled and the
  // removal could not be tried again.
  it('a failed removal shows the error toast and keeps the page', async () => {
    const t = setUp([profile(2)], 2);
    const error = new ErrorResponse([{ message: 'Профиль не найден' }]);
    t.deleteProfileByUuid.mockRejectedValueOnce(error);
    await t.cubit.deleteProfile();
    expect(t.toasts).toEqual([error]);
    expect(t.router.closePage).not.toHaveBeenCalled();
    expect(t.cubit.state.buttonEnabled).toBe(true);
  });
});
