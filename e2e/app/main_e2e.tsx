// The browser tests' entry: the app as src/main.tsx starts it, plus the tests' pages
// (?testPage=NAME) and hooks on the window. Only the browser tests' builds use it; every flavour
// can be built with it, and the flavour still decides what the app does.
import { lazy, Suspense, useEffect, type ReactNode } from 'react';
import { startApp } from '@/config/start_app';
import type { StartupHooks } from '@/config/startup_steps';
import type { RemoteMessageInit } from '@/domain/entities/push/remote_message';
import { crashReportingPort } from '@/platform/crash_reporting';
import type { LaunchMode } from '@/platform/launcher';
import { browserPlatform } from '@/platform/platform';
import { InMemoryPushPort } from '@/platform/push_port';
import { usageAnalyticsPort } from '@/platform/usage_analytics';
import { serviceLocator } from '@/di/service_locator';
import { AppRouterToken } from '@/di/tokens';
import type { AppRouter } from '@/routes/app_router';
import { installTestHooks } from './router_hooks';

// Read once, here: the router rewrites the address when it starts, often before a page's own
// code has loaded, so the pages take their parameters from this copy.
const testQuery = new URLSearchParams(location.search);
const testPage = testQuery.get('testPage') ?? undefined;
const testFlavor = import.meta.env.VITE_FLAVOR === 'test';

/** The key a test sets in localStorage to make the start-up task of that name fail. */
const FAIL_STARTUP_KEY = 'qel.e2e.failStartup';

// Pages that draw themselves beside the app. They and the sheets page are for the test flavour only;
// the build constant keeps them out of the other flavours' files.
const standalonePages: Record<string, (query: URLSearchParams) => Promise<void>> = testFlavor
  ? {
      date_format: () => import('../pages/date_format_page').then((m) => m.renderDateFormatPage()),
      vacancy_worker: () => import('../pages/vacancy_worker_page').then((m) => m.renderVacancyWorkerPage()),
      stores: () => import('../pages/stores_page').then((m) => m.renderStoresPage()),
      api: () => import('../pages/api_page').then((m) => m.renderApiPage()),
      repositories: (query) =>
        import('../pages/repositories_page').then((m) => m.renderRepositoriesPage(query.get('phone') ?? '')),
      forms: () => import('../pages/forms_page').then((m) => m.renderFormsPage()),
      chat: () => import('../pages/chat_page').then((m) => m.renderChatPage()),
    }
  : {};

const UikitPage = lazy(() => import('../pages/uikit_page'));
const SheetsPage = testFlavor ? lazy(() => import('../pages/sheets_page')) : undefined;

function Broken(): never {
  throw new Error('a part of the screen failed');
}

// ?testPage=broken_tab: the work tab's screen fails as it renders, to show the failure stays in that tab.
function breakWorkTab(router: AppRouter): void {
  const tabPage = router.tabPage.bind(router);
  router.tabPage = (tab) => {
    const entry = tabPage(tab);
    return entry && tab === 'WorkScreenRouter' ? { ...entry, screen: Broken } : entry;
  };
}

/** Installs window.qelTest when the app mounts, before its router starts. */
function RouterHooks() {
  // the container start-up filled (startApp's own)
  useEffect(() => {
    const router = serviceLocator().get(AppRouterToken);
    if (testPage === 'broken_tab') breakWorkTab(router);
    installTestHooks(router);
  }, []);
  return null;
}

function view(): ReactNode {
  if (testPage === 'broken') return <Broken />;
  if (testPage === 'uikit') {
    return (
      <Suspense>
        <UikitPage />
      </Suspense>
    );
  }
  return undefined;
}

function overlay(): ReactNode {
  if (!testFlavor) return undefined;
  return (
    <>
      <RouterHooks />
      {SheetsPage && testPage === 'sheets' && (
        <Suspense>
          <SheetsPage />
        </Suspense>
      )}
    </>
  );
}

/** The push port and the shown notifications on the page, and the launching message a test set. */
const browser = browserPlatform();

// The device push token a test set before the app started; the in-memory port holds none.
const pushToken = (globalThis as { __qelPushToken?: string }).__qelPushToken;
if (pushToken !== undefined) browser.pushPort.getToken = () => Promise.resolve(pushToken);

// Every address handed to the launcher, for tests to read: a browser cannot tell what opened it.
const launched: { url: string; mode: LaunchMode }[] = [];
const platform = {
  ...browser,
  launcher: {
    canLaunch: (url: string) => browser.launcher.canLaunch(url),
    launch: (url: string, mode: LaunchMode) => {
      launched.push({ url, mode });
      return browser.launcher.launch(url, mode);
    },
  },
};

function exposePushHooks(): void {
  const port = platform.pushPort;
  const g = globalThis as { __qelPushLaunch?: RemoteMessageInit };
  if (port instanceof InMemoryPushPort && g.__qelPushLaunch) port.launchWith(g.__qelPushLaunch);
  Object.assign(globalThis, { __qelPush: { port, notifications: platform.notifications } });
}

function withTestHooks(hooks: StartupHooks): StartupHooks {
  return {
    ...hooks,
    beforeTask: (name) => {
      if (localStorage.getItem(FAIL_STARTUP_KEY) === name) {
        throw new Error(`start-up task ${name} failed on request`);
      }
    },
    initPushService: () => {
      exposePushHooks();
      return hooks.initPushService();
    },
  };
}

Object.assign(globalThis, {
  __qelTest: { crashes: crashReportingPort.records, analytics: usageAnalyticsPort.records, launched },
});

void startApp({ platform, startup: withTestHooks, slots: { view: view(), overlay: overlay() } });

if (testPage) void standalonePages[testPage]?.(testQuery);
