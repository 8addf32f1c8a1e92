// A page for the browser tests only: signs in through the app's own repositories against the
// stand-in (code request, the code aid of non-production builds, token, configuration) and shows
// what the stores hold. It is loaded only in test builds.
import { MemoryHydratedStorage, setHydratedStorage } from '@/core/state/hydrated_storage';
import { bindNetworkAppState, isNetworkAppStateBound } from '@/data/data_sources/remote/network_app_state';
import { AuthRepositoryImpl } from '@/data/repositories/auth_repository_impl';
import { CommonRepositoryImpl } from '@/data/repositories/common_repository_impl';
import { showSmsCodeForDevelopment } from '@/data/repositories/sms_code_aid';
import { registerPlatform, registerServices } from '@/di/configure_dependencies';
import { ServiceLocator } from '@/di/service_locator';
import { PushServiceToken } from '@/di/tokens';
import { GAppStateImpl } from '@/domain/state/g_app_state';
import { FakeClipboard } from '@/platform/clipboard';
import { RecordingNotifications } from '@/platform/notifications';
import { browserPlatform } from '@/platform/platform';
import { setLocale } from '@/services/localisation/localisation';
import { renderResultPage, until } from './result_page';

export function renderRepositoriesPage(): Promise<void> {
  return renderResultPage('repositories-page', run);
}

async function run(): Promise<Record<string, unknown>> {
  await until(isNetworkAppStateBound);
  setHydratedStorage(new MemoryHydratedStorage());
  const state = new GAppStateImpl({ sendUserProfile: () => Promise.resolve() });
  bindNetworkAppState(() => state);
  await setLocale('ru_RU');
  state.locale.next('ru_RU');
  const notifications = new RecordingNotifications();
  const clipboard = new FakeClipboard();
  const platform = { ...browserPlatform(), notifications, clipboard };
  const sl = new ServiceLocator();
  registerPlatform(sl, platform);
  registerServices(sl);

  const auth = new AuthRepositoryImpl(state, {
    smsCodeAid: (code) => showSmsCodeForDevelopment(sl.get(PushServiceToken), code),
  });
  const common = new CommonRepositoryImpl(state, { pushToken: () => platform.pushPort.getToken() });
  const phone = new URLSearchParams(location.search).get('phone') ?? '';
  const code = await auth.sendSms(phone);
  // the aid runs without being awaited
  await until(() => notifications.shown.length > 0);
  let phoneWhenToken = '';
  state.tokenStorage.stream.subscribe((t) => {
    if (t.token) phoneWhenToken = state.lpConfigs.phone;
  });
  const token = await auth.getToken({ phone, code: code.confirmationCode });
  await common.getConfig();
  return {
    notifications: notifications.shown.map((n) => ({ title: n.title, body: n.body })),
    copied: clipboard.copied,
    token,
    phoneWhenToken,
    supportPhone: state.configs.supportPhone,
  };
}
