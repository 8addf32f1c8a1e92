/** The device's own language tag, e.g. "ru-RU"; "en-US" when the browser gives none. */
export function deviceLocale(): string {
  try {
    return globalThis.navigator?.language || 'en-US';
  } catch {
    return 'en-US';
  }
}
