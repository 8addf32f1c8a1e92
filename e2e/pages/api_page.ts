// A page for the browser tests only: once start-up has bound the network layer, it signs in with
// the stand-in's token, switches to Uzbek Cyrillic and makes a few centre calls, showing what
// the app would show. It is loaded only in test builds.
import { ApiUtils } from '@/core/network/api_utils';
import { parseError } from '@/core/network/parse_error';
import { ApiService } from '@/data/data_sources/remote/api_service';
import { MemoryHydratedStorage, setHydratedStorage } from '@/core/state/hydrated_storage';
import { bindNetworkAppState, isNetworkAppStateBound } from '@/data/data_sources/remote/network_app_state';
import { GAppStateImpl } from '@/domain/state/g_app_state';
import { Token } from '@/domain/entities/sign_in/token';
import { setLocale, tr } from '@/services/localisation/localisation';
import { renderResultPage, until } from './result_page';

const shown = (p: Promise<unknown>): Promise<string> =>
  p.then(
    () => 'ok',
    (e: unknown) => parseError(e),
  );

export function renderApiPage(): Promise<void> {
  return renderResultPage('api-page', run);
}

async function run(): Promise<Record<string, unknown>> {
  // after start-up has filled the headers, the page takes over with an app state of its own
  await until(isNetworkAppStateBound);
  setHydratedStorage(new MemoryHydratedStorage());
  const state = new GAppStateImpl({ sendUserProfile: () => Promise.resolve() });
  bindNetworkAppState(() => state);
  await setLocale('uz_Cyrl_UZ');
  state.locale.next('uz_Cyrl_UZ');
  state.tokenStorage.setValue(Token.create({ token: 'standin-token' }));

  const profiles = await ApiService().getProfiles();
  const result = {
    profiles: (await ApiUtils.validateResponse(profiles)).profiles.map((p) => p.uuid),
    serverMessage: await shown(
      ApiService()
        .getProfileByIdOrUuid('p-1')
        .then((r) => ApiUtils.validateResponse(r)),
    ),
    htmlPage: await shown(ApiService().getPatentAreaList()),
    unknownText: tr('err_unknown'),
    unauthorised: await shown(ApiService().getPromoCode('p-1')),
    tokenAfter: state.tokenStorage.state.token,
  };
  return result;
}
