import type { Handler } from '../../router';
import { arr, bodyOf, notFound, obj, ok } from '../state';

// One vacancy in full, as the details page reads it, and the application's life: applying sets
// "vacancyApplication.createdAt" in every later answer (list and details), withdrawing clears it,
// also for a vacancy seeded as applied. `seed('centre', { vacancyResponsibilitiesBytes: 50000 })`
// gives every vacancy's details generated responsibilities of that many UTF-8 bytes.

type Obj = Record<string, unknown>;

/** An employer's text with everything a page must never run or style: only its words may show. */
export const HOSTILE_RESPONSIBILITIES =
  '<p>Монтаж <b>окон</b> и <i>дверей</i></p>' +
  '<script>window.__hostileRan = true</script>' +
  '<img src="x" onerror="window.__hostileRan = true">' +
  '<ul><li style="color: red">Сборка каркаса</li>' +
  '<li><a href="javascript:window.__hostileRan = true">Уборка площадки</a></li></ul>' +
  '<div onclick="window.__hostileRan = true">Работа в бригаде</div>' +
  '<style>body { display: none }</style>' +
  '<iframe src="javascript:window.__hostileRan = true"></iframe>';

const PLAIN_RESPONSIBILITIES = '<p>Выполнение работ по специальности</p><ul><li>Работа в бригаде</li></ul>';

const DUTIES = [
  'Монтаж металлоконструкций по чертежам',
  'Подготовка рабочего места и инструмента',
  'Погрузка и разгрузка строительных материалов',
  'Соблюдение техники безопасности на объекте',
  'Уборка территории после смены',
  'Работа в бригаде под руководством мастера',
  'Контроль качества выполненных работ',
  'Ведение учёта расходных материалов',
];

/** Dangerous bits a long text keeps here and there: none may run or style anything. */
const HOSTILE_BITS = [
  '<script>window.__hostileRan = true</script>',
  '<img src="x" onerror="window.__hostileRan = true">',
  '<a href="javascript:window.__hostileRan = true">ссылка</a>',
  '<span style="color: red">важно</span>',
];

/**
 * An employer's long text of paragraphs and lists with bold and italic words and, every few
 * blocks, a hostile bit; the same for the same size, `bytes` UTF-8 bytes or a few less.
 */
export function generatedResponsibilities(bytes: number): string {
  const encoder = new TextEncoder();
  const size = (s: string) => encoder.encode(s).length;
  let out = '';
  let used = 0;
  for (let i = 0; ; i++) {
    const duty = (k: number) => DUTIES[(i + k) % DUTIES.length]!;
    let block =
      i % 2 === 0
        ? `<p>${i + 1}. <b>${duty(0)}</b>: ${duty(1).toLowerCase()}, <i>${duty(2).toLowerCase()}</i>.</p>`
        : `<ul><li>${duty(3)}</li><li><strong>${duty(4)}</strong></li><li><em>${duty(5)}</em><br>${duty(6)}</li></ul>`;
    if (i % 5 === 4) block += HOSTILE_BITS[Math.floor(i / 5) % HOSTILE_BITS.length]!;
    const n = size(block);
    if (used + n > bytes) break;
    out += block;
    used += n;
  }
  // the rest as one paragraph of words, as many as fit
  const words = DUTIES.join(' ').toLowerCase().split(' ');
  let tail = '';
  for (let k = 0; ; k++) {
    const text = tail === '' ? words[k % words.length]! : `${tail} ${words[k % words.length]!}`;
    if (used + size(`<p>${text}</p>`) > bytes) break;
    tail = text;
  }
  return tail === '' ? out : `${out}<p>${tail}</p>`;
}

