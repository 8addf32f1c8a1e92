import { PermissionUtils } from '@/core/utils/permission_utils';
import { logI } from '@/core/utils/log_utils';
import type { ButtonType } from '@/presentation/widgets/buttons/main_button';
import { showAppToast } from '@/presentation/widgets/toast/toast';
import { tr } from '@/services/localisation/localisation';
import { BaseSimpleConfirmBottomSheet } from './confirm_sheets';

/** Opens the system's settings page of the app; a browser has none, an app shell swaps this in. */
export type AppSettingsOpener = () => void;

let openAppSettings: AppSettingsOpener = () => logI('the app settings page is not available here');

export function setAppSettingsOpener(next: AppSettingsOpener): void {
  openAppSettings = next;
}

/**
 * Shown when the camera is refused. "Settings" never closes it (the user comes back after
 * changing the setting); "scan" closes it with `second` only once the camera is allowed.
 */
export class CameraPermissionBottomSheet extends BaseSimpleConfirmBottomSheet {
  readonly firstButtonType: ButtonType = 'secondary';
  readonly secondButtonType: ButtonType = 'mainBig';

  constructor() {
    super({
      title: tr('camera_permission_denied_title'),
      text: tr('camera_permission_denied_scan_unavailable'),
      firstButtonText: tr('go_to_app_settings_page'),
      secondButtonText: tr('scan_btn_text'),
    });
  }

  override canFirstButtonReturnResult(): Promise<boolean> {
    try {
      openAppSettings();
    } catch (e) {
      logI(`app settings failed: ${String(e)}`);
    }
    return Promise.resolve(false);
  }

  override async canSecondButtonReturnResult(): Promise<boolean> {
    let granted = false;
    try {
      granted = await PermissionUtils.isPermissionGranted();
    } catch (e) {
      logI(`camera permission failed: ${String(e)}`);
    }
    if (!granted) showAppToast(tr('camera_permission_denied_scan_unavailable'));
    return granted;
  }
}
