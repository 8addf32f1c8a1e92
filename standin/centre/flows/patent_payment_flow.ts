import type { Handler } from '../../router';
import { arr, fail, notFound, ok } from '../state';

// The patent-tax payment: the payment form for a run of payable months, and the fixture the
// browser tests seed (a patent with payable, overdue and paid months, bank payments with every
// receipt field, and a long list of fiscal receipts).

type State = Record<string, unknown>;
type Obj = Record<string, unknown>;

const MSK = '+03:00';
const day = (date: string): string => `${date}T00:00:00${MSK}`;

/** The patent's own tax office. */
export const patentIfns = {
  uuid: 'i-1',
  code: '7701',
  regionCode: '77',
  name: 'ИФНС № 1 по г. Москве',
  paymentName: 'УФК по г. Москве (ИФНС России № 1)',
  inn: '7701000001',
  kpp: '770101001',
  bankName: 'ГУ Банка России по ЦФО',
  bik: '004525988',
  account: '03100643000000017300',
  correspondentAccount: '40102810545370000003',
  oktmo: ['45382000'],
};

/** Another office, to which one month was paid before the patent moved. */
export const otherIfns = {
  ...patentIfns,
  uuid: 'i-2',
  code: '7702',
  name: 'ИФНС № 2 по г. Москве',
  paymentName: 'УФК по г. Москве (ИФНС России № 2)',
  inn: '7702000002',
  kpp: '770201001',
  oktmo: ['45380000', '45381000'],
};

let serial = 0;

function bankPayment(uuid: string, at: string, extra: Obj = {}): Obj {
  serial += 1;
  const n = String(serial).padStart(4, '0');
  return {
    uuid,
    purposeOfPayment: 'patent',
    transactionId: `7700012${n}`,
    ecommerceId: `9100${n}`,
    authorizationCode: '123456',
    rrn: `60351234${n}`,
    upi: `1822000000000000${n}`,
    paymentConfirmAt: at,
    amount: 6000,
    ifns: patentIfns,
    bankPaymentReceipt: {
      uuid: `r-${uuid}`,
      title: 'Сервисный сбор',
      ofdReceiptUrl: `https://ofd.example/receipt/${uuid}`,
      createdAt: at,
      userProfileFio: 'Иванов Иван',
      amount: 120.0,
    },
    ...extra,
  };
}

function month(id: number, from: string, to: string, extra: Obj = {}): Obj {
  return {
    id,
    status: 'waiting_for_payment',
    price: 6000,
    priceWithCommission: 6120.0,
    discountPercentage: 0,
    discountAmount: 0.0,
    bankPayments: [],
    dateFrom: day(from),
    dateTo: day(to),
    month: day(from),
    ...extra,
  };
}

/** Three months settled by one payment: every month lists the payment's three parts. */
const together = [
  bankPayment('bp-3a', '2025-12-01T10:15:00+03:00'),
  bankPayment('bp-3b', '2025-12-01T10:15:00+03:00'),
  bankPayment('bp-3c', '2025-12-01T10:15:00+03:00'),
];

/** Months 101-104 payable from mid-April 2026 (the tests' clock stands in March 2026). */
export function payableSchedule(): Obj[] {
  return [
    month(90, '2025-10-15', '2025-11-14', {
      status: 'paid',
      bankPayments: [
        bankPayment('bp-1', '2025-10-10T09:00:00+03:00', {
          ifns: otherIfns,
          bankPaymentReceipt: { uuid: 'r-bp-1', ofdReceiptUrl: '', amount: 120.0 },
        }),
      ],
    }),
    month(91, '2025-11-15', '2025-12-14', { status: 'paid', bankPayments: together }),
    month(92, '2025-12-15', '2026-01-14', { status: 'paid', bankPayments: together }),
    month(93, '2026-01-15', '2026-02-14', { status: 'paid', bankPayments: together }),
    month(94, '2026-02-15', '2026-03-14'),
    month(101, '2026-04-15', '2026-05-14'),
    month(102, '2026-05-15', '2026-06-14', { discountAmount: 150.5 }),
    month(103, '2026-06-15', '2026-07-14'),
    month(104, '2026-07-15', '2026-08-14'),
  ];
}

