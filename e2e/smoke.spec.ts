import { expect, test } from './fixtures';

test('the app opens and renders its root at phone size', async ({ page, standin }) => {
  await page.goto('/');
  await expect(page.getByTestId('app-root')).toBeAttached();
  expect(page.viewportSize()).toEqual({ width: 360, height: 800 });
  // the stand-in is up and logs what the page asks of it: start-up asks for the version rules
  await expect.poll(async () => (await standin.log()).map((l) => l.path)).toContain('api/version');
});
