import { expect, test } from './fixtures';

// The app's router rewrites the address as it starts, so a reload is a fresh load of the page.
const PAGE = '/?testPage=stores';

test('stored values outlive a reload; signing out empties the stores and keeps the language', async ({
  page,
}) => {
  // the page's made-up token is no sign-in the centre knows: keep the home flow's calls away from it
  await page.route(/\/api\//, (route) => route.abort());
  await page.goto(PAGE);
  const ready = page.getByTestId('stores-page');
  await expect(ready).toHaveAttribute('data-ready', 'true');
  await expect(page.getByTestId('token')).toHaveText('');

  await page.getByTestId('russian').click();
  await expect(page.getByTestId('locale-preference')).toHaveText('ru_RU');
  await page.getByTestId('sign-in').click();
  await expect(page.getByTestId('token')).toHaveText('e2e-token');

  await page.goto(PAGE);
  await expect(ready).toHaveAttribute('data-ready', 'true');
  await expect(page.getByTestId('token')).toHaveText('e2e-token');
  await expect(page.getByTestId('phone')).toHaveText('+7 916 123-45-67');
  await expect(page.getByTestId('profiles')).toHaveText('user-1');
  await expect(page.getByTestId('sign-outs')).toHaveText('0');

  await page.getByTestId('sign-out').click();
  await expect(page.getByTestId('sign-outs')).toHaveText('1');
  await expect(page.getByTestId('token')).toHaveText('');

  await page.goto(PAGE);
  await expect(ready).toHaveAttribute('data-ready', 'true');
  await expect(page.getByTestId('token')).toHaveText('');
  await expect(page.getByTestId('phone')).toHaveText('');
  await expect(page.getByTestId('profiles')).toHaveText('');
  await expect(page.getByTestId('sign-outs')).toHaveText('0');
  await expect(page.getByTestId('locale-preference')).toHaveText('ru_RU');
});
