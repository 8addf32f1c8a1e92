import { logI } from '@/core/utils/log_utils';
import {
  cloudPlatformOptions,
  initializeCloudPlatform,
  type CloudPlatformHandle,
  type CloudPlatformOptions,
} from '@/platform/cloud_platform';

/** Initialises the cloud platform once; a failure is logged and start-up goes on. */
export class CloudPlatformService {
  private static instance: CloudPlatformService | undefined;
  handle: CloudPlatformHandle | undefined;

  static get shared(): CloudPlatformService {
    CloudPlatformService.instance ??= new CloudPlatformService();
    return CloudPlatformService.instance;
  }

  async init(
    initialize: (o: CloudPlatformOptions) => Promise<CloudPlatformHandle> = initializeCloudPlatform,
  ): Promise<void> {
    if (this.handle) return;
    try {
      this.handle = await initialize(cloudPlatformOptions());
    } catch (e) {
      logI(`CloudPlatformService.init failed: ${String(e)}`);
    }
  }
}
