// A page for the browser tests only: signs in through the app's own repositories against the
// stand-in (code request, the code aid of non-production builds, token, configuration) and shows
// what the stores hold. It is loaded only in test builds.
import { AuthRepositoryImpl } from '@/data/repositories/auth_repository_impl';
import { CommonRepositoryImpl } from '@/data/repositories/common_repository_impl';
import { smsCodeAid } from '@/data/repositories/sms_code_aid';
import { registerPlatform, registerServices } from '@/di/configure_dependencies';
import { ServiceLocator } from '@/di/service_locator';
import { GAppStateToken, PushServiceToken } from '@/di/tokens';
import { FakeClipboard } from '@/platform/clipboard';
import { RecordingNotifications } from '@/platform/notifications';
import { browserPlatform } from '@/platform/platform';
import { setLocale } from '@/services/localisation/localisation';
import { pageNetwork } from './page_network';
import { renderResultPage, until } from './result_page';

/** Signs in with the phone of the page's address, as the entry read it before the router ran. */
export function renderRepositoriesPage(phone: string): Promise<void> {
  return renderResultPage('repositories-page', () => run(phone));
}

async function run(phone: string): Promise<Record<string, unknown>> {
  const { state, api } = await pageNetwork();
  await setLocale('ru_RU');
  state.locale.next('ru_RU');
  const notifications = new RecordingNotifications();
  const clipboard = new FakeClipboard();
  const platform = { ...browserPlatform(), notifications, clipboard };
  // the page's own container: its push service shows the code with the page's facilities
  const sl = new ServiceLocator();
  registerPlatform(sl, platform);
  registerServices(sl);
  sl.registerSingleton(GAppStateToken, state);

  const auth = new AuthRepositoryImpl(api, state, {
    smsCodeAid: smsCodeAid(() => sl.get(PushServiceToken)),
  });
  const common = new CommonRepositoryImpl(api, state, { pushToken: () => platform.pushPort.getToken() });
  const code = await auth.sendSms(phone);
  // the aid runs without being awaited
  await until(() => notifications.shown.length > 0);
  let phoneWhenToken = '';
  state.tokenStorage.stream.subscribe((t) => {
    if (t.token) phoneWhenToken = state.lpConfigs.phone;
  });
  const token = await auth.getToken({ phone, code: code.confirmationCode });
  // the session counts once the profiles have loaded with the new token
  await auth.completeSignIn(phone, token);
  await common.getConfig();
  return {
    notifications: notifications.shown.map((n) => ({ title: n.title, body: n.body })),
    copied: clipboard.copied,
    token,
    phoneWhenToken,
    supportPhone: state.configs.supportPhone,
  };
}
