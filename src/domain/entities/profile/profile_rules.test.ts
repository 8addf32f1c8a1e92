/*
 * Checks the stay and patent rules, the warning and cancel texts built from them, and the name and
 * debug lines. Each case builds a profile with the local helper and hands it to a rule or text
 * function. The texts come from a mocked Russian table that is loaded once before the cases run.
 * The app flavour is shared state that some cases change, so it goes back to production after each
 * one.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Flavor, setAppFlavor } from '@/appflavors/flavor';
import { DateTime } from '@/core/records/date_time';
import { initLocalisation, setLocale } from '@/services/localisation/localisation';
import { Profile, Restrictions } from './profile';
import { Patent } from '@/domain/entities/patent/patent';
import { ServiceOrder } from '@/domain/entities/service_order/service_order';
import { VudiroQueueSlot } from '@/domain/entities/service_order/vudiro_queue_slot';
import {
  IC_AIRPLANE,
  IC_ATTENTION,
  attentionWarning,
  getOrderCancelTextAfterPay,
  getOrderCancelTextBeforePay,
  patentSubtitle,
} from '@/presentation/ui/profile_item/profile_texts';
import {
  getFullName,
  hasPatent,
  internalClipboardInfo,
  internalInfo,
  isOut,
  showPayByLate,
} from './profile_rules';

// Vitest lifts this call above the imports, so the localisation service already meets the mocked
// loader when it is loaded. The day forms matter to the expected texts: 1 takes the "one" form, 2
// the "few" form, 30 and 90 the "many" form.
vi.mock('@/services/localisation/table_loader', () => ({
  loadCompiledTable: () =>
    Promise.resolve({
      time_over: 'Прошло более {} после твоего прибытия в Россию, пора выезжать из страны',
      need_for_pay_by_late: 'Перед оформлением патента необходимо оплатить штраф.',
      left_days_alter: 'У тебя будет {} с момента прибытия в страну',
      left_days_patent: 'Есть {} с даты приезда',
      order_warning_after_pay: 'Ваша запись в Электронной очереди\nна {arg1} на {arg2} будет отменена.',
      order_warning_before_pay: 'Ваша запись в Электронной очереди на {arg1} на {arg2} будет отменена',
      order_warning_after_pay_empty: 'Ваша запись в Электронной очереди будет отменена',
      order_warning_before_pay_empty: 'Ваша запись в Электронной очереди будет отменена',
      days: { one: '{} день', few: '{} дня', many: '{} дней', other: '{} дней' },
    }),
}));

// Both steps are awaited so that no case compares a text before the Russian locale is in place.
beforeAll(async () => {
  await initLocalisation();
  await setLocale('ru_RU');
});

// Without this reset, a case that chose the mobile or test flavour would leave debug lines
// switched on for whatever runs after it.
afterEach(() => {
  setAppFlavor(Flavor.prod);
});

const patent = Patent.create({ id: 7, uuid: 'pt' });

/**
 * The changes are spread last, so a restrictions entry among them would replace the one built from
 * the first argument. Counts left out keep the record's defaults.
 */
function profile(restrictions: Partial<Restrictions> = {}, changes: Partial<Profile> = {}): Profile {
  return Profile.create({ restrictions: Restrictions.create(restrictions), ...changes });
}

