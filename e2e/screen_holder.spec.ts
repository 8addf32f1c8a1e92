import { expect, openSignedIn, test } from './fixtures';

// A screen's holder starts once however often React renders the screen before it shows: a page
// whose parts load lazily asks its server a single time.
test('the cards page asks for the cards once, from the settings tab and when pushed', async ({
  page,
  standin,
}) => {
  await standin.seed('centre', {
    profiles: [{ id: 1, uuid: 'p-1', isPrimary: true, lastName: 'Иванов', firstName: 'Иван' }],
    cards: [
      { uuid: 'c1', cardType: 'MIR', cardFirstSix: '220012', cardLastFour: '4242', cardExpDate: '202712' },
    ],
  });
  await openSignedIn(page, { tab: 4 });
  await expect(page.getByTestId('SettingsScreen')).toBeVisible();

  const cardCalls = async () =>
    (await standin.log('centre')).filter((l) => l.method === 'GET' && l.path === 'api/my/bank-cards');
  for (const open of [
    () => page.getByTestId('SettingsScreen').getByText('Привязанные карты').click(),
    () => page.evaluate(() => void window.qelTest.router.push('CardsScreen')),
  ]) {
    await standin.clearLog();
    await open();
    await expect(page.getByTestId('card-row')).toHaveCount(1);
    await expect.poll(async () => (await cardCalls()).length).toBe(1);
    // a late second holder would ask after its first frame: give it the time
    await page.waitForTimeout(1_000);
    expect(await cardCalls()).toHaveLength(1);
    await page.goBack();
    await expect(page.getByTestId('CardsScreen')).toHaveCount(0);
  }
});
