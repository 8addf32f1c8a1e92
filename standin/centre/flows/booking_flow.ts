import type { Handler } from '../../router';
import { arr, bodyOf, fail, notFound, obj, ok, paged } from '../state';

// Booking a visit as the wizard walks it: three service groups with the same five cities, centres
// with coordinates and time zones (one in Москва, two in Самара, none in Казань), an order created
// "in_process" that the profile then carries, and storing the chosen interval. Days and intervals
// come from "days" and "intervals", seeded per test ("date" in either form the centre writes);
// scripts give empty, slow, failed or broken answers. The priced lines differ for a general and a
// Moscow centre ("generalPrices", "moscowPrices"); storing them recomputes the order's amounts with
// a 3 % bank fee and leaves it waiting for its payment, or paid when it costs nothing. The bank's
// word that a payment went through is the test's to give (it seeds the order "paid").

type Obj = Record<string, unknown>;
type State = Record<string, unknown>;

const centre = (
  id: number,
  city: string,
  title: string,
  address: string,
  lat: number,
  lon: number,
  moscow = false,
) => ({
  id,
  uuid: `q-${id}`,
  title,
  city,
  address,
  latitude: lat,
  longitude: lon,
  timezone: city === 'Самара' || city === 'Тольятти' ? 4 : 3,
  moscow,
  public: true,
});

type Kind = 'consultation' | 'russianLanguage' | 'passportPhoto' | 'insurance' | 'medicine' | 'other';

/** A priced line: without the fee, with it (3 %), and at the centre. */
function line(id: number, title: string, kind: Kind, price: number, extra: Obj = {}): Obj {
  const withFee = Math.round(price * 103) / 100;
  return {
    id,
    available: true,
    required: false,
    selected: false,
    price,
    commissionAmount: Math.round((withFee - price) * 100) / 100,
    priceWithoutCommission: price,
    priceWithCommission: withFee,
    priceInOffice: price,
    service: { id, uuid: `s-${id}`, title, [kind]: kind !== 'other' },
    switchOn: [],
    switchOff: [],
    ...extra,
  };
}

export function bookingFlowDefaults(): Obj {
  return {
    generalPrices: [
      line(11, 'Консультация специалиста', 'consultation', 1500),
      line(12, 'Тестирование по русскому языку', 'russianLanguage', 4900),
      line(13, 'Нотариальный перевод паспорта', 'passportPhoto', 1200),
      line(14, 'Медицинское освидетельствование', 'medicine', 3500),
      line(15, 'Дактилоскопия', 'other', 1000, { available: false }),
    ],
    moscowPrices: [
      line(21, 'Оформление патента', 'other', 2000, { required: true, selected: true }),
      line(22, 'Медицинская справка', 'medicine', 2000, { selected: true, switchOn: [23], switchOff: [23] }),
      line(23, 'Полис медицинского страхования', 'insurance', 3200.5, { switchOff: [] }),
      line(24, 'Фото на документы', 'other', 0, { selected: true }),
      line(25, 'Запись для друга', 'other', 1000, {
        required: true,
        requiredReasonCode: 'max_free_user_profiles',
      }),
      line(26, 'Курьерская доставка', 'other', 700, { available: false }),
    ],
    insurances: [
      // 1 234,56 truncated (1 234,57 rounded); 999,99 truncated (1 000 rounded); 2 500,5 either way
      {
        uuid: 'ins-1',
        id: 1,
        title: 'Страховая «Надёжная»',
        imageUrl: '',
        price: 1234.567,
        priceWithoutCommission: 1234.567,
        priceWithCommission: 1271.6,
      },
      {
        uuid: 'ins-2',
        id: 2,
        title: 'Страховая «Столица»',
        imageUrl: '',
        price: 999.999,
        priceWithoutCommission: 999.999,
        priceWithCommission: 1030,
      },
      {
        uuid: 'ins-3',
        id: 3,
        title: 'Страховая «Гарант»',
        imageUrl: '',
        price: 2500.5,
        priceWithoutCommission: 2500.5,
        priceWithCommission: 2575.52,
      },
    ],
    serviceGroups: [
      { uuid: 'sg-1', type: 'patent', title: 'Оформление патента' },
      { uuid: 'sg-2', type: 'patent_renewal', title: 'Продление патента' },
      { uuid: 'sg-3', type: 'medicine', title: 'Медицинское освидетельствование' },
    ],
    cities: [
      { title: 'Москва', latitude: 55.75, longitude: 37.61 },
      { title: 'Московская область', latitude: 55.43, longitude: 37.54 },
      { title: 'Самара', latitude: 53.2, longitude: 50.15 },
      { title: 'Тольятти', latitude: 53.51, longitude: 49.42 },
      { title: 'Казань', latitude: 55.79, longitude: 49.12 },
    ],
    qels: [
      centre(1, 'Москва', 'Миграционный центр', 'ул. Примерная, 1', 55.75, 37.61, true),
      centre(2, 'Московская область', 'Центр в Подольске', 'ул. Кирова, 10', 55.43, 37.54),
      centre(3, 'Самара', 'Центр на Московском шоссе', 'Московское шоссе, 41', 53.22, 50.18),
      centre(4, 'Самара', 'Центр на Победы', 'ул. Победы, 86', 53.2, 50.23),
      centre(5, 'Тольятти', 'Центр в Тольятти', 'ул. Ленина, 5', 53.51, 49.42),
    ],
  };
}

