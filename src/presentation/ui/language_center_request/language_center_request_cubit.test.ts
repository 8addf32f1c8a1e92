import { describe, expect, it } from 'vitest';
import { LanguageCenterOrderDto } from '@/domain/entities/language_center/language_center_dto';
import { LanguageCenterRequestCubit, orderNumber } from './language_center_request_cubit';

describe('LanguageCenterRequestCubit', () => {
  it.each([
    [57, '№ 57'],
    [0, '№ 0'],
    // the empty order of an answer without data
    [-1, undefined],
  ])('order %d is numbered %s', (id, text) => {
    expect(orderNumber(LanguageCenterOrderDto.create({ id }))).toBe(text);
  });

  it('logs on show and leaves for the root page', async () => {
    const events: string[] = [];
    const pops: number[] = [];
    const order = LanguageCenterOrderDto.create({ id: 3 });
    const cubit = new LanguageCenterRequestCubit({
      order,
      router: { pop: () => pops.push(1) > 0 },
      logEvent: (name) => events.push(name),
    });
    expect(cubit.state.order).toBe(order);
    cubit.shown();
    cubit.popTop();
    expect([events, pops]).toEqual([['success_paid_testing'], [1]]);
    await cubit.close();
    cubit.shown();
    expect(events).toHaveLength(1);
  });
});
