import { expect, test } from './fixtures';

test('a page of 1,000 vacancies is read through the records worker of the app build', async ({ page }) => {
  test.setTimeout(120_000);
  await page.goto('/?testPage=vacancy_worker');
  const root = page.getByTestId('vacancy-worker-page');
  await expect(root).toHaveAttribute('data-ready', 'true', { timeout: 60_000 });
  const figures = JSON.parse((await root.textContent()) ?? '{}') as Record<string, unknown>;
  console.log('1,000 vacancies (ms, median of 7):', JSON.stringify(figures));
  expect(figures).toMatchObject({ count: 1000, isRecord: true, equal: true });
});
