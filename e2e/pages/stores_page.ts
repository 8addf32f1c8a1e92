// A page for the browser tests only: over the app's own start-up (its storage and its app state)
// it offers a sign-in write and the user's sign-out, so a test can reload between them. It is
// loaded only in test builds.
import { Profile, Profiles } from '@/domain/entities/profile/profile';
import { Token } from '@/domain/entities/sign_in/token';
import { serviceLocator } from '@/di/service_locator';
import { AppEventBusToken, GAppStateToken, HydratedStorageToken } from '@/di/tokens';
import type { GAppState } from '@/domain/state/g_app_state';
import { preferences } from '@/platform/preferences';
import { LOCALE_PREFERENCE_KEY } from '@/core/locale/app_locale';
import { currentLocale, setLocale } from '@/services/localisation/localisation';

function button(label: string, testId: string, action: () => Promise<void>): HTMLButtonElement {
  const b = document.createElement('button');
  b.textContent = label;
  b.dataset.testid = testId;
  b.addEventListener('click', () => void action());
  return b;
}

// The app's start-up has filled the container and opened the storage.
async function appStarted(): Promise<GAppState> {
  const sl = serviceLocator();
  while (!sl.isRegistered(HydratedStorageToken)) await new Promise((r) => setTimeout(r, 20));
  return sl.get(GAppStateToken);
}

export async function renderStoresPage(): Promise<void> {
  const root = document.createElement('section');
  root.dataset.testid = 'stores-page';
  // above the app's own screens, which run beside this page
  root.style.cssText = 'position:fixed;inset:0;z-index:2147483647;background:#fff';
  document.body.append(root);

  const state = await appStarted();
  let signOuts = 0;
  serviceLocator()
    .get(AppEventBusToken)
    .addListener({
      onEvent: (e) => {
        if (e.kind === 'UserLoggedOutAndDataClearedEvent') signOuts += 1;
        show();
      },
    });

  const out = document.createElement('dl');
  const cell = (name: string, text: string) => {
    const span = document.createElement('span');
    span.dataset.testid = name;
    span.textContent = text;
    return span;
  };
  function show(): void {
    out.replaceChildren(
      cell('token', state.tokenStorage.state.token),
      cell('phone', state.lpConfigs.phone),
      cell('profiles', state.profiles.state.profiles.map((p) => p.uuid).join(',')),
      cell('locale-preference', preferences.getString(LOCALE_PREFERENCE_KEY) ?? ''),
      cell('sign-outs', String(signOuts)),
    );
  }

  root.replaceChildren(
    button('Sign in', 'sign-in', async () => {
      state.tokenStorage.setValue(Token.create({ token: 'e2e-token' }));
      state.lpConfigs.setPhone('+79161234567');
      state.profiles.setValue(Profiles.create({ profiles: [Profile.create({ id: 1, uuid: 'user-1' })] }));
      show();
    }),
    button('Русский', 'russian', async () => {
      while (currentLocale() !== 'ru_RU') await setLocale('ru_RU');
      show();
    }),
    // the user's own sign-out: clear the whole storage, then empty the token
    button('Sign out', 'sign-out', async () => {
      await serviceLocator().get(HydratedStorageToken).clear();
      await state.tokenStorage.onUnAuthorized();
    }),
    out,
  );
  state.tokenStorage.subscribe(show);
  state.lpConfigs.subscribe(show);
  state.profiles.subscribe(show);
  show();
  root.dataset.ready = 'true';
}
