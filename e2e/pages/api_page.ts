// A page for the browser tests only: once start-up has bound the network layer, it signs in with
// the stand-in's token, switches to Uzbek Cyrillic and makes a few centre calls, showing what
// the app would show. It is loaded only in test builds.
import { ApiUtils } from '@/core/network/api_utils';
import { parseError } from '@/presentation/widgets/toast/parse_error';
import { Token } from '@/domain/entities/sign_in/token';
import { setLocale, tr } from '@/services/localisation/localisation';
import { pageNetwork } from './page_network';
import { renderResultPage } from './result_page';

const shown = (p: Promise<unknown>): Promise<string> =>
  p.then(
    () => 'ok',
    (e: unknown) => parseError(e),
  );

export function renderApiPage(): Promise<void> {
  return renderResultPage('api-page', run);
}

async function run(): Promise<Record<string, unknown>> {
  // once the app has started, the page goes on with an app state and network of its own
  const { state, api } = await pageNetwork();
  await setLocale('uz_Cyrl_UZ');
  state.locale.next('uz_Cyrl_UZ');
  state.tokenStorage.setValue(Token.create({ token: 'standin-token' }));

  const profiles = await api().getProfiles();
  const result = {
    profiles: (await ApiUtils.validateResponse(profiles)).profiles.map((p) => p.uuid),
    serverMessage: await shown(
      api()
        .getProfileByIdOrUuid('p-1')
        .then((r) => ApiUtils.validateResponse(r)),
    ),
    htmlPage: await shown(api().getPatentAreaList()),
    unknownText: tr('err_unknown'),
    unauthorised: await shown(api().getPromoCode('p-1')),
    tokenAfter: state.tokenStorage.state.token,
  };
  return result;
}
