// A browser-test page that runs one script in the app's build and shows its result as JSON.

export async function until(check: () => boolean): Promise<void> {
  while (!check()) await new Promise((r) => setTimeout(r, 20));
}

export async function renderResultPage(testId: string, run: () => Promise<unknown>): Promise<void> {
  const root = document.createElement('pre');
  root.dataset.testid = testId;
  document.body.append(root);
  try {
    root.textContent = JSON.stringify(await run());
    root.dataset.ready = 'true';
  } catch (e) {
    root.textContent = `failed: ${String(e)}`;
    root.dataset.ready = 'failed';
  }
}