describe('stay warnings', () => {
  // The limit itself is still allowed: 90 < 91 is out, 90 < 90 is not. A -1 on either side means
  // the stay cannot be judged, so the answer is false. No row sets the days left, so the late
  // column turns on the patent alone; the last row stays false at 200 days because a patent
  // overrides both rules.
  it.each([
    // max, since, withPatent, isOut, showPayByLate
    [-1, -1, false, false, true],
    [90, 91, false, true, true],
    [90, 90, false, false, true],
    [-1, 5, false, false, true],
    [90, -1, false, false, true],
    [90, 200, true, false, false],
  ])('max %i since %i patent %s: out %s, late %s', (max, since, withPatent, out, late) => {
    const p = profile(
      { maxDaysInRussia: max, numberOfDaysSinceArrival: since },
      withPatent ? { patent } : {},
    );
    expect(isOut(p)).toBe(out);
    expect(showPayByLate(p)).toBe(late);
  });

  it('shows the late-payment warning only while days left are under 1', () => {
    expect(showPayByLate(profile({ getPatentDaysLeft: 1 }))).toBe(false);
    expect(showPayByLate(profile({ getPatentDaysLeft: 0 }))).toBe(true);
  });

  it('picks the airplane, then the attention icon, then nothing', () => {
    // This profile also meets the late-payment rule, since it has no patent and no count of days
    // left. Getting the airplane therefore proves that the overstay is tested first.
    expect(attentionWarning(profile({ maxDaysInRussia: 90, numberOfDaysSinceArrival: 91 }))).toEqual({
      icon: IC_AIRPLANE,
      text: 'Прошло более 90 дней после твоего прибытия в Россию, пора выезжать из страны',
    });
    expect(attentionWarning(profile())).toEqual({
      icon: IC_ATTENTION,
      text: 'Перед оформлением патента необходимо оплатить штраф.',
    });
    // 91 days against a limit of 90 would be an overstay, but the patent turns off both warnings,
    // which leaves null.
    expect(
      attentionWarning(
        profile({ maxDaysInRussia: 90, numberOfDaysSinceArrival: 91, getPatentDaysLeft: 3 }, { patent }),
      ),
    ).toBeNull();
    // an unknown limit never reads as "more than -1 days"
    expect(attentionWarning(profile({ numberOfDaysSinceArrival: 12 }))?.text).not.toContain('-1');
  });
});

describe('patentSubtitle', () => {
  // The current time is passed in, so the results do not depend on the clock. Noon lies after the
  // start of 9 March and before the start of 11 March.
  const now = DateTime.local(2024, 3, 10, 12);
  // An arrival later than now selects the whole period and its future wording; an arrival at or
  // before now, or none, selects the days left. In the first row 30 is shown although 2 days are
  // left. The last row shows that the two counts do not stand in for each other: 10 days left are
  // ignored when the period is unknown.
  it.each([
    [
      'arrival tomorrow uses the period',
      DateTime.local(2024, 3, 11),
      { getPatentDaysMax: 30, getPatentDaysLeft: 2 },
      'У тебя будет <bold>30 дней</bold> с момента прибытия в страну',
    ],
    [
      'arrival yesterday and overdue gives nothing',
      DateTime.local(2024, 3, 9),
      { getPatentDaysMax: 30, getPatentDaysLeft: -5 },
      '',
    ],
    [
      'no arrival date uses days left',
      null,
      { getPatentDaysMax: 30, getPatentDaysLeft: 2 },
      'Есть <bold>2 дня</bold> с даты приезда',
    ],
    [
      'arrival exactly now is not ahead',
      now,
      { getPatentDaysMax: 30, getPatentDaysLeft: 1 },
      'Есть <bold>1 день</bold> с даты приезда',
    ],
    ['unknown period ahead gives nothing', DateTime.local(2024, 4, 1), { getPatentDaysLeft: 10 }, ''],
  ])('%s', (_name, arrival, restrictions, expected) => {
    expect(patentSubtitle(profile(restrictions, { plannedArrivalDate: arrival }), now)).toBe(expected);
  });
});

