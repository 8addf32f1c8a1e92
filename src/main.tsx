/*
 * Launches the app; `void` marks the promise as deliberately not awaited.
 */
import { startApp } from '@/config/start_app';

void startApp();
