import { frameHosts, isProd, storiesHost } from '@/appflavors/flavor';
import { AppEventBusToken, AppRouterToken, LaunchUtilsToken } from '@/di/tokens';
import type { ServiceLocator } from '@/di/service_locator';
import type { StoriesRepository } from '@/domain/repositories/stories_repository';
import { createSplashesScreenCubit } from '../splashes/splashes_wiring';
import type { StoriesContext } from './stories_context';
import { StoriesNavigatorObserver } from './stories_navigator_observer';

function originOf(address: string): string[] {
  try {
    return [new URL(address).origin];
  } catch {
    return [];
  }
}

/** What the strips, the player and the tab observer are made with, over the one repository. */
export function storiesWiring(sl: ServiceLocator, repository: StoriesRepository) {
  const context: StoriesContext = {
    repository,
    linkRules: () => ({
      // the content service's own pages (its articles) open in the app too
      inAppOrigins: [window.location.origin, ...frameHosts(), ...originOf(storiesHost())],
      allowHttp: !isProd(),
      getArticleLink: (id) => repository.getArticleLink(id),
    }),
    clickDeps: () => {
      const router = sl.get(AppRouterToken);
      return {
        stories: repository,
        router: {
          popUntilRoot: () => router.popUntilRoot(),
          pop: () => router.pop(),
          openWebView: (url, appBar) =>
            void router.push('WebViewScreen', {
              args: { kind: 'WVUrlArgs', url, safeArea: true, appBar, historyBack: false },
            }),
          openSplashes: (splashes) => void router.push('SplashesScreen', { splashes }),
          openTransfers: () => void router.navigate('TransfersScreen'),
        },
        launchExternal: (url) => void sl.get(LaunchUtilsToken).launchUrlOnExternalApp(url),
        notify: (event) => sl.get(AppEventBusToken).notifyListeners(event),
      };
    },
  };
  return {
    storiesContext: () => context,
    /** One per dashboard; it pushes the player on the root router. */
    createStoriesNavigatorObserver: () =>
      new StoriesNavigatorObserver({
        repository,
        openSplashes: (splashes) => void sl.get(AppRouterToken).push('SplashesScreen', { splashes }),
      }),
    createSplashesScreenCubit,
  };
}
