/*
 * Follows a failed answer from the raw body text to the words a user reads. A body is read
 * strictly as an envelope, unwrapped for the decoders, or judged for success; an unsuccessful
 * verdict becomes an ErrorResponse carrying the server's errors, and parseError picks the text to
 * show. The expected texts are Russian, so the locale has to be set before the tests run.
 */
import { AxiosError } from 'axios';
import { beforeAll, describe, expect, it } from 'vitest';
import { RecordTypeError } from '@/core/records/errors';
import { parseJson } from '@/core/records/json';
import { recordsWorker } from '@/core/records/worker_client';
import { setLocale } from '@/services/localisation/localisation';
import { ApiUtils } from './api_utils';
import { BaseResponse, deserializeBaseResponse, unwrapBaseResponse } from './base_response';
import { CustomError, ErrorResponse } from './error_response';
import type { HttpResult } from './http_result';
import { parseError } from '@/presentation/widgets/toast/parse_error';

// Handing back the promise of setLocale makes the runner wait for it before the first test.
beforeAll(() => setLocale('ru_RU'));

/**
 * The record and the raw body are independent, and the status stays 200, so a rejection in these
 * tests can come only from what the body says.
 */
const result = <T>(data: T, body: string): HttpResult<T> => ({
  data,
  response: { status: 200, statusText: 'OK', headers: {}, body },
});

describe('envelope', () => {
  it('reads the envelope; a missing success counts as true and a non-object as no keys', () => {
    const full = deserializeBaseResponse(
      parseJson('{"success":false,"data":{"a":1},"errors":[{"message":"m"}],"timeZone":"Europe/Moscow"}'),
    ) as unknown as BaseResponse<unknown>;
    expect(full.success).toBe(false);
    expect(full.data).toEqual({ a: 1 });
    expect(full.errors).toEqual([{ message: 'm' }]);
    // The first body merely lacks "success". The list, the text and null are swapped for an object
    // without keys before reading, so all four end with the default true and undefined errors.
    for (const body of ['{"data":[1]}', '[1,2]', '"text"', 'null']) {
      const e = deserializeBaseResponse(parseJson(body)) as unknown as BaseResponse<unknown>;
      expect(e.success).toBe(true);
      expect(e.errors).toBeUndefined();
    }
  });

  // This reading is strict about kinds, unlike the verdict used by ApiUtils, which compares
  // "success" as text and so takes "false" in quotes for a failure.
  it.each([
    ['"success" as text', '{"success":"false"}'],
    ['"errors" not a list', '{"success":false,"errors":{"message":"m"}}'],
    ['an error entry not an object', '{"success":false,"errors":["m"]}'],
    ['"timeZone" not text', '{"timeZone":3}'],
  ])('refuses a wrong kind: %s', (_name, body) => {
    expect(() => deserializeBaseResponse(parseJson(body))).toThrow(RecordTypeError);
  });

  it('writes only the optional keys that are present, in order', () => {
    // Errors and time zone are undefined here and are left out rather than written as null.
    const e = new BaseResponse({ success: true, data: 5, mobileAppVersion: '1.2' });
    expect(Object.keys(e.toJson((d) => d))).toEqual(['success', 'data', 'mobileAppVersion']);
  });

  it('unwraps object data as it is and other data with the app version, keeping reals', async () => {
    // The body goes in as text, because JSON.parse would turn 5.0 into 5 and the written fraction
    // would be lost before unwrapping.
    const unwrap = (body: string) => recordsWorker().decode(unwrapBaseResponse, body) as Promise<unknown>;
    await expect(
      unwrap('{"success":true,"data":{"price":5.0},"timeZone":"Europe/Moscow","mobileAppVersion":"2"}'),
    ).resolves.toEqual({ success: true, body: '{"price":5.0}' });
    await expect(unwrap('{"data":[1,2],"mobileAppVersion":"2"}')).resolves.toEqual({
      success: true,
      body: '{"data":[1,2],"mobileAppVersion":"2"}',
    });
    await expect(unwrap('{"success":true,"data":"x"}')).resolves.toEqual({
      success: true,
      body: '{"data":"x","mobileAppVersion":null}',
    });
    // A failed envelope yields no replacement body, and its errors are not passed on by this step.
    await expect(unwrap('{"success":false,"errors":[]}')).resolves.toEqual({ success: false });
  });
});