const orders = (state: State): Obj[] => arr(state.orders);
const DAY = /^\d{4}-\d{2}-\d{2}$/;
const TIME = /^\d{2}:\d{2}$/;

/** The create body, checked key by key; the first refusal as the centre's error list. */
function refusal(state: State, b: Obj): { field: string; message: string } | undefined {
  if (b.source !== 'app') return { field: 'source', message: 'Неизвестный источник' };
  if (!arr(state.serviceGroups).some((g) => g.uuid === b.serviceGroupUuid))
    return { field: 'serviceGroupUuid', message: 'Услуга не найдена' };
  const qel = arr(state.qels).find((q) => q.uuid === b.qelUuid);
  if (!qel) return { field: 'qelUuid', message: 'Выберите центр' };
  if (typeof b.city !== 'string' || b.city !== qel.city)
    return { field: 'city', message: 'Центр в другом городе' };
  if (!arr(state.profiles).some((p) => p.uuid === b.userProfileUuid))
    return { field: 'userProfileUuid', message: 'Профиль не найден' };
  return undefined;
}

const createOrder: Handler = (req, state) => {
  const b = bodyOf(req);
  const refused = refusal(state, b);
  if (refused) return fail([refused]);
  const list = orders(state);
  const id = list.reduce((m, o) => Math.max(m, Number(o.id) || 0), 0) + 1;
  const made: Obj = {
    id,
    uuid: `o-${id}`,
    status: 'in_process',
    city: b.city,
    userProfileUuid: b.userProfileUuid,
    serviceGroup: arr(state.serviceGroups).find((g) => g.uuid === b.serviceGroupUuid),
    qel: arr(state.qels).find((q) => q.uuid === b.qelUuid),
    price: 0.0,
    priceWithCommission: 0.0,
    priceWithoutCommission: 0.0,
  };
  state.orders = [...list, made];
  return ok(made);
};

/**
 * A profile carries the stored copy of its order, or else the last order made for it. Only orders
 * that name the profile ("userProfileUuid") take part, so profiles seeded with an order of their
 * own keep it as seeded.
 */
function withOrder(state: State, profile: Obj): Obj {
  const own = obj(profile.serviceOrder);
  const mine = orders(state).filter((o) => o.userProfileUuid === profile.uuid);
  // a cancelled order leaves the card: only a live one is taken when the profile names none
  const stored =
    mine.find((o) => own.uuid !== undefined && o.uuid === own.uuid) ??
    (own.uuid === undefined ? mine.filter((o) => o.status !== 'canceled').at(-1) : undefined);
  return stored ? { ...profile, serviceOrder: stored } : profile;
}

const getProfiles: Handler = (_req, state) => ok(arr(state.profiles).map((p) => withOrder(state, p)));

const STORES_INTERVAL = new Set(['in_process', 'waiting_for_payment', 'paid', 'second_visit']);

