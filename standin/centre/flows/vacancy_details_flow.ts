import type { Handler } from '../../router';
import { arr, bodyOf, notFound, obj, ok } from '../state';

// One vacancy in full, as the details page reads it, and the application's life: applying sets
// "vacancyApplication.createdAt" in every later answer (list and details), withdrawing clears it,
// also for a vacancy seeded as applied.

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

/** Every field the details page shows; a seeded vacancy's own values win. */
function detailFields(uuid: string): Obj {
  return {
    responsibilities: uuid === 'v-1' ? HOSTILE_RESPONSIBILITIES : PLAIN_RESPONSIBILITIES,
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
  return ok({ ...detailFields(String(v.uuid)), ...v, ...application });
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
