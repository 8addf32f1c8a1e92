import { describe, expect, it } from 'vitest';
import { Patent } from '@/domain/entities/patent/patent';
import { Profile } from '@/domain/entities/profile/profile';
import { ServiceOrder } from '@/domain/entities/service_order/service_order';
import { VacancyApplication, VacancyDto } from '@/domain/entities/vacancy/vacancy_dto';
import { AppRouter } from '@/routes/app_router';
import { noGuardServices } from '@/routes/guard';
import { memoryHistory } from '@/routes/history_port';
import { rootRoutes } from '@/routes/route_table';
import { checkPatentExist, type PatentSheetChoice } from './check_patent_exist';

const settle = () => new Promise((r) => setTimeout(r, 0));

const primary = (extra: Partial<Parameters<typeof Profile.create>[0]> = {}) =>
  Profile.create({ id: 1, uuid: 'p-1', isPrimary: true, ...extra });
const withPatent = primary({ patent: Patent.create({ uuid: 'pt-1', patentNumber: '1' }) });
const readyOrder = primary({ serviceOrder: ServiceOrder.create({ status: 'patent_ready' }) });
const required = VacancyDto.create({ uuid: 'v-1', patent: 'required' });
const applied = VacancyDto.create({
  uuid: 'v-2',
  patent: 'required',
  vacancyApplication: VacancyApplication.fromJson({ createdAt: '2024-03-02T08:00:00Z' }),
});

function setUp(profile: Profile, choice: PatentSheetChoice = undefined) {
  const events: string[] = [];
  let asked = 0;
  const router = new AppRouter(rootRoutes, {
    ...noGuardServices,
    checkPatentExist: (resolver, r) =>
      checkPatentExist(resolver, r, {
        primaryProfile: () => profile,
        logEvent: (name) => events.push(name),
        askForPatent: () => {
          asked += 1;
          return Promise.resolve(choice);
        },
      }),
  });
  router.start(memoryHistory('/'));
  const names = () => router.stack.map((p) => p.route.name);
  return { router, events, names, asked: () => asked };
}

describe('the patent check in front of the application form', () => {
  it.each([
    ['a profile with a patent', withPatent, required, 0],
    ['an order whose patent is ready', readyOrder, required, 0],
    [
      'a vacancy that does not require one',
      primary(),
      VacancyDto.create({ uuid: 'v-3', patent: 'desired' }),
      0,
    ],
    ['applying without the patent', primary(), required, 1],
  ])('opens the form for %s', async (_, profile, vacancy, sheets) => {
    const t = setUp(profile, 'second');
    void t.router.push('VacancyRequestScreen', { vacancy });
    await settle();
    expect(t.names()).toEqual(['HomeScreen', 'VacancyRequestScreen']);
    expect(t.asked()).toBe(sheets);
  });

  it.each([
    ['no primary profile', Profile.empty, required, ['HomeScreen']],
    ['an applied vacancy: its details instead', withPatent, applied, ['HomeScreen', 'VacancyScreen']],
    ['the sheet closed without a choice', primary(), required, ['HomeScreen']],
  ])(
    'refuses the form for %s, and the waiting push ends with no result',
    async (_, profile, vacancy, stack) => {
      const t = setUp(profile);
      await expect(t.router.push('VacancyRequestScreen', { vacancy })).resolves.toBeUndefined();
      await settle();
      expect(t.names()).toEqual(stack);
    },
  );

  it('opens the form after the patent form saved, and not after it was left with back', async () => {
    const t = setUp(primary(), 'first');
    const left = t.router.push('VacancyRequestScreen', { vacancy: required });
    await settle();
    expect(t.names()).toEqual(['HomeScreen', 'PatentScreen']);
    t.router.pop();
    await expect(left).resolves.toBeUndefined();
    await settle();
    expect(t.names()).toEqual(['HomeScreen']);

    void t.router.push('VacancyRequestScreen', { vacancy: required });
    await settle();
    t.router.pop(true);
    await settle();
    expect(t.names()).toEqual(['HomeScreen', 'VacancyRequestScreen']);
    expect(t.events).toEqual([
      'show popup add your patent',
      'add patent job popup',
      'show popup add your patent',
      'add patent job popup',
    ]);
  });

  it('reports a dismissed sheet', async () => {
    const t = setUp(primary());
    await t.router.push('VacancyRequestScreen', { vacancy: required });
    expect(t.events).toEqual(['show popup add your patent', 'close popup add your patent']);
  });
});
