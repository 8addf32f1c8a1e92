/*
 * Drives a real `AppRouter` over an in-memory history and checks that three things stay in step:
 * the page stack, the history entries and the promises returned to callers of `push`.
 * `answerGuardsWith` sets what the guards will be told, and `started` then builds and starts a
 * router with those answers, so the two must be called in that order. Timers are faked, so exit
 * times pass only when a test advances the clock, while guard answers and history steps are let
 * through by `flush`. The last groups cover how paths are built and what becomes of pushed
 * arguments.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRouter, pathFor } from './app_router';
import { noGuardServices, type GuardServices } from './guard';
import { memoryHistory } from './history_port';
import type { RouteName } from './navigation';
import { page, registerRoutes, type PageEntry } from './route_entry';
import { rootRoutes } from './route_table';

/**
 * Lets five microtask turns pass without moving the fake clock. The number is fixed, so a longer
 * chain of promises needs a second call.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

// what the next started router's guards are answered with
let guards: Partial<GuardServices> = {};
/**
 * The answers are read when `started` builds its router; a later call does not reach a router that
 * already exists.
 */
const answerGuardsWith = (services: Partial<GuardServices>) => void (guards = services);

/**
 * Services that a test does not set come from `noGuardServices`. The flush lets the guards of the
 * first address decide before the test goes on.
 */
async function started(path = '/') {
  const history = memoryHistory(path);
  const router = new AppRouter(rootRoutes, { ...noGuardServices, ...guards });
  router.start(history);
  await flush();
  // `names` is a function so that each call reads the stack as it is at that moment.
  return { router, history, names: () => router.stack.map((p) => p.route.name) };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Without this reset one test's guard answers would carry over into the next.
  guards = {};
  vi.useRealTimers();
});

