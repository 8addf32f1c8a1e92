import { reloadPage } from './page_reload';

// The start-up splash is plain markup in index.html, so it shows before any script has loaded.
const SPLASH_ID = 'splash';

export function removeSplash(): void {
  document.getElementById(SPLASH_ID)?.remove();
}

/**
 * Start-up failed: the splash gives way to a message, and reloading the page is the retry (a
 * button for it when `reload` names one).
 */
export function showStartupFailure(message: string, reload?: string): void {
  const splash = document.getElementById(SPLASH_ID);
  const box = document.createElement('div');
  box.id = 'startup-failure';
  box.setAttribute('role', 'alert');
  box.textContent = message;
  if (reload !== undefined) {
    const button = document.createElement('button');
    button.type = 'button';
    button.textContent = reload;
    button.addEventListener('click', reloadPage);
    box.append(button);
  }
  if (splash) splash.replaceWith(box);
  else document.body.append(box);
}
