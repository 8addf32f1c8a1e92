import { beforeAll, describe, expect, it, vi } from 'vitest';
import { ErrorResponse } from '@/core/network/error_response';
import { ServiceOrder } from '@/domain/entities/service_order/service_order';
import { setLocale } from '@/services/localisation/localisation';
import { fakeRouter, person } from '@test/app_state_fakes';
import { AUTO_CANCEL_REASON, issuePatentWith, type IssuePatentOptions } from './issue_patent';

beforeAll(() => setLocale('ru_RU'));

function setUp(cancel: () => Promise<void> = () => Promise.resolve()) {
  const { router, pushed } = fakeRouter();
  const log: string[] = [];
  const cancelOrder = vi.fn((_what: unknown) => {
    log.push('cancel');
    return cancel().then(() => void log.push('cancelled'));
  });
  const showInfo = vi.fn((title: string, text: string) => {
    log.push(`sheet ${title} ${text}`);
    return Promise.resolve();
  });
  const loader = {
    showLoader: () => log.push('loader on'),
    hideLoader: () => log.push('loader off'),
  };
  const issue = issuePatentWith({ router, orders: () => ({ cancelOrder }), loader: () => loader, showInfo });
  const run = async (status: string | undefined, options?: IssuePatentOptions) => {
    const order =
      status === undefined ? ServiceOrder.empty : ServiceOrder.fromJson({ id: 4, uuid: 'o-4', status });
    await issue(person(1, { serviceOrder: order }), options);
    for (const r of pushed) {
      const a = (r.args as { args?: { serviceGroupType: string; edit: boolean } }).args;
      log.push(a ? `${r.name}:${a.serviceGroupType}:${a.edit}` : r.name);
    }
    return log;
  };
  return { issue, run, cancelOrder, log };
}

describe('issuePatent', () => {
  it.each([
    ['no order', undefined, undefined, ['OrderServiceScreen:patent:false']],
    ['a cancelled order', 'canceled', undefined, ['OrderServiceScreen:patent:false']],
    [
      'an order being filled in: cancelled, awaited under the loader, then the wizard',
      'in_process',
      undefined,
      ['loader on', 'cancel', 'cancelled', 'loader off', 'OrderServiceScreen:patent:false'],
    ],
    ['a paid order', 'paid', undefined, ['CancelOrderScreen']],
    ['an order waiting for its payment', 'waiting_for_payment', undefined, ['CancelOrderScreen']],
    ['a completed visit', 'visit_completed', undefined, ['CancelOrderScreen']],
    ['moving the visit of a live order', 'paid', { edit: true }, ['OrderServiceScreen:patent:true']],
    [
      'moving the visit of an order in process',
      'in_process',
      { edit: true },
      ['OrderServiceScreen:patent:true'],
    ],
    ['a renewal', undefined, { renewal: true }, ['OrderServiceScreen:patent_renewal:false']],
  ] as const)('%s', async (_, status, options, expected) => {
    const { run, cancelOrder } = setUp();
    expect(await run(status, options)).toEqual(expected);
    if ((expected as readonly string[]).includes('cancel')) {
      expect(cancelOrder).toHaveBeenCalledWith({ orderUuid: 'o-4', reason: AUTO_CANCEL_REASON });
    }
  });

  it('a failing cancel shows the attention sheet and opens no wizard', async () => {
    const { run } = setUp(() => Promise.reject(new ErrorResponse([{ message: 'Заявка занята' }])));
    expect(await run('in_process')).toEqual([
      'loader on',
      'cancel',
      'sheet Внимание! Заявка занята',
      'loader off',
    ]);
  });

  it('a second tap while the cancel runs is ignored', async () => {
    let release = () => {};
    const { issue, cancelOrder } = setUp(() => new Promise<void>((r) => (release = r)));
    const profile = person(1, { serviceOrder: ServiceOrder.fromJson({ uuid: 'o-4', status: 'in_process' }) });
    const first = issue(profile);
    await issue(profile);
    release();
    await first;
    expect(cancelOrder).toHaveBeenCalledTimes(1);
  });
});
