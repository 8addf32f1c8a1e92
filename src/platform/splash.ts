// The start-up splash is plain markup in index.html, so it shows before any script has loaded.
const SPLASH_ID = 'splash';

// what waits for the first screen to be shown (work that must not slow the start down)
const afterRemoval: (() => void)[] = [];

export function removeSplash(): void {
  document.getElementById(SPLASH_ID)?.remove();
  for (const run of afterRemoval.splice(0)) run();
}

/** Runs `run` once the splash has given way to the first screen; at once when it has already. */
export function afterSplash(run: () => void): void {
  if (document.getElementById(SPLASH_ID) === null) run();
  else afterRemoval.push(run);
}

/** Start-up failed: the splash gives way to a message, and reloading the page is the retry. */
export function showStartupFailure(message: string): void {
  const splash = document.getElementById(SPLASH_ID);
  const box = document.createElement('div');
  box.id = 'startup-failure';
  box.setAttribute('role', 'alert');
  box.textContent = message;
  if (splash) splash.replaceWith(box);
  else document.body.append(box);
}
