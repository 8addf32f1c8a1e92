// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppEventBus } from '@/core/app_event/app_event';
import { BrowserDeepLinkSource, ManualDeepLinkSource } from '@/platform/deep_link_source';
import { AppOpenDelayedExecutor } from '@/core/utils/app_open_delayed_executor';
import { AppRouter } from '@/routes/app_router';
import { memoryHistory } from '@/routes/history_port';
import { rootRoutes } from '@/routes/route_table';
import { DeepLinkService, isDeepLinkPath } from './deep_link_service';

const settle = () => new Promise((r) => setTimeout(r, 0));

let router: AppRouter;
let executor: AppOpenDelayedExecutor;
let events: string[];
let bus: AppEventBus;

const OWN = 'https://qel.example';
const ownOrigins = () => [OWN];

function service(source = new ManualDeepLinkSource(undefined, OWN)) {
  return new DeepLinkService({
    source: () => source,
    router: () => router,
    executor: () => executor,
    ownOrigins,
    events: bus,
  });
}

beforeEach(() => {
  router = new AppRouter(rootRoutes);
  router.start(memoryHistory('/'));
  executor = new AppOpenDelayedExecutor();
  events = [];
  bus = new AppEventBus();
  bus.addListener({ onEvent: (e) => events.push(e.kind) });
});

afterEach(() => {
  router.stop();
});

const pages = () => router.stack.map((p) => p.route.name);

describe('DeepLinkService', () => {
  it('"/vacancies" while a page is open closes it and shows the work tab', async () => {
    await executor.executePendingTasks();
    void router.push('VacancyScreen', { vacancyUuid: 'v1' });
    await settle();
    await service().handle(new URL('https://qel.example/vacancies'));
    expect(pages()).toEqual(['HomeScreen']);
    expect(events).toEqual(['OpenWorkScreenEvent']);
  });

  it.each([
    ['/housing/', 'a trailing slash'],
    ['/Housing', 'another case'],
    ['/payment', 'an unlisted path'],
    ['/', 'the root'],
  ])('"%s" (%s) matches nothing and leaves the open page alone', async (path) => {
    await executor.executePendingTasks();
    void router.push('VacancyScreen', { vacancyUuid: 'v1' });
    await settle();
    await service().handle(new URL(`https://qel.example${path}`));
    await service().handle(undefined);
    expect(pages()).toEqual(['HomeScreen', 'VacancyScreen']);
    expect(events).toEqual([]);
  });

  it.each([
    ['/payment_history_upd', 'OpenPrimaryProfilePatentPaymentEvent'],
    ['/housing', 'OpenHousingScreenEvent'],
  ])('"%s" raises %s, and with only the home page open closes nothing', async (path, kind) => {
    await executor.executePendingTasks();
    await service().handle(new URL(`https://qel.example${path}?from=mail`));
    expect(events).toEqual([kind]);
    expect(pages()).toEqual(['HomeScreen']);
  });

  it('keeps the launching link and later ones, in order, until the dashboard exists', async () => {
    const source = new ManualDeepLinkSource(new URL('https://qel.example/money_transfers'), OWN);
    await service(source).init();
    source.follow('/vacancies');
    await settle();
    expect(pages()).toEqual(['HomeScreen']);
    expect(events).toEqual([]);

    await executor.executePendingTasks();
    await settle();
    // the transfer page opened, then the work link closed it and showed the work tab
    expect(events).toEqual(['OpenWorkScreenEvent']);
    expect(pages()).toEqual(['HomeScreen']);
  });

  it('goes on with later links after one fails', async () => {
    await executor.executePendingTasks();
    const source = new ManualDeepLinkSource(undefined, OWN);
    let broken = true;
    const links = new DeepLinkService({
      source: () => source,
      router: () => router,
      ownOrigins,
      events: bus,
      executor: () => {
        if (broken) {
          broken = false;
          throw new Error('not ready');
        }
        return executor;
      },
    });
    await links.init();
    source.follow('/housing');
    source.follow('/vacancies');
    await settle();
    expect(events).toEqual(['OpenWorkScreenEvent']);
    links.dispose();
  });

  it.each([
    ['http://qel.example/vacancies', 'plain http'],
    ['https://evil.example/vacancies', 'another host'],
    ['https://qel.example.evil.example/vacancies', "a host that only starts like the app's"],
    ['https://qel.example:8443/vacancies', 'another port'],
    ['https://user:pass@qel.example/vacancies', 'credentials'],
    ['qel://qel.example/vacancies', 'another scheme'],
    ['javascript:/vacancies', 'a script address'],
  ])('ignores %s (%s) and leaves the open page alone', async (href) => {
    await executor.executePendingTasks();
    void router.push('VacancyScreen', { vacancyUuid: 'v1' });
    await settle();
    await service().handle(new URL(href));
    expect(pages()).toEqual(['HomeScreen', 'VacancyScreen']);
    expect(events).toEqual([]);
  });

  it("acts on the page's own origin when no origins are given", async () => {
    await executor.executePendingTasks();
    const links = new DeepLinkService({
      source: () => new ManualDeepLinkSource(),
      router: () => router,
      executor: () => executor,
      events: bus,
    });
    await links.handle(new URL('https://elsewhere.example/vacancies'));
    await links.handle(new URL('/vacancies', location.href));
    expect(events).toEqual(['OpenWorkScreenEvent']);
  });

  it('opens the transfer screen for its link', async () => {
    await executor.executePendingTasks();
    await service().handle(new URL('https://qel.example/money_transfers'));
    await settle();
    expect(pages()).toEqual(['HomeScreen', 'TransfersScreen']);
  });
});

describe('BrowserDeepLinkSource', () => {
  it('takes the page address at start and follows taps on in-app links to app paths only', async () => {
    history.replaceState(null, '', '/housing');
    const source = new BrowserDeepLinkSource((url) => isDeepLinkPath(url.pathname));
    expect((await source.getInitialLink())?.pathname).toBe('/housing');
    const seen: string[] = [];
    source.links.subscribe((u) => seen.push(u.pathname));
    source.listenToAnchors();
    document.body.innerHTML =
      '<a id="in" href="/vacancies">w</a><a id="other" href="/main">m</a><a id="away" href="https://elsewhere.example/vacancies">x</a>';
    // read after the source has seen the tap, then keep the test page from leaving
    const prevented: [string, boolean][] = [];
    window.addEventListener('click', (e) => {
      prevented.push([(e.target as Element).id, e.defaultPrevented]);
      e.preventDefault();
    });
    for (const id of ['in', 'other', 'away']) {
      document
        .getElementById(id)!
        .dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    }
    expect(prevented).toEqual([
      ['in', true],
      ['other', false],
      ['away', false],
    ]);
    expect(seen).toEqual(['/vacancies']);
    expect(source.follow('https://elsewhere.example/housing')).toBe(false);
    expect(source.follow('/housing')).toBe(true);
    expect(seen).toEqual(['/vacancies', '/housing']);
  });
});
