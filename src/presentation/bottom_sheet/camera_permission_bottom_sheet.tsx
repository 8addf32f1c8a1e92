/*
 * Builds a two-button confirm sheet in which each button's promise decides whether a tap may close
 * it. One button opens the app settings and always answers false, while the other waits for the
 * permission check and passes its result on. Both work through the adapters given to the
 * constructor, and an error thrown by either is logged and leaves the sheet open.
 */
import { isPermissionGranted } from '@/platform/permission_utils';
import { logI } from '@/core/utils/log_utils';
import type { ButtonType } from '@/presentation/widgets/buttons/main_button';
import { showAppToast } from '@/presentation/widgets/toast/toast';
import { tr } from '@/services/localisation/localisation';
import type { PermissionsAdapter } from '@/platform/permissions';
import type { AppSettingsAdapter } from '@/platform/platform';
import { BaseSimpleConfirmBottomSheet } from './confirm_sheets';

/**
 * Shown when the camera is refused. "Settings" never closes it (the user comes back after
 * changing the setting); "scan" closes it with `second` only once the camera is allowed.
 */
export class CameraPermissionBottomSheet extends BaseSimpleConfirmBottomSheet {
  readonly firstButtonType: ButtonType = 'secondary';
  readonly secondButtonType: ButtonType = 'mainBig';

  constructor(
    private readonly platform: { permissions: PermissionsAdapter; appSettings: AppSettingsAdapter },
  ) {
    super({
      title: tr('camera_permission_denied_title'),
      text: tr('camera_permission_denied_scan_unavailable'),
      firstButtonText: tr('go_to_app_settings_page'),
      secondButtonText: tr('scan_btn_text'),
    });
  }

  override canFirstButtonReturnResult(): Promise<boolean> {
    try {
      this.platform.appSettings.open();
    } catch (e) {
      logI(`app settings failed: ${String(e)}`);
    }
    // Reached after a failed open as well, so the sheet stays either way.
    return Promise.resolve(false);
  }

  override async canSecondButtonReturnResult(): Promise<boolean> {
    // Starts as false so that a check that throws ends like a refusal, with the toast shown and
    // the sheet kept open.
    let granted = false;
    try {
      granted = await isPermissionGranted(this.platform.permissions);
    } catch (e) {
      logI(`camera permission failed: ${String(e)}`);
    }
    if (!granted) showAppToast(tr('camera_permission_denied_scan_unavailable'));
    return granted;
  }
}
