import { frameHosts, isProd, storiesHost } from '@/appflavors/flavor';

function originOf(address: string): string[] {
  try {
    return [new URL(address).origin];
  } catch {
    return [];
  }
}
import { AppEventBusToken, AppRouterToken, LaunchUtilsToken, StoriesRepositoryToken } from '@/di/tokens';
import type { ServiceLocator } from '@/di/service_locator';
import type { StoriesContext } from './stories_context';
import { StoriesNavigatorObserver } from './stories_navigator_observer';

export function storiesContext(sl: ServiceLocator): StoriesContext {
  const repository = sl.get(StoriesRepositoryToken);
  return {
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
}

/** One per dashboard; it pushes the player on the root router. */
export function createStoriesNavigatorObserver(sl: ServiceLocator): StoriesNavigatorObserver {
  return new StoriesNavigatorObserver({
    repository: sl.get(StoriesRepositoryToken),
    openSplashes: (splashes) => void sl.get(AppRouterToken).push('SplashesScreen', { splashes }),
  });
}