describe('validation', () => {
  it('passes a record unless the raw body says "success" is false', async () => {
    // The empty body is not valid JSON; it passes because the verdict returns success before any
    // decoding. Null and the text "true" pass because only the text "false" counts as failure.
    for (const body of ['{"a":1}', '{"success":true}', '{"success":null}', '{"success":"true"}', '']) {
      await expect(ApiUtils.validateBaseResponse(result('record', body))).resolves.toBe('record');
    }
  });

  it('raises the server errors even for a record that came out non-empty', async () => {
    // The record {id: 5} looks usable, yet the body decides. The first message is empty, so the
    // second one is shown.
    const body = '{"success":false,"data":null,"errors":[{"message":""},{"message":"Профиль не найден"}]}';
    const error = await ApiUtils.validateResponse(result({ id: 5 }, body)).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ErrorResponse);
    expect((error as ErrorResponse).getMessage()).toBe('Профиль не найден');
  });

  it('an unsuccessful envelope without errors gives the unknown-error text and an empty pair', async () => {
    const error = (await ApiUtils.validateResponse(result({}, '{"success":false}')).catch(
      (e: unknown) => e,
    )) as ErrorResponse;
    // Without an "errors" key the verdict carries null, and the message and pair must still come
    // out as empty text instead of throwing.
    expect(error.error).toBeNull();
    expect(error.getMessage()).toBe('');
    expect(parseError(error)).toBe('Неизвестная ошибка');
    expect([error.getData().key, error.getData().value]).toEqual(['', '']);
  });

  it('fails plainly on a body that is not an object, and parseError shows the unknown-error text', async () => {
    // The two bodies fail at different points: the HTML cannot be parsed as JSON, while [1] parses
    // but is refused by the verdict for not being an object.
    for (const body of ['<html>502 Bad Gateway</html>', '[1]']) {
      const error = await ApiUtils.validateResponse(result({}, body)).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(Error);
      expect(error).not.toBeInstanceOf(ErrorResponse);
      expect(parseError(error)).toBe('Неизвестная ошибка');
    }
  });
});

describe('ErrorResponse', () => {
  // Key and value are filled separately across the entries. In the overwriting case the second
  // entry replaces key a with b but has no message, so the value x from the first stays. A message
  // with neither field nor code leaves both empty.
  it.each([
    [
      'code then a later confirmationCode',
      [{ code: 'confirm_by_sms' }, { confirmationCode: '1234' }],
      ['confirm_by_sms', '1234'],
    ],
    ['field and message', [{ field: 'phone', message: 'Занят' }], ['phone', 'Занят']],
    ['code and message', [{ code: 'not_found', message: 'Нет' }], ['not_found', 'Нет']],
    ['a later entry overwrites', [{ field: 'a', message: 'x' }, { field: 'b' }], ['b', 'x']],
    ['only a message', [{ message: 'Нет' }], ['', '']],
    ['not a list of maps', 'boom', ['', '']],
  ])('getData: %s', (_name, errors, pair) => {
    const data = new ErrorResponse(errors).getData();
    expect([data.key, data.value]).toEqual(pair);
  });

  it('getMessage skips empty and absent messages; without one, screens show the unknown-error text', () => {
    expect(new ErrorResponse([{ message: null }, { code: 'x' }, { message: 'Второе' }]).getMessage()).toBe(
      'Второе',
    );
    for (const error of [
      new ErrorResponse([{ message: '' }]),
      new ErrorResponse({ message: 'not a list' }),
    ]) {
      expect(error.getMessage()).toBe('');
      expect(parseError(error)).toBe('Неизвестная ошибка');
    }
    expect(String(new ErrorResponse([{ message: 'm' }]))).toBe('ErrorResponse{error: [{message: m}]}');
    expect(new CustomError('Не удалось загрузить файл').getMessage()).toBe('Не удалось загрузить файл');
  });

  it('cuts a long server text to a readable length at whole characters', () => {
    // Exactly 300 characters is still within the limit, so nothing is cut and no ellipsis is
    // added.
    const exact = 'я'.repeat(300);
    expect(new ErrorResponse([{ message: exact }]).getMessage()).toBe(exact);
    // Of 5299 characters, 299 are kept and the ellipsis makes 300. Each emoji takes two units of
    // string length, so a cut by length would stop far earlier and could split one in half.
    const long = new ErrorResponse([{ message: `${'😀'.repeat(299)}${'x'.repeat(5000)}` }]).getMessage();
    expect(Array.from(long)).toHaveLength(300);
    expect(long).toBe(`${'😀'.repeat(299)}…`);
  });
});

describe('parseError', () => {
  const withDefault = 'error occurred';
  // A lost connection has a different code in the browser and in Node, and both must give the same
  // text. A time-out is not counted as a lost connection.
  const network = new AxiosError('Network Error', 'ERR_NETWORK');
  const refused = new AxiosError('connect ECONNREFUSED', 'ECONNREFUSED');
  const timeout = new AxiosError('timeout of 120000ms exceeded', 'ECONNABORTED');

  // A fallback replaces the connection text but not a message from the server, which wins even
  // when the caller supplies a default.
  it.each([
    ['a server error', new ErrorResponse([{ message: 'Сервер' }]), undefined, 'Сервер'],
    ['a server error despite a default', new ErrorResponse([{ message: 'Сервер' }]), withDefault, 'Сервер'],
    ['a lost connection (browser)', network, undefined, 'Отсутствует подключение к интернету'],
    ['a refused connection (node)', refused, undefined, 'Отсутствует подключение к интернету'],
    ['a lost connection with a default', network, withDefault, 'error occurred'],
    ['a time-out', timeout, undefined, 'Неизвестная ошибка'],
    ['anything else', new TypeError('x'), undefined, 'Неизвестная ошибка'],
    ['a thrown text', 'oops', undefined, 'Неизвестная ошибка'],
  ])('%s', (_name, error, fallback, text) => {
    expect(parseError(error, { fallback })).toBe(text);
  });
});
