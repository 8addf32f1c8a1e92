import type { DeviceInfoAdapter } from '@/platform/device_info';
import type { PackageInfo } from '@/platform/package_info';
import { generateHeaderParam } from './headers';
import { bindNetworkAppState, type NetworkAppState } from './network_app_state';

/** The start-up task of the network layer: binds the app state and fills the header values. */
export async function prepareNetwork(
  appState: () => NetworkAppState,
  packageInfo: Pick<PackageInfo, 'version' | 'buildNumber'>,
  device: DeviceInfoAdapter,
): Promise<void> {
  bindNetworkAppState(appState);
  await generateHeaderParam(packageInfo, device);
}