/** Every field the details page shows; a seeded vacancy's own values win. */
function detailFields(uuid: string, state: Obj): Obj {
  const bytes = Number(state.vacancyResponsibilitiesBytes);
  const long = Number.isInteger(bytes) && bytes > 0;
  return {
    responsibilities: long
      ? generatedResponsibilities(bytes)
      : uuid === 'v-1'
        ? HOSTILE_RESPONSIBILITIES
        : PLAIN_RESPONSIBILITIES,
    requirements: 'Аккуратность',
    conditions: 'Премии по итогам месяца',
    placeOfWork: 'Строительная площадка',
    watchDuration: '30 дней',
    badHabits: 'Не допускаются',
    workingConditions: 'На открытом воздухе',
    workShiftSalary: 3500,
    watchSalary: 90000,
    vacation: true,
    equipment: true,
    training: true,
    flightTicket: true,
    employment: 'full',
    workSchedule: 'shift_work',
    supply: 'three_times',
    accommodation: 'obshaga',
    specialClothing: 'employer',
    russianLanguageLevel: 'average',
    educationLevel: 'none',
    minWorkExperience: '1',
    drivingLicenseCategory: 'B',
    probation: 2,
    probationSalaryFrom: 40000,
    probationSalaryTo: 45000,
    keySkills: ['Сварка', 'Чтение чертежей'],
    fromCountries: ['Узбекистан', null, 'Таджикистан'],
    paymentForAccommodation: 'yes',
    paymentForMeals: 'no',
    paymentForRelocation: 'minus',
    paymentForPatent: 'yes',
    paymentForNdfl: 'no',
    paymentForTransfer: 'yes',
    paymentForMedicalInsurance: 'minus',
    workPeriodFrom: '2026-03-01T00:00:00+03:00',
    workPeriodTo: '2026-09-30T00:00:00+03:00',
  };
}

const key = (profile: string, vacancy: string): string => `${profile}/${vacancy}`;
const hasProfile = (state: Obj, uuid: string | undefined): boolean =>
  arr(state.profiles).some((p) => p.uuid === uuid);
const find = (state: Obj, uuid: string | undefined): Obj | undefined =>
  arr(state.vacancies).find((v) => v.uuid === uuid);

const one: Handler = (req, state) => {
  if (!hasProfile(state, req.params.uuid)) return notFound('Профиль');
  const v = find(state, req.params.vacancy);
  if (!v) return notFound('Вакансия');
  const applied = obj(obj(state.applications)[key(req.params.uuid!, req.params.vacancy!)]);
  const application =
    typeof applied.createdAt === 'string'
      ? { vacancyApplication: { createdAt: applied.createdAt, status: 'new' } }
      : {};
  return ok({ ...detailFields(String(v.uuid), state), ...v, ...application });
};

const apply: Handler = (req, state) => {
  if (!hasProfile(state, req.params.uuid)) return notFound('Профиль');
  if (!find(state, req.params.vacancy)) return notFound('Вакансия');
  state.applications = {
    ...obj(state.applications),
    [key(req.params.uuid!, req.params.vacancy!)]: { ...bodyOf(req), createdAt: new Date().toISOString() },
  };
  return ok(null);
};

const withdraw: Handler = (req, state) => {
  const k = key(req.params.uuid ?? '', req.params.vacancy ?? '');
  const apps = { ...obj(state.applications) };
  const v = find(state, req.params.vacancy);
  if (k in apps) {
    delete apps[k];
    state.applications = apps;
    return ok(null);
  }
  if (v?.vacancyApplication) {
    // a seeded application goes the same way
    state.vacancies = arr(state.vacancies).map((x) => {
      if (x !== v) return x;
      const { vacancyApplication: _gone, ...rest } = x;
      return rest;
    });
    return ok(null);
  }
  return notFound('Отклик');
};

export const vacancyDetailsFlowRoutes = [
  ['GET', 'api/my/profile/:uuid/vacancy/:vacancy/', one],
  ['POST', 'api/my/profile/:uuid/vacancy/:vacancy/apply', apply],
  ['DELETE', 'api/my/profile/:uuid/vacancy/:vacancy/apply', withdraw],
] as const satisfies ReadonlyArray<readonly [string, string, Handler]>;
