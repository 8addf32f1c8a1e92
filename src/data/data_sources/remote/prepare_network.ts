import { generateHeaderParam } from './headers';
import { bindNetworkAppState, type NetworkAppState } from './network_app_state';

/** The start-up task of the network layer: binds the app state and fills the header values. */
export async function prepareNetwork(appState: () => NetworkAppState): Promise<void> {
  bindNetworkAppState(appState);
  await generateHeaderParam();
}
