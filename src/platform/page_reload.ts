/** Loads the app afresh: the one way to ask again for code the browser failed to fetch. */
export function reloadPage(): void {
  window.location.reload();
}
