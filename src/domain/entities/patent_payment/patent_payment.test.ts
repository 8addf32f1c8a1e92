/*
 * Follows a patent payment from the bank's form address to its outcome. The first group turns
 * `formUrl` into status-check arguments and tests whether they suffice; the second reads payment
 * answers and statuses, with the worker either mocked or run through `inlinePort`.
 */
import { RecordTypeError } from '@/core/records/errors';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RecordsWorker, inlinePort } from '@/core/records/worker_client';
import {
  FormUrlFormatError,
  PatentPaymentDto,
  hasRequiredFieldsForCheckingPaymentStatus,
  toCheckStatusArgs,
} from './patent_payment_dto';
import { PaymentStatus, isPaymentOutcome, parsePaymentStatus } from './payment_status';

const form = (formUrl: string, uuid = 'pay-1'): PatentPaymentDto =>
  PatentPaymentDto.fromJson({ uuid, formUrl });

describe('status-check arguments', () => {
  it('decodes the return addresses and asks for their JSON form', () => {
    const url =
      'https://bank.example/form?mdOrder=7&back_url_s=https%3A%2F%2Fapp.example%2Fpay%2Fsuccess%3Fid%3D1' +
      '&back_url_f=https%3A%2F%2Fapp.example%2Fpay%2Ffail';
    const args = toCheckStatusArgs(form(url));
    // `url` is passed on exactly as received, still encoded; only the two return addresses are
    // decoded.
    expect(args.toJson()).toEqual({
      uuid: 'pay-1',
      url,
      successReturnUrl: 'https://app.example/pay/success?id=1.json',
      failReturnUrl: 'https://app.example/pay/fail.json',
    });
    expect(hasRequiredFieldsForCheckingPaymentStatus(args)).toBe(true);
  });

  // Each row leaves at least one required argument empty. An absent return address stays "" and
  // does not become ".json", which would pass the check.
  it.each([
    ['only a success page', 'https://bank.example/form?back_url_s=https%3A%2F%2Fa%2Fs', 'pay-1'],
    ['an empty address', '', 'pay-1'],
    ['no payment uuid', 'https://bank.example/form?back_url_s=s&back_url_f=f', ''],
  ])('cannot check with %s', (_, url, uuid) => {
    expect(hasRequiredFieldsForCheckingPaymentStatus(toCheckStatusArgs(form(url, uuid)))).toBe(false);
  });

  it('reads "+" in the query as a space', () => {
    // `URLSearchParams` decodes by form rules, so a literal plus has to arrive as `%2B`.
    expect(toCheckStatusArgs(form('https://b/f?back_url_s=a+b&back_url_f=c')).successReturnUrl).toBe(
      'a b.json',
    );
  });

  it('fails on an address that is not a URI', () => {
    // A space in the host makes the `URL` constructor throw even with a base address, and that
    // error is turned into `FormUrlFormatError`.
    expect(() => toCheckStatusArgs(form('https://exa mple.com/?back_url_s=x'))).toThrow(FormUrlFormatError);
  });
});

describe('payment answers and statuses', () => {
  afterEach(() => vi.restoreAllMocks());

  it('a payment answer without an amount writes no amount but keeps its texts', () => {
    const json = PatentPaymentDto.fromJson({ uuid: 'p' }).toJson();
    // An optional integer has no default to write, whereas absent texts are written as "".
    expect(json).not.toHaveProperty('amount');
    expect(json).toMatchObject({ formUrl: '', errorMessage: '', orderNumber: '' });
    expect(() => PatentPaymentDto.fromJson({ success: 'yes' })).toThrow(RecordTypeError);
  });

  it('any body but an object is no answer, and the worker is not asked', async () => {
    const decode = vi.fn();
    // The array matters: `typeof` calls it an object too, so that test alone would let it through.
    for (const data of [[{ success: true }], 'ok', 5, null, undefined]) {
      expect((await parsePaymentStatus({ data }, { decode })).isEmpty).toBe(true);
    }
    // The bare mock returns undefined, so a call to it would already have failed on `isEmpty`
    // above.
    expect(decode).not.toHaveBeenCalled();
  });

  it('decodes an object off the UI thread', async () => {
    const worker = new RecordsWorker(inlinePort);
    // Passing a worker keeps `parsePaymentStatus` from reaching for the shared `recordsWorker()`.
    const status = await parsePaymentStatus({ data: { success: true } }, worker);
    worker.close();
    expect(status.equals(PaymentStatus.create({ success: true }))).toBe(true);
    expect(status.isNotEmpty).toBe(true);
  });

  // `pending` is not consulted: with `success` also set the payment has ended, while a status with
  // no flags leaves it open.
  it.each([
    [{ pending: true }, false],
    [{ pending: true, success: true }, true],
    [{ rejected: true }, true],
    [{}, false],
  ])('%j ends the payment: %s', (json, expected) => {
    expect(isPaymentOutcome(PaymentStatus.fromJson(json))).toBe(expected);
  });
});