describe('AppRouter stack', () => {
  it('resolves push with the pop result and keeps the address in step', async () => {
    const { router, history, names } = await started('/');
    expect(history.entries).toEqual(['/main']);
    // The promise settles only when the page closes, so awaiting it here would hang. The page
    // itself is on the stack as soon as `push` returns.
    const result = router.push('VacancyScreen', { vacancyUuid: 'u1' });
    expect(names()).toEqual(['HomeScreen', 'VacancyScreen']);
    expect(history.entries).toEqual(['/main', '/vacancy-screen']);
    // arguments never reach the history entry
    expect(JSON.stringify(history.index)).not.toContain('u1');
    expect(router.pop('picked')).toBe(true);
    await expect(result).resolves.toBe('picked');
    // The stack changes at once on `pop`, but the history entry goes only after a few microtask
    // turns.
    await flush();
    expect(history.entries).toEqual(['/main']);
    // The home page is the last one and cannot be popped.
    expect(router.pop()).toBe(false);
  });

  it('keeps a closing page drawn for its exit time', async () => {
    const { router } = await started();
    void router.push('CardsScreen');
    router.pop();
    // A popped page moves from the stack to `leaving`, where it stays for 300 ms: still there at
    // 299, gone one millisecond later.
    expect(router.getSnapshot().leaving.map((p) => p.route.name)).toEqual(['CardsScreen']);
    vi.advanceTimersByTime(299);
    expect(router.getSnapshot().leaving).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(router.getSnapshot().leaving).toHaveLength(0);
  });

  it('pops pages when the browser goes back, their callers getting no result', async () => {
    const { router, history, names } = await started();
    const first = router.push('CardsScreen');
    const second = router.push('ChecksScreen');
    history.back();
    await flush();
    expect(names()).toEqual(['HomeScreen', 'CardsScreen']);
    // Only the page that was left resolves; `first` stays pending until its own page closes in the
    // next step back.
    await expect(second).resolves.toBeUndefined();
    history.back();
    await flush();
    await expect(first).resolves.toBeUndefined();
    expect(names()).toEqual(['HomeScreen']);
  });

  it('steps back again when the browser goes forward into a closed page', async () => {
    const { router, history, names } = await started();
    void router.push('CardsScreen');
    history.back();
    await flush();
    // The forward entry belongs to a page that is already closed. The router does not reopen it
    // but steps back, so that the address matches the stack again; the two flushes leave time for
    // both moves.
    history.go(1);
    await flush();
    await flush();
    expect(names()).toEqual(['HomeScreen']);
    expect(history.path).toBe('/main');
  });

  it('replaces the top page, whose caller then gets no result', async () => {
    const { router, history, names } = await started();
    const first = router.push('CardsScreen');
    void router.replace('ChecksScreen');
    await flush();
    // The replaced page counts as closed, so its caller is released with `undefined` instead of
    // waiting for the new page.
    await expect(first).resolves.toBeUndefined();
    expect(names()).toEqual(['HomeScreen', 'ChecksScreen']);
    expect(history.entries).toEqual(['/main', '/checks-screen']);
  });

  it('navigates to an open page by closing those above it, else pushes', async () => {
    const { router, history, names } = await started();
    void router.push('CardsScreen');
    void router.push('ChecksScreen');
    void router.push('ContactsScreen');
    // This can be awaited because the page is already open and nothing new is pushed. It also
    // closes ChecksScreen, which is why the later `navigate` to that name has to push it.
    await router.navigate('CardsScreen');
    await flush();
    expect(names()).toEqual(['HomeScreen', 'CardsScreen']);
    expect(history.entries).toEqual(['/main', '/cards-screen']);
    void router.navigate('ChecksScreen');
    expect(names()).toEqual(['HomeScreen', 'CardsScreen', 'ChecksScreen']);
  });

  it('pops until root, and push-and-pop-until closes down to the first page the test accepts', async () => {
    const { router, history, names } = await started();
    void router.push('CardsScreen');
    void router.push('ChecksScreen');
    // The page the test accepts stays open; only ChecksScreen above it is closed before the push.
    void router.pushAndPopUntil((p) => p.route.name === 'CardsScreen', 'ContactsScreen');
    await flush();
    expect(names()).toEqual(['HomeScreen', 'CardsScreen', 'ContactsScreen']);
    // the push waits for the traversal before writing its entry
    expect(history.entries).toEqual(['/main', '/cards-screen', '/contacts-screen']);
    router.popUntilRoot();
    await flush();
    expect(names()).toEqual(['HomeScreen']);
    expect(history.entries).toEqual(['/main']);
  });

  it('switches tabs in place and closes what covers the home page', async () => {
    const { router, history, names } = await started('/');
    void router.push('CardsScreen');
    // A tab name adds no page, so this promise settles without any pop. CardsScreen is closed, and
    // the home entry's address changes from "/main" to "/work".
    await router.push('WorkScreenRouter');
    await flush();
    expect(names()).toEqual(['HomeScreen']);
    expect(router.getSnapshot()).toMatchObject({
      activeTab: 'WorkScreenRouter',
      visitedTabs: ['MainScreenRouter', 'WorkScreenRouter'],
    });
    expect(history.entries).toEqual(['/work']);
  });

  it('opens a deep address above the home page', async () => {
    // The comparison is strict, so the id from the address must reach the guard as the number 7,
    // not as a string.
    answerGuardsWith({ profileExists: (id) => id === 7 });
    const { names, history } = await started('/settings/7');
    expect(names()).toEqual(['HomeScreen', 'ProfileSettingsScreen']);
    expect(history.entries).toEqual(['/main', '/settings/7']);
  });

  it('keeps its pages when mounted again over the same history, and a new history starts afresh', async () => {
    // No guard answers are set, so the default services refuse the profile and the not-found page
    // is opened instead.
    const { router, history, names } = await started('/settings/7');
    router.stop();
    router.start(history);
    // There is no flush after the restart: the pages must be there as soon as `start` returns. The
    // step back below then shows that the router follows the history again.
    expect(names()).toEqual(['HomeScreen', 'NotFoundScreen']);
    expect(history.entries).toEqual(['/main', '/not-found-screen']);
    history.back();
    await flush();
    expect(names()).toEqual(['HomeScreen']);
    // A different history object drops the old stack and reads the tab from its own address.
    router.start(memoryHistory('/work'));
    expect(router.getSnapshot().activeTab).toBe('WorkScreenRouter');
  });

  it('fails on an unknown route name', async () => {
    const { router } = await started();
    // The failure comes as a rejected promise, not as an exception thrown by the call.
    await expect(router.push('Nope' as RouteName)).rejects.toThrow('No route is named Nope');
  });
});

