import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import { buildConstants } from './scripts/build_settings';

export default defineConfig({
  define: buildConstants(process.env),
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      // fakes and builders live outside src/, so no product module can import them
      '@test': fileURLToPath(new URL('./test', import.meta.url)),
    },
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'standin/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['./test/setup.ts'],
    restoreMocks: true,
    // This package imports some of its own files without the ".js" Node needs; let Vite resolve them.
    server: { deps: { inline: ['@material/material-color-utilities'] } },
  },
});
