import { loadable } from '@/core/utils/loadable';

// The two screens a start opens on below the home screen; start-up loads the one the stored token
// leads to ahead of the render, so it shows without a suspended frame.
export const DashboardScreen = loadable(() => import('@/presentation/ui/dashboard/dashboard_screen'));
export const OnboardingScreen = loadable(() => import('@/presentation/ui/onboarding/onboarding_screen'));