describe('patent and cancel texts', () => {
  it('counts a ready order as having a patent', () => {
    // The patent is empty in this and the next check, so the order status alone decides the
    // answer.
    expect(hasPatent(profile({}, { serviceOrder: ServiceOrder.create({ status: 'patent_ready' }) }))).toBe(
      true,
    );
    expect(hasPatent(profile({}, { serviceOrder: ServiceOrder.create({ status: 'in_process' }) }))).toBe(
      false,
    );
    expect(hasPatent(profile({}, { patent }))).toBe(true);
  });

  it('uses the empty texts for an order without a visit slot', () => {
    const p = profile({}, { serviceOrder: ServiceOrder.create({ id: 1, status: 'created' }) });
    expect(getOrderCancelTextAfterPay(p)).toBe('Ваша запись в Электронной очереди будет отменена');
    expect(getOrderCancelTextBeforePay(p)).toBe('Ваша запись в Электронной очереди будет отменена');
    expect(getOrderCancelTextBeforePay(profile())).toBe('Ваша запись в Электронной очереди будет отменена');
  });

  it('names the visit day as the centre wrote it', () => {
    // Midnight at +03:00 is 21:00 on 28 February in UTC. The text must still say 1 March, so the
    // day has to come from the date as written, not from a converted one.
    const slot = VudiroQueueSlot.create({
      date: DateTime.parse('2025-03-01T00:00:00+03:00'),
      startTime: '10:30',
    });
    const p = profile({}, { serviceOrder: ServiceOrder.create({ id: 1, vudiroQueueSlot: slot }) });
    expect(getOrderCancelTextBeforePay(p)).toBe(
      'Ваша запись в Электронной очереди на 01 марта на 10:30 будет отменена',
    );
  });

  it('names the slot time when there is a slot', () => {
    const slot = VudiroQueueSlot.create({ date: DateTime.parse('2024-03-01T00:00:00Z'), startTime: '10:30' });
    const p = profile({}, { serviceOrder: ServiceOrder.create({ id: 1, vudiroQueueSlot: slot }) });
    expect(getOrderCancelTextAfterPay(p)).toBe(
      'Ваша запись в Электронной очереди\nна 01 марта на 10:30 будет отменена.',
    );
    expect(getOrderCancelTextBeforePay(p)).toBe(
      'Ваша запись в Электронной очереди на 01 марта на 10:30 будет отменена',
    );
    // A missing date does not select the empty text: its place is filled with nothing, which
    // leaves two spaces in a row, and the time is still named.
    const undated = ServiceOrder.create({
      id: 1,
      vudiroQueueSlot: VudiroQueueSlot.create({ startTime: '09:00' }),
    });
    expect(getOrderCancelTextBeforePay(profile({}, { serviceOrder: undated }))).toBe(
      'Ваша запись в Электронной очереди на  на 09:00 будет отменена',
    );
  });
});

describe('names and debug lines', () => {
  it('keeps the spaces of missing name parts', () => {
    // The three parts are joined by two fixed spaces, so an empty profile gives just those spaces
    // and a missing middle name leaves one at the end.
    expect(getFullName(Profile.empty)).toBe('  ');
    expect(getFullName(profile({}, { lastName: 'Иванов', firstName: 'Иван' }))).toBe('Иванов Иван ');
  });

  const full = profile(
    {},
    {
      id: 5,
      uuid: 'p-uuid',
      lastName: 'Иванов',
      firstName: 'Иван',
      middleName: 'Иванович',
      serviceOrder: ServiceOrder.create({ id: 9, uuid: 'o-uuid' }),
      patent,
    },
  );

  it('is empty in production', () => {
    setAppFlavor(Flavor.prod);
    expect(internalInfo(full)).toBe('');
  });

  it.each([Flavor.mobile, Flavor.test])('lists ids outside production (%s)', (flavor) => {
    setAppFlavor(flavor);
    expect(internalInfo(full)).toBe(
      'ProfileId: 5\nProfileUuid: p-uuid\nOrderId: 9\nOrder uuid: o-uuid\nPatentId: 7',
    );
    // Profile, order and patent add their lines independently, each only when it is not empty;
    // with none of them the joined result is an empty string.
    expect(internalInfo(Profile.empty)).toBe('');
    expect(internalInfo(profile({}, { id: 3, uuid: 'u' }))).toBe('ProfileId: 3\nProfileUuid: u');
    expect(internalClipboardInfo(full)).toBe(
      '```text\nИванов Иван Иванович\nProfileId: 5\nProfileUuid: p-uuid\nOrderId: 9\nOrder uuid: o-uuid\nPatentId: 7\n```',
    );
  });
});