const putInterval: Handler = (req, state) => {
  const o = orders(state).find((x) => x.uuid === req.params.uuid);
  if (!o) return notFound('Заявка');
  const b = bodyOf(req);
  if (b.valid !== true) return fail([{ field: 'valid', message: 'Интервал не подтверждён' }]);
  if (typeof b.date !== 'string' || !DAY.test(b.date))
    return fail([{ field: 'date', message: 'Неверная дата' }]);
  for (const key of ['startTime', 'endTime'] as const) {
    const v = b[key];
    if (typeof v !== 'string' || !TIME.test(v)) return fail([{ field: key, message: 'Неверное время' }]);
  }
  if (typeof b.ticketId !== 'string') return fail([{ field: 'ticketId', message: 'Нет талона' }]);
  if (!STORES_INTERVAL.has(String(o.status)))
    return fail([{ code: 'order_closed', message: 'Запись закрыта' }]);
  const slot = obj(o.vudiroQueueSlot);
  const changed = {
    ...o,
    vudiroQueueSlot: {
      ...slot,
      id: Number(slot.id) || 1,
      date: `${b.date}T00:00:00+03:00`,
      startTime: b.startTime,
      endTime: b.endTime,
      ticketId: b.ticketId,
    },
  };
  state.orders = orders(state).map((x) => (x === o ? changed : x));
  return ok(changed);
};

const findOrder = (state: State, uuid: string | undefined): Obj | undefined =>
  orders(state).find((o) => o.uuid === uuid) ??
  (arr(state.profiles)
    .map((p) => obj(p.serviceOrder))
    .find((o) => uuid !== undefined && o.uuid === uuid) as Obj | undefined);

/** The lines a centre offers: Moscow centres and the medicine group switch services on and off. */
function offered(state: State, order: Obj): Obj[] {
  const moscow = obj(order.qel).moscow === true || obj(order.serviceGroup).type === 'medicine';
  return arr(moscow ? state.moscowPrices : state.generalPrices);
}

const getServicePrices: Handler = (req, state) => {
  const o = findOrder(state, req.params.uuid);
  return o ? ok(paged(offered(state, o))) : notFound('Заявка');
};

const cents = (n: number) => Math.round(n * 100) / 100;

const putServicePrices: Handler = (req, state) => {
  const o = orders(state).find((x) => x.uuid === req.params.uuid);
  if (!o) return notFound('Заявка');
  const ids = bodyOf(req).servicesPricesIds;
  if (!Array.isArray(ids) || ids.some((id) => typeof id !== 'number'))
    return fail([{ field: 'servicesPricesIds', message: 'Неверный список услуг' }]);
  // the plain seeded lines count as offered too
  const lines = [...offered(state, o), ...arr(state.servicePrices)];
  const chosen = (ids as number[]).map((id) => lines.find((l) => l.id === id));
  if (chosen.some((l) => !l || (l.available !== true && l.required !== true)))
    return fail([{ field: 'servicesPricesIds', message: 'Услуга недоступна' }]);
  const picked = chosen as Obj[];
  const sum = (key: string) => cents(picked.reduce((t, l) => t + (Number(l[key]) || 0), 0));
  const withoutFee = sum('priceWithoutCommission');
  const withFee = cents(withoutFee * 1.03);
  const changed = {
    ...o,
    price: sum('price'),
    priceWithoutCommission: withoutFee,
    priceWithCommission: withFee,
    priceInOffice: sum('priceInOffice'),
    servicesPrices: picked.map((l) => ({ ...l, uuid: `sp-${String(l.id)}`, switchOff: [] })),
    status: withFee === 0 ? 'paid' : 'waiting_for_payment',
  };
  state.orders = orders(state).map((x) => (x === o ? changed : x));
  return ok(changed);
};

/** The same-origin bank page of the web view, returning to the paths the web view watches. */
export const BANK_PAGE =
  '/standin-pages/bank?back_url_s=%2Fstandin-pages%2Fr%2Fsuccess&back_url_f=%2Fstandin-pages%2Fr%2Ffail';

const payment: Handler = (req, state) => {
  const o = findOrder(state, req.params.uuid);
  if (!o) return notFound('Заявка');
  // an order without amounts yet (the plain seeded one) may still be paid
  if (o.status !== 'waiting_for_payment' || o.priceWithCommission === 0)
    return fail([{ code: 'payment_not_required', message: 'Оплата не требуется' }]);
  return ok({ formUrl: BANK_PAGE });
};

export const bookingFlowRoutes = [
  ['POST', 'api/my/service-order', createOrder],
  ['GET', 'api/my/profiles', getProfiles],
  ['PUT', 'api/my/service-order/:uuid/interval', putInterval],
  ['GET', 'api/my/service-order/:uuid/services-prices', getServicePrices],
  ['PUT', 'api/my/service-order/:uuid/services-prices', putServicePrices],
  ['GET', 'api/my/service-order/:uuid/payment/gpb', payment],
] as const satisfies ReadonlyArray<readonly [string, string, Handler]>;
