import type { AxiosError } from 'axios';

/** axios's own test for its errors (they carry the flag), without loading axios to ask. */
export function isAxiosError(error: unknown): error is AxiosError {
  return (
    typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true
  );
}
