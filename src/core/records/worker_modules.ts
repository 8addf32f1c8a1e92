// Loaded by the records worker only: every module that declares records and their entry points, so
// that the worker's registry knows the same names as the UI thread. Record modules live under
// src/domain/entities/ (tests excluded); modules declared elsewhere are added to this list.
import.meta.glob(
  [
    '/src/domain/entities/**/*.ts',
    '!/src/domain/entities/**/*.test.ts',
    '/src/core/network/base_response.ts',
  ],
  { eager: true },
);

export {};
