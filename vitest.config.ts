import { fileURLToPath } from 'node:url';
import { defineConfig, type TestProjectInlineConfiguration } from 'vitest/config';
import { buildConstants } from './scripts/build_settings';
import { LEAFLET_MODULE_ALIAS } from './scripts/leaflet_css';

// The date rules run once more in each of these zones: a calendar day must not move with the
// device's zone, and an instant must follow it. Moscow and Tashkent are where the users are.
const TIME_ZONES = ['Europe/Moscow', 'Asia/Tashkent', 'America/New_York', 'UTC'];
const DATE_RULE_TESTS = [
  'src/core/records/date_time.test.ts',
  'src/core/extensions/date_time_ext.test.ts',
  'src/services/localisation/day_header.test.ts',
  'src/domain/entities/bank_payment_dto/*.test.ts',
  'src/domain/entities/booking/*.test.ts',
  'src/domain/entities/patent/*.test.ts',
  'src/domain/entities/profile/*.test.ts',
  'src/domain/entities/service_order/*.test.ts',
  'src/domain/entities/vacancy/*.test.ts',
  'src/presentation/ui/order_service/order_service_days.test.ts',
  'src/presentation/ui/patent/patent_state.test.ts',
  'src/presentation/ui/profile_item/rules.test.ts',
  'src/presentation/ui/vacancy/vacancy_display.test.ts',
  'test/time_zone.test.ts',
];

const zoneProject = (zone: string): TestProjectInlineConfiguration => ({
  extends: true,
  test: { name: `tz ${zone}`, include: DATE_RULE_TESTS, env: { TZ: zone, EXPECTED_TZ: zone } },
});

export default defineConfig({
  define: buildConstants(process.env),
  resolve: {
    alias: [
      { find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
      // fakes and builders live outside src/, so no product module can import them
      { find: '@test', replacement: fileURLToPath(new URL('./test', import.meta.url)) },
      LEAFLET_MODULE_ALIAS,
    ],
  },
  test: {
    environment: 'node',
    setupFiles: ['./test/setup.ts'],
    restoreMocks: true,
    // This package imports some of its own files without the ".js" Node needs, and Leaflet's module
    // build sits in a package Node reads as CommonJS: let Vite resolve and transform them.
    server: { deps: { inline: ['@material/material-color-utilities', 'leaflet'] } },
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: [
            'src/**/*.test.{ts,tsx}',
            'standin/**/*.test.ts',
            'scripts/**/*.test.ts',
            'test/**/*.test.ts',
          ],
        },
      },
      ...TIME_ZONES.map(zoneProject),
    ],
  },
});
