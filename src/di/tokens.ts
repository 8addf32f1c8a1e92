import type { Analytics } from '@/services/analytics/analytics';
import { Token } from './service_locator';

// One token per registered type. Type-only imports keep this file free of the classes' code.
export const AnalyticsToken = new Token<Analytics>('Analytics');
