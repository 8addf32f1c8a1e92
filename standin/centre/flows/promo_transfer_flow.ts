/*
 * Answers promo code and money-transfer requests out of the shared state, which
 * promoTransferFlowDefaults fills, so a seeded value changes the answers without touching the
 * code. Activating a code first looks for a scripted rule and then for a known code, and stores
 * the result under the profile's uuid, where the later read finds it. Transfer offers are computed
 * per request from rate templates and the requested amount, after withdrawn ones are dropped.
 */
import type { Handler } from '../../router';
import { arr, bodyOf, fail, notFound, obj, ok, paged } from '../state';

// Promo codes with the refusals the app reads (steps, other errors, an empty list), and
// money-transfer countries and offers whose figures follow the amount asked for.

type State = Record<string, unknown>;
type Obj = Record<string, unknown>;

const findProfile = (state: State, uuid: string) => arr(state.profiles).find((p) => p.uuid === uuid);

/** What a reset adds: the codes the stand-in knows and the transfer data. */
export function promoTransferFlowDefaults(): State {
  // COUNTRIES and OFFERS are constants declared further down. That works because this body runs
  // only when called; a call before the module has finished loading would throw.
  return {
    // profile uuid -> the held code's answer ({successMessage, promoCode}); the primary holds none
    heldPromoCodes: {},
    // typed code -> how the centre answers its activation
    promoCodeRules: {
      VESNA: {
        successMessage: 'ПРОМОКОД АКТИВИРОВАН',
        promoCode: { type: 'discount', code: 'VESNA', discountAmount: 500, discountPercentage: 0 },
      },
      STEPS: {
        errors: [
          { code: 'conditions_not_met', message: 'Оплатите услуги миграционного центра' },
          { code: 'conditions_not_met', message: 'Получите патент в миграционном центре' },
        ],
      },
      OTHER: {
        errors: [
          { code: 'expired', message: 'Срок действия промокода истёк' },
          { code: 'already_used', message: 'Промокод уже использован' },
        ],
      },
      EMPTY: { errors: [] },
    },
    transferCountries: COUNTRIES,
    transferOfferTemplates: OFFERS,
    // "company:currency" entries no longer offered
    withdrawnTransferOffers: [],
  };
}

const getPromo: Handler = (req, state) => {
  const uuid = req.params.uuid ?? '';
  if (!findProfile(state, uuid)) return notFound('Профиль');
  const held = obj(obj(state.heldPromoCodes)[uuid]);
  // A scripted code was stored as its whole answer and is returned as it is, success message
  // included. Only when there is none is the plain code from promoCodes wrapped in promoCode,
  // which gives an empty object for a profile without any code.
  return ok(Object.keys(held).length > 0 ? held : { promoCode: obj(obj(state.promoCodes)[uuid]) });
};

const applyPromo: Handler = (req, state) => {
  const uuid = req.params.uuid ?? '';
  if (!findProfile(state, uuid)) return notFound('Профиль');
  const code = bodyOf(req).code;
  const rule = typeof code === 'string' ? obj(obj(state.promoCodeRules)[code]) : {};
  // Tests for the array, not its length, so that EMPTY with its empty list is still refused. It
  // must come before the check for a non-empty rule, which a refusing rule would also pass and so
  // be stored as held.
  if (Array.isArray(rule.errors)) return fail(rule.errors as never);
  if (Object.keys(rule).length > 0) {
    // Builds a new map, so other profiles keep their codes and the object put there by the
    // defaults is not modified.
    state.heldPromoCodes = { ...obj(state.heldPromoCodes), [uuid]: rule };
    return ok(rule);
  }
  // Reached when the typed code has no rule. These codes are kept in promoCodes, apart from the
  // scripted ones, since only the bare code is stored and not a full answer.
  const known = arr(state.knownPromoCodes).find((c) => c.code === code);
  if (!known) return notFound('Промокод');
  state.promoCodes = { ...obj(state.promoCodes), [uuid]: known };
  return ok({ promoCode: known, successMessage: 'Промокод применён' });
};

const names = (ru: string, uzCyrl: string, uzLatn: string, tj: string) => ({
  ru,
  'uz-ru': uzCyrl,
  'uz-uz': uzLatn,
  tj,
});
const country = (alfa2: string, alfa3: string, numeric: number, currency: string, n: Obj) => ({
  full: String(n.ru),
  short: String(n.ru),
  alfa2,
  alfa3,
  numeric,
  currency: { full: currency, alfa2, alfa3: currency },
  translations: n,
});
const COUNTRIES = [
  country('UZ', 'UZB', 860, 'UZS', names('Узбекистан', 'Ўзбекистон', 'O‘zbekiston', 'Ӯзбекистон')),
  country('TJ', 'TJK', 762, 'TJS', names('Таджикистан', 'Тожикистон', 'Tojikiston', 'Тоҷикистон')),
  country('KG', 'KGZ', 417, 'KGS', names('Киргизия', 'Қирғизистон', 'Qirg‘iziston', 'Қирғизистон')),
  country('KZ', 'KAZ', 398, 'KZT', names('Казахстан', 'Қозоғистон', 'Qozog‘iston', 'Қазоқистон')),
];