export function payablePatent(extra: Obj = {}): Obj {
  return {
    id: 1,
    uuid: 'pt-1',
    profileUuid: 'p-1',
    patentSeries: '77',
    patentNumber: '1234567',
    issuedAt: day('2025-10-01'),
    active: true,
    patentArea: { uuid: 'pa-1', code: '77', title: 'Москва', kbk: '18210102040011000110', price: 6000 },
    ifns: patentIfns,
    paymentSchedule: payableSchedule(),
    ...extra,
  };
}

/** The primary profile holding the payable patent. */
export function payingProfile(extra: Obj = {}): Obj {
  return {
    id: 1,
    uuid: 'p-1',
    isPrimary: true,
    lastName: 'Иванов',
    firstName: 'Иван',
    middleName: 'Иванович',
    inn: '770000000000',
    plannedArrivalDate: '2025-09-20',
    restrictions: {},
    patent: payablePatent(),
    ...extra,
  };
}

const PAYERS = ['Иванов Иван', 'Алиев Али', 'Каримов Карим', 'Юсупова Зарина', 'Абдуллаев Бахтиёр'];

/** `count` receipts a day apart, newest last, payers taking turns; each has a fiscal page. */
export function manyReceipts(count = 45): Obj[] {
  return Array.from({ length: count }, (_, i) => {
    const created = new Date(Date.UTC(2026, 0, 1, 7, 30) + i * 86_400_000).toISOString();
    return {
      uuid: `rc-${i + 1}`,
      title: i % 3 === 0 ? 'Оплата услуг' : 'Оплата патента',
      ofdReceiptUrl: `https://ofd.example/receipt/rc-${i + 1}`,
      createdAt: created,
      userProfileFio: PAYERS[i % PAYERS.length],
      amount: 1000 + i * 10.5,
    };
  });
}

// ---- the payment form --------------------------------------------------------------------------

/** The last day a month can be paid is the day before its period, at midnight in Moscow. */
function isPayable(m: Obj, now: number): boolean {
  if (m.status !== 'waiting_for_payment' || typeof m.dateFrom !== 'string') return false;
  const from = new Date(`${m.dateFrom.slice(0, 10)}T00:00:00${MSK}`).getTime();
  return now < from - 86_400_000;
}

function findPatent(state: State, uuid: string): Obj | undefined {
  for (const p of arr(state.profiles)) {
    const patent = p.patent as Obj | undefined;
    if (patent?.uuid === uuid) return patent;
  }
  return arr(state.patents).find((p) => p.uuid === uuid);
}

const RETURN = '/standin-pages/r';

/** Only the nearest payable months, in order: the ids must be a prefix of the payable list. */
const paymentForm: Handler = (req, state) => {
  const patent = findPatent(state, req.params.uuid ?? '');
  if (!patent) return notFound('Патент');
  const ids = (req.query.patentBankPaymentIds ?? '').split(',').filter((x) => x !== '');
  if (ids.length === 0) return fail([{ field: 'patentBankPaymentIds', message: 'Выберите месяцы' }]);
  const now = typeof state.now === 'string' ? Date.parse(state.now) : Date.now();
  const schedule = arr(patent.paymentSchedule);
  const payable = schedule.filter((m) => isPayable(m, now)).map((m) => String(m.id));
  // a patent seeded without a schedule (the API's own tests) takes any ids
  if (schedule.length > 0 && ids.some((id, i) => payable[i] !== id)) {
    return fail([
      { field: 'patentBankPaymentIds', message: 'Оплатить можно только ближайшие месяцы подряд' },
    ]);
  }
  const uuid = `pay-${String(patent.uuid)}-${ids.join('-')}`;
  state.patentPayments = {
    ...(state.patentPayments as Obj | undefined),
    [uuid]: { ids, card: req.query.bankCardUuid ?? '' },
  };
  const back = (ending: string) => encodeURIComponent(`${RETURN}/${ending}`);
  return ok({
    uuid,
    purposeOfPayment: 'patent',
    formUrl: `/standin-pages/bank?back_url_s=${back('success')}&back_url_f=${back('fail')}`,
    allowedToPay: true,
  });
};

export const patentPaymentFlowRoutes = [
  ['GET', 'api/my/patent/:uuid/payment/gpb', paymentForm],
] as const satisfies ReadonlyArray<readonly [string, string, Handler]>;
