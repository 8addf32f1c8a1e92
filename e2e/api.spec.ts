import { expect, test } from './fixtures';

test('centre calls in the browser: headers, the worker-read envelope, error texts and sign-out on 401', async ({
  page,
  standin,
}) => {
  await standin.scriptError('centre', 'api/my/profile/p-1', [
    { message: '' },
    { message: 'Профиль не найден' },
  ]);
  await standin.script({
    service: 'centre',
    path: 'api/patent-areas',
    status: 502,
    html: '<h1>Bad Gateway</h1>',
  });
  await standin.script({ service: 'centre', path: 'api/my/profile/p-1/promo-code', status: 401 });

  await page.goto('/?testPage=api');
  const root = page.getByTestId('api-page');
  // Waits for either outcome, so a failed page ends the wait early; the next check then carries
  // the page's own text as its message.
  await expect(root).toHaveAttribute('data-ready', /true|failed/, { timeout: 20_000 });
  expect(await root.getAttribute('data-ready'), (await root.textContent()) ?? '').toBe('true');
  const result = JSON.parse((await root.textContent()) ?? '{}') as Record<string, unknown>;

  expect(result.profiles).toEqual(['p-1']);
  expect(result.serverMessage).toBe('Профиль не найден');
  // The HTML 502 and the 401 end in the same general text, which must not be the bare key
  // err_unknown.
  expect(result.htmlPage).toBe(result.unknownText);
  expect(result.unknownText).not.toBe('err_unknown');
  expect(result.unauthorised).toBe(result.unknownText);
  expect(result.tokenAfter).toBe('');

  const log = await standin.log('centre');
  const profilesCall = log.find((l) => l.path === 'api/my/profiles' && l.method === 'GET');
  expect(profilesCall?.lang).toBe('uz-ru');
  expect(profilesCall?.headers).toMatchObject({
    authorization: 'standin-token',
    'x-app': expect.stringMatching(/^react-/),
    'x-device-timezone': expect.stringMatching(/^-?\d+$/),
    'x-device-os': expect.stringMatching(/^\d+$/),
    'x-device-version': expect.any(String),
    'x-device-version-code': expect.any(String),
    'x-device-brand': expect.any(String),
    'x-device-model': expect.any(String),
  });
});
