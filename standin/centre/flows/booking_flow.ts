import type { Handler } from '../../router';
import { arr, bodyOf, fail, notFound, obj, ok } from '../state';

// Booking a visit as the wizard walks it: three service groups with the same five cities, centres
// with coordinates and time zones (one in Москва, two in Самара, none in Казань), an order created
// "in_process" that the profile then carries, and storing the chosen interval. Days and intervals
// come from "days" and "intervals", seeded per test ("date" in either form the centre writes);
// scripts give empty, slow, failed or broken answers.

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

export function bookingFlowDefaults(): Obj {
  return {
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
  const stored = mine.find((o) => own.uuid !== undefined && o.uuid === own.uuid) ?? mine.at(-1);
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

export const bookingFlowRoutes = [
  ['POST', 'api/my/service-order', createOrder],
  ['GET', 'api/my/profiles', getProfiles],
  ['PUT', 'api/my/service-order/:uuid/interval', putInterval],
] as const satisfies ReadonlyArray<readonly [string, string, Handler]>;
