// How the browsers word a module that could not be fetched: Chromium, Firefox, Safari, and the
// bundler's own preload of a chunk's styles.
const CODE_LOAD_MESSAGE = /dynamically imported module|module script|preload CSS/i;

/** Whether a failure (or what caused it) is a chunk of the app's code that did not arrive. */
export function isCodeLoadFailure(error: unknown): boolean {
  for (let e = error, depth = 0; e instanceof Error && depth < 5; e = e.cause, depth++) {
    if (CODE_LOAD_MESSAGE.test(e.message)) return true;
  }
  return false;
}
