// A page for the browser tests only: it reads a page of 1,000 vacancies through the app's records
// worker and on the main thread, and writes what it found and how long each took.
import { parseJson } from '@/core/records';
import { recordsWorker } from '@/core/records/worker_client';
import { VacanciesDto, deserializeVacanciesDto } from '@/domain/entities/vacancy/vacancy_dto';

/**
 * The template of each generated vacancy; renderVacancyWorkerPage replaces only the uuid. The null
 * among fromCountries and the microseconds in publishedAt put less regular values through both
 * ways of decoding.
 */
const ONE = {
  uuid: 'v',
  employerTitle: 'ООО Стройка',
  title: 'Каменщик',
  salaryType: 'fork',
  patent: 'required',
  createdAt: '2024-03-01 10:00',
  responsibilities: '<p>Кладка кирпича и блоков</p>',
  salaryFrom: 30000,
  salaryTo: 50000,
  probation: 2,
  active: true,
  allowedToCall: false,
  addresses: [{ value: 'Москва, ул. Ленина, 1', geoLat: 55.75, geoLon: 37.6, area: { id: 1 } }],
  keySkills: ['кладка', 'штукатурка'],
  fromCountries: ['UZ', 'TJ', null],
  vacancyApplication: { createdAt: '2024-03-02T08:00:00Z', status: 'new' },
  workShift: { type: 'by_day', days: [{ name: 'Пн', timeFrom: '09:00', timeTo: '18:00', dayOff: false }] },
  workPeriodFrom: '2024-04-01',
  publishedAt: '2024-03-01T10:00:00.000123Z',
};

/**
 * Sorts a copy, so the caller's array keeps its order. Seven timings give index floor(7 / 2) = 3,
 * the middle one; an empty array would give undefined despite the assertion.
 */
const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

/**
 * Awaits each run before the next starts, so timings do not overlap. Awaiting a plain value is
 * allowed too, which lets the synchronous decode share this path with the worker's promise.
 */
async function time(fn: () => unknown, runs = 7): Promise<number> {
  const out: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    await fn();
    out.push(performance.now() - t);
  }
  return Math.round(median(out));
}

export async function renderVacancyWorkerPage(): Promise<void> {
  const root = document.createElement('section');
  root.dataset.testid = 'vacancy-worker-page';
  document.body.append(root);
  const items = Array.from({ length: 1000 }, (_, i) => ({ ...ONE, uuid: `v-${i}` }));
  const body = JSON.stringify({ itemsTotal: 1000, itemsPerPage: 1000, itemsLeft: 0, itemsList: items });
  // The worker and the main thread decode the same string, so a false "equal" below points at the
  // decoding and not at the input.
  const fromWorker = await recordsWorker().decode(deserializeVacanciesDto, body);
  const onThread = VacanciesDto.fromJson(parseJson(body));
  const figures = {
    count: fromWorker.vacancies.length,
    isRecord: VacanciesDto.is(fromWorker),
    equal: fromWorker.equals(onThread),
    bodyKiB: Math.round(body.length / 1024),
    workerMs: await time(() => recordsWorker().decode(deserializeVacanciesDto, body)),
    mainThreadMs: await time(() => VacanciesDto.fromJson(parseJson(body))),
  };
  root.textContent = JSON.stringify(figures);
  // Set last, when the figures are already in the text, so a test waiting for this flag does not
  // read an empty section.
  root.dataset.ready = 'true';
}
