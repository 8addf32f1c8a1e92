// A page for the browser tests only: signs in its own network with the stand-in's token, asks the
// chat service for the chat profile and opens the app's live event stream (the container's) at the
// hub the answer names. It shows what reached the listener, and keeps showing it as events arrive.
import { Token } from '@/domain/entities/sign_in/token';
import { appHubPolicy, hubAddress } from '@/data/data_sources/remote/sse_client/hub_address';
import { serviceLocator } from '@/di/service_locator';
import { SseToken } from '@/di/tokens';
import { pageNetwork } from './page_network';

export async function renderChatPage(): Promise<void> {
  const root = document.createElement('pre');
  root.dataset.testid = 'chat-page';
  document.body.append(root);
  const shown: Record<string, unknown> = { events: [] };
  const show = () => void (root.textContent = JSON.stringify(shown));
  try {
    const { state, chat } = await pageNetwork();
    state.locale.next('ru_RU');
    state.tokenStorage.setValue(Token.create({ token: 'standin-token' }));
    const me = await chat().getMe();
    const link = me.response.headers.link ?? null;
    const address = hubAddress(link, me.data.mercureTopic, appHubPolicy());
    Object.assign(shown, { link, topic: me.data.mercureTopic, streaming: address !== '' });
    const sse = await serviceLocator().get(SseToken)();
    sse.connect((m) => {
      (shown.events as unknown[]).push({ event: m.event, data: m.data, id: m.id });
      show();
    }, address);
    show();
    root.dataset.ready = 'true';
  } catch (e) {
    root.textContent = `failed: ${String(e)}`;
    root.dataset.ready = 'failed';
  }
}
