import type { ServiceLocator } from '@/di/service_locator';
import { AppRouterToken } from '@/di/tokens';
import { showAppToast } from '@/presentation/widgets/toast/toast';
import { ScannerCubit } from './scanner_cubit';

/** The patent QR scanner over the container's router and the app's toasts. */
export function createScannerCubit(sl: ServiceLocator): ScannerCubit {
  return new ScannerCubit('patent', {
    router: sl.get(AppRouterToken),
    showToast: (text) => showAppToast(text),
  });
}
