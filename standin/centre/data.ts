/*
 * Builds the starting state that the centre's handlers read and replace. Fixed identifiers
 * imported from the state module tie records together, so a test can address the seeded card,
 * order, patent or profile without looking it up first. A few records used in more than one place
 * are module constants, and the rest are literals created on each call. Handlers address this data
 * by its top-level keys, so renaming a key here means changing its readers too.
 */
import { CARD_UUID, DEFAULT_TOKEN, ORDER_UUID, PATENT_UUID, PROFILE_UUID, VACANCY_UUID } from './state';

// The centre's in-memory data after a reset: one signed-in user with a primary profile, a patent,
// an order, a card, and enough of each list for every screen to show something.

const qel = {
  id: 1,
  uuid: 'q-1',
  title: 'Миграционный центр',
  city: 'Москва',
  address: 'ул. Примерная, 1',
  latitude: 55.75,
  longitude: 37.61,
  timezone: 3,
  moscow: true,
};
/**
 * Used both in the serviceGroups list and inside the seeded order, so the order's group matches a
 * listed one.
 */
const serviceGroup = { uuid: 'sg-1', type: 'patent', title: 'Оформление патента' };
const ifns = { uuid: 'i-1', code: '7701', regionCode: '77', name: 'ИФНС № 1 по г. Москве' };
/**
 * The seeded patent picks uuid, code and title from here but writes its price, 8900, separately;
 * changing the price means editing both places.
 */
const patentArea = { uuid: 'pa-1', title: 'Москва', code: '77', price: 8900 };

/**
 * Each call returns new top-level arrays and objects, but the module constants above are shared by
 * reference between calls. Replace such a record rather than editing it in place, or the edit
 * would show up in the next result as well.
 */
export function centreDefaults(): Record<string, unknown> {
  // The two receipts sort differently by each key: createdAt puts r-1 (January) before r-2
  // (February), while userProfileFio puts Алиев, r-2, before Иванов, r-1. Offers are nested by the
  // alfa3 codes of country and then currency, here UZB and UZS, so a new transfer country needs a
  // matching entry there.
  return {
    tokens: [DEFAULT_TOKEN],
    codes: {},
    profiles: [
      {
        id: 1,
        uuid: PROFILE_UUID,
        isPrimary: true,
        lastName: 'Иванов',
        firstName: 'Иван',
        middleName: '',
        phone: '+79990000000',
      },
    ],
    patents: [
      {
        id: 1,
        uuid: PATENT_UUID,
        profileUuid: PROFILE_UUID,
        patentSeries: '77',
        patentNumber: '1234567',
        active: true,
        patentArea: { uuid: patentArea.uuid, code: patentArea.code, title: patentArea.title, price: 8900 },
        ifns,
      },
    ],
    patentAreas: [patentArea],
    ifns: [ifns],
    promoCodes: {},
    knownPromoCodes: [{ type: 'discount', code: 'STANDIN', discountAmount: 500.5, discountPercentage: 0 }],
    vacancies: [
      { uuid: VACANCY_UUID, title: 'Монтажник', employerTitle: 'ООО «Стройка»', city: 'Москва' },
      { uuid: 'v-2', title: 'Курьер', employerTitle: 'ООО «Доставка»', city: 'Москва' },
    ],
    applications: {},
    vacancyCounters: {},
    dictionary: {
      regions: ['Москва'],
      areas: [],
      cities: ['Москва'],
      settlements: [],
      specializations: ['Строительство', 'Доставка'],
      employers: ['ООО «Стройка»'],
      keySkills: [],
    },
    cards: [
      {
        uuid: CARD_UUID,
        bank: 'Стенд-банк',
        cardholderName: 'IVAN IVANOV',
        cardFirstSix: '220000',
        cardLastFour: '0001',
        cardType: 'MIR',
        cardExpDate: '203012',
      },
    ],
    receipts: [
      {
        uuid: 'r-1',
        title: 'Оплата патента',
        createdAt: '2026-01-10T10:00:00+03:00',
        userProfileFio: 'Иванов Иван',
        amount: 8900.0,
      },
      {
        uuid: 'r-2',
        title: 'Оплата услуг',
        createdAt: '2026-02-10T10:00:00+03:00',
        userProfileFio: 'Алиев Али',
        amount: 1500.5,
      },
    ],
    config: [{ id: 1, type: 'text', title: 'Страна', name: 'country_iso_code', value: 'RU', readOnly: true }],
    version: null,
    mobileAppVersion: null,
    pushTokens: {},
    serviceGroups: [serviceGroup],
    cities: [{ title: 'Москва', latitude: 55.75, longitude: 37.61 }],
    qels: [qel],
    orders: [{ id: 1, uuid: ORDER_UUID, status: 'waiting_for_payment', city: 'Москва', qel, serviceGroup }],
    days: [{ numberOfIntervals: 3, date: '2026-12-21T00:00:00+03:00' }],
    intervals: [
      {
        date: '2026-12-21T00:00:00+03:00',
        available: true,
        intervals: [{ available: true, startTime: '10:00', endTime: '10:30', ticketId: 't-1' }],
      },
    ],
    servicePrices: [{ id: 1, available: true, required: true, title: 'Оформление', price: 4500.5 }],
    insurances: [{ uuid: 'ins-1', title: 'Стенд-страхование', imageUrl: '' }],
    languageCenters: [
      {
        id: 1,
        title: 'Центр тестирования',
        phone: '+74950000000',
        address: { value: 'ул. Тестовая, 2', geoLat: 55.76, geoLon: 37.62 },
      },
    ],
    languageCenterOrders: [],
    transferCountries: [
      {
        full: 'Республика Узбекистан',
        short: 'Узбекистан',
        alfa2: 'UZ',
        alfa3: 'UZB',
        numeric: 860,
        currency: { full: 'Узбекский сум', alfa2: 'UZ', alfa3: 'UZS' },
      },
    ],
    transferOffers: {
      UZB: {
        UZS: [{ code: 'UZS', company: { code: 'standin', title: 'Стенд-переводы', iframeUrl: '' } }],
      },
    },
  };
}
