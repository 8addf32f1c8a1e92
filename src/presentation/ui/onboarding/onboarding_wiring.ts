import type { ServiceLocator } from '@/di/service_locator';
import { GAppStateToken } from '@/di/tokens';
import { logEvent } from '@/services/analytics/events';
import { OnboardingCubit } from './onboarding_cubit';

/** The introduction's holder over the container's app state. */
export function createOnboardingCubit(sl: ServiceLocator): OnboardingCubit {
  return new OnboardingCubit({
    appState: sl.get(GAppStateToken),
    logEvent: (name) => void logEvent(name),
  });
}
