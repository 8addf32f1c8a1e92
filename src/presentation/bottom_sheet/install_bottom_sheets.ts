import type { Platform } from '@/platform/platform';
import type { AppRouter } from '@/routes/app_router';
import { backNavigation } from './back_navigation';
import { CameraPermissionBottomSheet } from './camera_permission_bottom_sheet';
import { ConfirmDialogResult } from './confirm_sheets';

/** Asks with the camera sheet; 'second' once the user got the camera allowed through it. */
export async function askCameraPermission(
  platform: Pick<Platform, 'permissions' | 'appSettings'>,
): Promise<'second' | undefined> {
  const result = await new CameraPermissionBottomSheet(platform).show();
  return result === ConfirmDialogResult.second ? 'second' : undefined;
}

/**
 * Wires the sheets into the app: the back button. Called before
 * the router starts, so the back button reaches the sheets and the screens' scopes first.
 */
export function installBottomSheets(router: AppRouter): void {
  backNavigation.connectRouter(() => router.stack.length - 1);
  backNavigation.install();
}
