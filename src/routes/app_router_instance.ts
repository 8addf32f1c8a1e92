import type { GAppState } from '@/domain/state/g_app_state';
import { isEmptyProfile } from '@/data/data_sources/local/interim_records';
import { permissions } from '@/platform/permissions';
import { showCameraPermissionSheet } from '@/presentation/ui/placeholder/camera_permission_sheet';
import { AppRouter } from './app_router';
import { setGuardServices } from './guards';

/** The one root router of the app (the container takes it over when it lands). */
export const appRouter = new AppRouter();

/** Asks for the camera when the browser has not decided yet. */
const cameraGranted = async (): Promise<boolean> => (await permissions().requestCamera()) === 'granted';

setGuardServices({
  isCameraPermissionGranted: cameraGranted,
  showCameraPermissionSheet: () =>
    showCameraPermissionSheet({ recheck: cameraGranted, openAppSettings: () => undefined }),
});

/** Lets the profile guard look profiles up in the app state's store (read at each navigation). */
export function connectProfileGuard(state: () => Pick<GAppState, 'profiles'>): void {
  setGuardServices({ profileExists: (id) => !isEmptyProfile(state().profiles.getProfileById(id)) });
}
