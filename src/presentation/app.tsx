import { lazy, Suspense, useEffect, useMemo } from 'react';
import { isTest } from '@/appflavors/flavor';
import { setSupportButtonTarget } from '@/core/state/support_button';
import { e2eHooksEnabled, e2eTestPage } from '@/config/e2e_hooks';
import type { ServiceLocator } from '@/di/service_locator';
import { PlatformToken } from '@/di/tokens';
import { PlatformProvider } from '@/platform/platform_context';
import { removeSplash } from '@/platform/splash';
import { BottomSheetHost } from '@/presentation/bottom_sheet/sheet_host';
import { installBottomSheets } from '@/presentation/bottom_sheet/install_bottom_sheets';
import { openNoConnectionSheet } from '@/presentation/bottom_sheet/no_connection_bottom_sheet';
import { appRouter } from '@/routes/app_router_instance';
import { browserHistory } from '@/routes/history_port';
import { RouterView } from '@/routes/router_view';
import { installTestHooks } from '@/routes/test_hooks';
import { LocalisationProvider } from '@/services/localisation/localisation_provider';
import { ThemeRoot } from '@/themes/theme_root';
import { AppHoldersProvider, appHolders, useAppState } from './app_state/app_providers';
import { ErrorBoundary } from './error_view';
import { NetworkStateProvider } from './widgets/network/network_state';
import { ToastOverlayHost } from './widgets/toast/toast_view';
import './widgets/toast/toast';

// The UI kit's page for browser tests; release builds drop it with the hooks.
const UikitTestPage = e2eHooksEnabled ? lazy(() => import('./widgets/testing/uikit_test_page')) : undefined;

// A page of the browser tests for the sheets; other builds leave it out.
// Read once: the router rewrites the address when it starts.
const SheetsTestPage =
  import.meta.env.VITE_FLAVOR === 'test' && e2eTestPage() === 'sheets'
    ? lazy(() => import('../../e2e/pages/sheets_page'))
    : undefined;

// One history for the app's life, so a remount keeps the router's pages.
const history = browserHistory();

function lockPortrait(): void {
  // Browsers allow the lock only in full screen or an installed app; elsewhere it is refused quietly.
  const orientation = globalThis.screen?.orientation as
    (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined;
  orientation?.lock?.('portrait').catch(() => undefined);
}

/** The router app: rebuilt when the system's brightness changes; the theme stays light. */
function RouterApp() {
  useAppState();
  if (e2eTestPage() === 'broken') return <BrokenForTests />;
  return (
    <ThemeRoot>
      {UikitTestPage && e2eTestPage() === 'uikit' ? (
        <Suspense>
          <UikitTestPage />
        </Suspense>
      ) : (
        <RouterView router={appRouter} />
      )}
      <BottomSheetHost />
      <ToastOverlayHost />
      {SheetsTestPage && (
        <Suspense>
          <SheetsTestPage />
        </Suspense>
      )}
    </ThemeRoot>
  );
}

function BrokenForTests(): never {
  throw new Error('a part of the screen failed');
}

/** The app over a filled container (start-up passes the one it configured). */
export function App({ container }: { container: ServiceLocator }) {
  const holders = useMemo(() => appHolders(container), [container]);
  const platform = useMemo(() => container.get(PlatformToken), [container]);
  useEffect(() => {
    lockPortrait();
    setSupportButtonTarget({
      hide: () => holders.supportButtonVisibility().hide(),
      show: () => holders.supportButtonVisibility().show(),
    });
    if (isTest()) installTestHooks(appRouter);
    installBottomSheets(appRouter, platform);
    appRouter.start(history);
    // the home flow takes over removing the splash once it exists
    removeSplash();
    return () => {
      appRouter.stop();
    };
  }, [holders, platform]);
  return (
    <LocalisationProvider>
      <PlatformProvider platform={platform}>
        <AppHoldersProvider holders={holders}>
          <NetworkStateProvider holder={holders.connectivity} showNoConnection={openNoConnectionSheet}>
            <div data-testid="app-root">
              <ErrorBoundary>
                <RouterApp />
              </ErrorBoundary>
            </div>
          </NetworkStateProvider>
        </AppHoldersProvider>
      </PlatformProvider>
    </LocalisationProvider>
  );
}
