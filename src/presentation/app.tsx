import { type ReactNode, useEffect, useMemo } from 'react';
import { holderFactories } from '@/di/holder_factories';
import type { ServiceLocator } from '@/di/service_locator';
import { AppEventBusProvider } from '@/core/app_event/app_event_mixins';
import { AppEventBusToken, AppRouterToken, PlatformToken } from '@/di/tokens';
import { PlatformProvider } from '@/platform/platform_context';
import { removeSplash } from '@/platform/splash';
import { BottomSheetHost } from '@/presentation/bottom_sheet/sheet_host';
import { installBottomSheets } from '@/presentation/bottom_sheet/install_bottom_sheets';
import { openNoConnectionSheet } from '@/presentation/bottom_sheet/no_connection_bottom_sheet';
import type { AppRouter } from '@/routes/app_router';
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
function RouterApp({ router, view, overlay }: AppSlots & { router: AppRouter }) {
  useAppState();
  return (
    <ThemeRoot>
      {view ?? <RouterView router={router} />}
      <BottomSheetHost />
      <ToastOverlayHost />
      {overlay}
    </ThemeRoot>
  );
}

export interface AppProps extends AppSlots {
  /** The container start-up filled; the app root reads its holders and facilities from it. */
  readonly container: ServiceLocator;
}

export function App({ container, view, overlay }: AppProps) {
  const holders = useMemo(() => appHolders(container), [container]);
  const factories = useMemo(() => holderFactories(container), [container]);
  const platform = useMemo(() => container.get(PlatformToken), [container]);
  const events = useMemo(() => container.get(AppEventBusToken), [container]);
  const router = useMemo(() => container.get(AppRouterToken), [container]);
  useEffect(() => {
    lockPortrait();
    installBottomSheets(router);
    router.start(history);
    // the home flow takes over removing the splash once it exists
    removeSplash();
    return () => {
      router.stop();
    };
  }, [router]);
  return (
    <LocalisationProvider>
      <PlatformProvider platform={platform}>
        <AppEventBusProvider bus={events}>
          <AppHoldersProvider holders={holders}>
            <HolderFactoriesProvider value={factories}>
              <NetworkStateProvider holder={holders.connectivity} showNoConnection={openNoConnectionSheet}>
                <div data-testid="app-root">
                  <ErrorBoundary>
                    <RouterApp router={router} view={view} overlay={overlay} />
                  </ErrorBoundary>
                </div>
              </NetworkStateProvider>
            </HolderFactoriesProvider>
          </AppHoldersProvider>
        </AppEventBusProvider>
      </PlatformProvider>
    </LocalisationProvider>
  );
}