describe('guards', () => {
  it('profile settings open only for a stored profile, else the not-found page is pushed', async () => {
    const lookups: number[] = [];
    answerGuardsWith({
      profileExists: (id) => {
        lookups.push(id);
        return id === 5;
      },
    });
    const { router, history, names } = await started();
    void router.push('ProfileSettingsScreen', { profileId: 5 });
    await flush();
    expect(names()).toEqual(['HomeScreen', 'ProfileSettingsScreen']);
    expect(history.path).toBe('/settings/5');
    router.pop();
    await flush();
    const abandoned = router.push('ProfileSettingsScreen', { profileId: 6 });
    // The caller is released at once even though a not-found page was pushed, since that page is
    // not the one it asked for.
    await expect(abandoned).resolves.toBeUndefined();
    expect(names()).toEqual(['HomeScreen', 'NotFoundScreen']);
    expect(lookups).toEqual([5, 6]);
  });

  // The columns are the stored permission, the sheet's answer, whether the scanner opens, and how
  // often the sheet is shown. A permission already granted must skip the sheet.
  it.each([
    ['granted at once', true, undefined, true, 0],
    ['granted through the sheet', false, 'second' as const, true, 1],
    ['sheet dismissed', false, undefined, false, 1],
  ])('camera: %s', async (_, granted, sheetAnswer, opens, sheets) => {
    const shown = vi.fn(() => Promise.resolve(sheetAnswer));
    answerGuardsWith({
      isCameraPermissionGranted: () => Promise.resolve(granted),
      showCameraPermissionSheet: shown,
    });
    const { router, names } = await started();
    const result = router.push('ScannerScreen');
    await flush();
    expect(names().includes('ScannerScreen')).toBe(opens);
    expect(shown).toHaveBeenCalledTimes(sheets);
    // When the scanner does open, its promise stays pending until the page closes, so it is
    // awaited only in the refused case.
    if (!opens) await expect(result).resolves.toBeUndefined();
  });

  // Looser conversions would accept two of these: `parseInt` reads "1.5" as 1 and `Number` reads
  // "0x10" as 16.
  it.each(['/settings/abc', '/settings/1.5', '/settings/0x10'])(
    'an address %s that names no whole-number id gives the not-found page without asking the store',
    async (path) => {
      const lookups: number[] = [];
      // The store would accept any id, so a not-found page here can come only from the check on
      // the address itself.
      answerGuardsWith({ profileExists: (id) => (lookups.push(id), true) });
      const { names } = await started(path);
      await flush();
      expect(names()).toEqual(['HomeScreen', 'NotFoundScreen']);
      expect(lookups).toEqual([]);
    },
  );

  it('closes a page below the top by its id, with those above it, and nothing for a closed one', async () => {
    answerGuardsWith({ profileExists: () => true });
    const { router, history, names } = await started();
    void router.push('ProfileSettingsScreen', { profileId: 5 });
    await flush();
    // The id is taken while the settings page is on top, before ContactsScreen covers it.
    const settingsId = router.current?.id ?? -1;
    void router.push('ContactsScreen');
    await flush();
    expect(router.closePage(settingsId)).toBe(true);
    await flush();
    expect(names()).toEqual(['HomeScreen']);
    expect(history.path).toBe('/main');
    expect(router.closePage(settingsId)).toBe(false);
    // The home page has a valid id but still cannot be closed.
    expect(router.closePage(router.current?.id ?? -1)).toBe(false);
  });

  it('keeps the page closed when a guard fails, resolving the caller with no result', async () => {
    answerGuardsWith({
      profileExists: () => {
        throw new Error('store not open');
      },
    });
    const { router, names } = await started();
    // A guard that throws does not reject the push, and unlike a refused profile it opens no
    // not-found page.
    await expect(router.push('ProfileSettingsScreen', { profileId: 5 })).resolves.toBeUndefined();
    expect(names()).toEqual(['HomeScreen']);
  });

  it('asks again on every attempt', async () => {
    const granted = vi.fn(() => Promise.resolve(false));
    answerGuardsWith({
      isCameraPermissionGranted: granted,
      showCameraPermissionSheet: () => Promise.resolve(undefined),
    });
    const { router } = await started();
    await router.push('ScannerScreen');
    await router.push('ScannerScreen');
    // The first refusal is not remembered, so each push asks for the permission anew.
    expect(granted).toHaveBeenCalledTimes(2);
  });

  it('drops a navigation whose guard was still deciding when the router restarted', async () => {
    let answer: (v: boolean) => void = () => undefined;
    // Keeps the resolver so that the test can answer after the restart. The guard must already
    // have been asked by then, or `answer` would still be the empty function.
    answerGuardsWith({ isCameraPermissionGranted: () => new Promise<boolean>((r) => (answer = r)) });
    const { router, history, names } = await started();
    const pending = router.push('ScannerScreen');
    // The same history keeps the open pages, yet the pending push is dropped, and the late `true`
    // must not open the scanner.
    router.start(history);
    answer(true);
    await expect(pending).resolves.toBeUndefined();
    expect(names()).toEqual(['HomeScreen']);
  });
});

