import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { appEntryFrom, appEntryPlugin } from './scripts/app_entry';
import { buildConstants, checkBuildSettings } from './scripts/build_settings';
import { serviceWorkerFrom, serviceWorkerOptions } from './scripts/service_worker';

// The flavour is one build setting; production builds refuse to start without their secrets.
// APP_ENTRY=e2e builds the browser tests' entry instead of the product's.
export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  checkBuildSettings(env);
  const appPort = Number(process.env.APP_PORT ?? 5173);
  const root = fileURLToPath(new URL('.', import.meta.url));
  const entry = appEntryFrom(process.env.APP_ENTRY);
  return {
    plugins: [
      react(),
      appEntryPlugin(entry, root),
      VitePWA(serviceWorkerOptions(serviceWorkerFrom(process.env.SERVICE_WORKER, entry))),
    ],
    define: buildConstants(process.env),
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    server: { host: '127.0.0.1', port: appPort, strictPort: true },
    preview: { host: '127.0.0.1', port: appPort, strictPort: true },
    worker: { format: 'es' },
    build: { target: 'es2022', sourcemap: false, reportCompressedSize: true },
  };
});
