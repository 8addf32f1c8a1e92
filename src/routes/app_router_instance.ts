import { showCameraPermissionSheet } from '@/presentation/ui/placeholder/camera_permission_sheet';
import { AppRouter } from './app_router';
import { isCameraPermissionGranted } from './camera_permission';
import { setGuardServices } from './guards';

/** The one root router of the app (the container takes it over when it lands). */
export const appRouter = new AppRouter();

setGuardServices({
  isCameraPermissionGranted: () => isCameraPermissionGranted(),
  // The sheet's texts are translated once the shared sheet replaces this stand-in.
  showCameraPermissionSheet: () =>
    showCameraPermissionSheet({
      recheck: () => isCameraPermissionGranted(),
      openAppSettings: () => undefined,
    }),
});