describe('pathFor', () => {
  const entry = registerRoutes(
    { X: page({ path: '/x/:id', builder: 'slideLeftBuilder' }) },
    true,
  )[0] as PageEntry;
  it('encodes parameters and refuses an empty one', () => {
    // The slash is encoded too, so the value remains a single path segment.
    expect(pathFor(entry, { id: 'a/b c' })).toBe('/x/a%2Fb%20c');
    expect(pathFor(entry, { id: 5 })).toBe('/x/5');
    expect(() => pathFor(entry, { id: '' })).toThrow(/empty/);
    // A missing parameter is refused with the same error as an empty one.
    expect(() => pathFor(entry, {})).toThrow(/empty/);
  });
});

describe('pushed arguments', () => {
  it('fill the path parameters their entry takes from them, and a route without any has none', async () => {
    answerGuardsWith({ profileExists: () => true });
    const { router } = await started();
    void router.push('ProfileSettingsScreen', { profileId: 7 });
    await flush();
    // The entry maps `profileId` from the arguments to the path parameter `id`, and its value
    // stays a number.
    expect(router.current?.route).toMatchObject({ args: { profileId: 7 }, rawPathParams: { id: 7 } });
    void router.push('NotFoundScreen');
    expect(router.current?.route.rawPathParams).toEqual({});
  });

  it("are the caller's no more: the record and its lists are copied and frozen", async () => {
    const { router } = await started();
    const list = ['a'];
    const given = { splashes: list as never[] };
    void router.push('SplashesScreen', given);
    // Both the list and the record are changed after the push, and the page must see neither
    // change.
    list.push('b');
    given.splashes = [];
    const args = router.current?.route.args as { splashes: string[] };
    expect(args.splashes).toEqual(['a']);
    expect(() => args.splashes.push('c')).toThrow(TypeError);
    // Assigning to a frozen record throws only in strict mode, which applies here because the file
    // is a module.
    expect(() => ((args as { splashes: unknown }).splashes = [])).toThrow(TypeError);
  });

  it('keep what they hold as it is: streams, holders and records are not copied', async () => {
    const { router } = await started();
    const chat = { chatId: 'c', source: 'notifications' };
    void router.push('ChatScreen', { args: chat });
    // The check is for identity: the outer record is copied, but an object held inside it is
    // passed on as the same reference.
    expect((router.current?.route.args as { args: unknown }).args).toBe(chat);
  });
});
