import { type ReactNode, useEffect, useMemo } from 'react';
import { setAppStatusSource } from '@/core/extensions/dynamic_ext';
import { setSupportButtonTarget } from '@/core/state/support_button';
import { holderFactories } from '@/di/holder_factories';
import { serviceLocator } from '@/di/service_locator';
import { removeSplash } from '@/platform/splash';
import { BottomSheetHost } from '@/presentation/bottom_sheet/sheet_host';
import { installBottomSheets } from '@/presentation/bottom_sheet/install_bottom_sheets';
import { appRouter } from '@/routes/app_router_instance';
import { browserHistory } from '@/routes/history_port';
import { RouterView } from '@/routes/router_view';
import { LocalisationProvider } from '@/services/localisation/localisation_provider';
import { ThemeRoot } from '@/themes/theme_root';
import { AppHoldersProvider, appHolders, useAppState } from './app_state/app_providers';
import { ErrorBoundary } from './error_view';
import { HolderFactoriesProvider } from './ui/holder_factories';
import { NetworkStateProvider } from './widgets/network/network_state';
import { ToastOverlayHost } from './widgets/toast/toast_view';
import './widgets/toast/toast';

// One history for the app's life, so a remount keeps the router's pages.
const history = browserHistory();

function lockPortrait(): void {
  // Browsers allow the lock only in full screen or an installed app; elsewhere it is refused quietly.
  const orientation = globalThis.screen?.orientation as
    (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined;
  orientation?.lock?.('portrait').catch(() => undefined);
}

/** What an entry may put into the app's view. */
export interface AppSlots {
  /** Shown in place of the router's pages. */
  view?: ReactNode;
  /** Shown beside the router's pages, after the sheet and toast hosts. */
  overlay?: ReactNode;
}

/** The router app: rebuilt when the system's brightness changes; the theme stays light. */
function RouterApp({ view, overlay }: AppSlots) {
  useAppState();
  return (
    <ThemeRoot>
      {view ?? <RouterView router={appRouter} />}
      <BottomSheetHost />
      <ToastOverlayHost />
      {overlay}
    </ThemeRoot>
  );
}

export function App({ view, overlay }: AppSlots = {}) {
  const holders = useMemo(() => appHolders(), []);
  const factories = useMemo(() => holderFactories(serviceLocator()), []);
  useEffect(() => {
    lockPortrait();
    setAppStatusSource({
      isNetworkAvailable: () => holders.connectivity.state,
      isAppPaused: () => holders.appLifecycle.isPaused,
    });
    setSupportButtonTarget({
      hide: () => holders.supportButtonVisibility().hide(),
      show: () => holders.supportButtonVisibility().show(),
    });
    const uninstallSheets = installBottomSheets(appRouter);
    appRouter.start(history);
    // the home flow takes over removing the splash once it exists
    removeSplash();
    return () => {
      uninstallSheets();
      appRouter.stop();
    };
  }, [holders]);
  return (
    <LocalisationProvider>
      <AppHoldersProvider holders={holders}>
        <HolderFactoriesProvider value={factories}>
          <NetworkStateProvider holder={holders.connectivity}>
            <div data-testid="app-root">
              <ErrorBoundary>
                <RouterApp view={view} overlay={overlay} />
              </ErrorBoundary>
            </div>
          </NetworkStateProvider>
        </HolderFactoriesProvider>
      </AppHoldersProvider>
    </LocalisationProvider>
  );
}
