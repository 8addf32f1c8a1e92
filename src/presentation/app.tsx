import { useEffect } from 'react';
import { isTest } from '@/appflavors/flavor';
import { appRouter } from '@/routes/app_router_instance';
import { browserHistory } from '@/routes/history_port';
import { RouterView } from '@/routes/router_view';
import { CameraPermissionSheetHost } from '@/presentation/ui/placeholder/camera_permission_sheet';
import { installTestHooks } from '@/routes/test_hooks';
import { LocalisationProvider } from '@/services/localisation/localisation_provider';
import { ThemeRoot } from '@/themes/theme_root';
import { ToastOverlayHost } from '@/presentation/widgets/toast/toast_view';
import '@/presentation/widgets/toast/toast';

// The kit's test page; the condition is fixed at build time, so other builds leave it out.
if (import.meta.env.VITE_FLAVOR === 'test') {
  void import('@/presentation/widgets/testing/uikit_test_page').then((m) => m.installUikitTestPage());
}

// The app root. It grows into the full tree (localisation, app state, router) as those parts land.
export function App() {
  useEffect(() => {
    if (isTest()) installTestHooks(appRouter);
    appRouter.start(browserHistory());
    return () => appRouter.stop();
  }, []);
  return (
    <LocalisationProvider>
      <div data-testid="app-root">
        <ThemeRoot>
          <RouterView router={appRouter} />
          <CameraPermissionSheetHost />
          <ToastOverlayHost />
        </ThemeRoot>
      </div>
    </LocalisationProvider>
  );
}