// the provider's form on the app's own origin, with a comma in a value the app must keep
const form = '/standin-pages/transfer-form?lang={locale}&cur={currency}&ids=7,9';
/**
 * The {locale} and {currency} placeholders are sent out unfilled; nothing here replaces them. The
 * korona address has one more parameter after the list containing the comma.
 */
const COMPANIES: Record<string, Obj> = {
  alfa: { code: 'alfa', title: 'Альфа-Перевод', iframeUrl: form },
  bystro: { code: 'bystro', title: 'Быстро', iframeUrl: form },
  korona: { code: 'korona', title: 'Корона', iframeUrl: `${form}&amount=1` },
};
/** company code, rate per rouble, commission percent; `partial` leaves the computed figures out. */
type Offer = [string, number, number, 'partial'?];
/**
 * The outer key is matched against countryCodeTo and the inner one is the currency received. The
 * order within a list is the order in the answer.
 */
const OFFERS: Record<string, Record<string, Offer[]>> = {
  UZB: {
    UZS: [
      ['alfa', 140.5, 0],
      ['bystro', 139, 1.5],
    ],
    USD: [
      ['alfa', 0.0108, 1],
      ['korona', 0.011, 0],
    ],
    EUR: [['bystro', 0.0099, 1, 'partial']],
    RUB: [['korona', 1, 0.5]],
  },
  TJK: {
    USD: [['alfa', 0.0108, 1]],
    RUB: [['bystro', 1, 1]],
  },
  KGZ: { USD: [['korona', 0.011, 0]] },
  KAZ: {
    KZT: [
      ['alfa', 5.6, 0],
      ['korona', 5.5, 1],
    ],
    RUB: [['bystro', 1, 0.5]],
  },
};

const round2 = (n: number) => Math.round(n * 100) / 100;
/**
 * Accepts digits only, so "10000" and "0" pass, while "12.5", "-5", an empty string and a missing
 * value give undefined. Callers must compare with undefined, as a truthiness check would refuse 0.
 */
const wholeAmount = (text: string | undefined): number | undefined =>
  text !== undefined && /^\d+$/.test(text) ? Number(text) : undefined;

function offer(code: string, [company, rate, percent, partial]: Offer, amount: number): Obj {
  const received = round2(amount * rate);
  // The commission is taken in the received currency, from the already rounded sum. For 2000 at
  // 0.0108 and 1 % the sum is 21.6 and the commission 0.216, rounded to 0.22.
  const commission = round2((received * percent) / 100);
  // A partial offer lacks the two calculated keys altogether instead of holding undefined or zero,
  // but still carries commissionAmount and calculatedPayment.
  return {
    code,
    exchangeRate: rate,
    commissionPercentage: percent,
    commissionAmount: commission,
    calculatedPayment: amount,
    ...(partial ? {} : { calculatedCommission: commission, calculatedAmount: received }),
    company: COMPANIES[company] ?? {},
  };
}

const countries: Handler = (req, state) => {
  // The amount is only validated here; it doesn't affect which countries are listed.
  if (wholeAmount(req.query.amount) === undefined)
    return fail([{ field: 'amount', message: 'Укажите сумму' }]);
  return ok(paged(arr(state.transferCountries)));
};

const currencies: Handler = (req, state) => {
  const amount = wholeAmount(req.query.amount);
  if (amount === undefined) return fail([{ field: 'amount', message: 'Укажите сумму' }]);
  if (req.query.countryCodeFrom !== 'RUS')
    return fail([{ field: 'countryCodeFrom', message: 'Только из России' }]);
  // The entries are plain strings such as "alfa:UZS", hence the cast. The currency half must equal
  // the template key exactly for the filter below to match.
  const withdrawn = new Set(arr(state.withdrawnTransferOffers) as unknown as string[]);
  const templates = obj(obj(state.transferOfferTemplates)[req.query.countryCodeTo ?? '']);
  const itemsList: Record<string, Obj[]> = {};
  for (const [code, list] of Object.entries(templates)) {
    const offers = (list as Offer[]).filter(([company]) => !withdrawn.has(`${company}:${code}`));
    // A currency whose offers are all withdrawn stays in the answer with an empty list.
    itemsList[code] = offers.map((o) => offer(code, o, amount));
  }
  return ok({ itemsTotal: 1, itemsPerPage: 20, itemsLeft: 0, itemsList });
};

export const promoTransferFlowRoutes = [
  ['GET', 'api/my/profile/:uuid/promo-code', getPromo],
  ['POST', 'api/my/profile/:uuid/promo-code', applyPromo],
  ['GET', 'api/my/money-transfers/countries', countries],
  ['GET', 'api/my/money-transfers/currencies', currencies],
] as const satisfies ReadonlyArray<readonly [string, string, Handler]>;
