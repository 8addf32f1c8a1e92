import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '@/core/records';
import { ChatDto } from '@/domain/entities/chat/chat_dto';
import { VacancyApplication, VacancyDto } from '@/domain/entities/vacancy/vacancy_dto';
import { VacancyCubit, type SheetAnswer } from './vacancy_cubit';

const APPLIED = VacancyApplication.create({ createdAt: DateTime.parse('2026-03-01T10:00:00Z') });
const FIELDS = {
  uuid: 'v-1',
  title: 'Монтажник',
  specialization: 'Строительство',
  phone: '+79990000000',
  employerUuid: 'e-1',
  active: true,
};
const vac = (changes: Partial<VacancyDto> = {}): VacancyDto => VacancyDto.create({ ...FIELDS, ...changes });
const base = vac();

/** What the fake server holds; it answers the GET with it and applying sets the application. */
interface Server {
  vacancy: VacancyDto;
  failLoad?: boolean;
  failApply?: boolean;
  failDelete?: boolean;
  failChat?: boolean;
  /** Keeps the POST unanswered until `release` is called. */
  holdApply?: boolean;
}

interface Answers {
  consent?: SheetAnswer;
  goToChat?: SheetAnswer;
  cancel?: SheetAnswer;
}

function setUp(server: Server, answers: Answers = {}) {
  const log: string[] = [];
  const events: [string, unknown][] = [];
  const toasts: string[] = [];
  const pushes: [string, unknown][] = [];
  let release: () => void = () => undefined;
  let clock = 1_000_000;
  const subject = new BehaviorSubject<VacancyDto | null>(null);
  const repository = {
    vacancy: subject,
    getVacancyDto: vi.fn(async (uuid: string) => {
      log.push(`GET ${uuid}`);
      await Promise.resolve();
      if (server.failLoad) throw new Error('bad answer');
      subject.next(server.vacancy);
      return server.vacancy;
    }),
    applyVacancy: vi.fn(async (body: Record<string, unknown>, uuid: string) => {
      log.push(`POST ${uuid} ${JSON.stringify(body)}`);
      if (server.holdApply) await new Promise<void>((r) => (release = r));
      if (server.failApply) throw new Error('apply refused');
      server.vacancy = VacancyDto.create({ ...server.vacancy, vacancyApplication: APPLIED });
      return '';
    }),
    cancelVacancyRequest: vi.fn(async (uuid: string) => {
      log.push(`DELETE ${uuid}`);
      await Promise.resolve();
      if (server.failDelete) throw new Error('delete refused');
      server.vacancy = VacancyDto.create({ ...server.vacancy, vacancyApplication: VacancyApplication.empty });
      return '';
    }),
    putAnalytics: vi.fn((event: string, uuid: string) => {
      log.push(`PUT ${uuid} ${event}`);
      return Promise.resolve(null);
    }),
  };
  const sheet = (name: string, answer: SheetAnswer | undefined) => () => {
    log.push(`sheet ${name}`);
    return Promise.resolve(answer ?? 'other');
  };
  const cubit = new VacancyCubit({
    vacancyUuid: 'v-1',
    profilesRepository: repository,
    router: {
      push: ((name: string, args: unknown) => {
        pushes.push([name, args]);
        return Promise.resolve(undefined);
      }) as never,
    },
    createChat: async (request) => {
      log.push(`chat ${request.typeId}`);
      if (server.failChat) throw new Error('chat down');
      return ChatDto.create({ id: 'c-9' });
    },
    launchPhoneDialer: (phone) => {
      log.push(`dial ${phone}`);
      return Promise.resolve(true);
    },
    logEvent: (name, attributes) => void events.push([name, attributes]),
    showErrorToast: (e) => void toasts.push(`error: ${(e as Error).message}`),
    toastUnavailable: () => void toasts.push('unavailable'),
    askCallConsent: sheet('consent', answers.consent),
    askGoToChat: sheet('chat', answers.goToChat),
    askCancelApplying: sheet('cancel', answers.cancel),
    now: () => clock,
  });
  return {
    cubit,
    log,
    events,
    toasts,
    pushes,
    subject,
    names: () => events.map(([n]) => n),
    release: () => release(),
    tick: (ms: number) => (clock += ms),
    async started() {
      cubit.start();
      await vi.waitFor(() => expect(cubit.state.vacancy.isEmpty).toBe(false));
      await vi.waitFor(() => expect(cubit.isLoaderVisible).toBe(false));
      log.length = 0;
      events.length = 0;
    },
  };
}

/** `start()` and the task after it, in which its requests go. */
function startAndSend(cubit: VacancyCubit): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  try {
    cubit.start();
    vi.advanceTimersByTime(0);
  } finally {
    vi.useRealTimers();
  }
}

const settle = () => vi.waitFor(() => undefined).then(() => new Promise((r) => setTimeout(r, 0)));

describe('opening', () => {
  it('logs the view, loads under the loader, counts the view and follows later loads of this vacancy only', async () => {
    const t = setUp({ vacancy: base });
    startAndSend(t.cubit);
    expect(t.names()).toEqual(['view job details']);
    expect(t.log).toEqual(['GET v-1', 'PUT v-1 view']);
    expect(t.cubit.isLoaderVisible).toBe(true);
    await vi.waitFor(() => expect(t.cubit.state.vacancy.title).toBe('Монтажник'));
    expect(t.cubit.isLoaderVisible).toBe(false);

    t.subject.next(vac({ uuid: 'v-2', title: 'Другая' }));
    expect(t.cubit.state.vacancy.title).toBe('Монтажник');
    t.subject.next(vac({ title: 'Сварщик' }));
    expect(t.cubit.state.vacancy.title).toBe('Сварщик');
  });

  describe('a copy the app already holds', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it.each([
      ['stays open', false, ['GET v-1', 'PUT v-1 view']],
      ['is closed at once', true, []],
    ])(
      'shows at once; its requests go a task later, and none when the holder %s',
      async (_, closes, requests) => {
        const t = setUp({ vacancy: base });
        t.subject.next(vac({ title: 'Из чата' }));
        t.cubit.start();
        // drawn in this task, the requests in the next
        expect(t.cubit.state.vacancy.title).toBe('Из чата');
        expect(t.log).toEqual([]);
        expect(t.cubit.isLoaderVisible).toBe(false);
        if (closes) await t.cubit.close();
        await vi.advanceTimersByTimeAsync(0);
        expect(t.log).toEqual(requests);
      },
    );
  });

  it('loads and counts the view in tasks of their own, after the one that shows the held copy', () => {
    // each task by hand: what the log gained in each
    const tasks: (() => void)[] = [];
    vi.spyOn(globalThis, 'setTimeout').mockImplementation(((run: () => void) => {
      tasks.push(run);
      return tasks.length;
    }) as never);
    try {
      const t = setUp({ vacancy: base });
      t.cubit.start();
      expect(t.log).toEqual([]);
      const gained: string[][] = [];
      while (tasks.length > 0) {
        const before = t.log.length;
        tasks.shift()!();
        if (t.log.length > before) gained.push(t.log.slice(before));
      }
      expect(gained).toEqual([['GET v-1'], ['PUT v-1 view']]);
    } finally {
      vi.restoreAllMocks();
    }
  });

  it('a holder never started asks nothing and reports no time', async () => {
    const t = setUp({ vacancy: base });
    await t.cubit.close();
    expect(t.log).toEqual([]);
    expect(t.events).toEqual([]);
  });

  it('a failed load shows the error toast and keeps the body empty', async () => {
    const t = setUp({ vacancy: base, failLoad: true });
    t.cubit.start();
    await vi.waitFor(() => expect(t.toasts).toEqual(['error: bad answer']));
    expect(t.cubit.state.vacancy.isEmpty).toBe(true);
  });

  it('an unavailable vacancy toasts once per turn to unavailable, not on each reload', async () => {
    const t = setUp({ vacancy: vac({ active: false }) });
    await t.started();
    t.subject.next(vac({ active: false, title: 'снова' }));
    expect(t.toasts).toEqual(['unavailable']);
    t.subject.next(base);
    t.subject.next(vac({ active: false }));
    expect(t.toasts).toEqual(['unavailable', 'unavailable']);
  });
});

describe('calling the employer', () => {
  it('not applied, agreed: dials at once, the application and the chat follow, a tap on the sheet opens the chat', async () => {
    const t = setUp({ vacancy: base, holdApply: true }, { consent: 'first', goToChat: 'first' });
    await t.started();
    await t.cubit.vacancyCallTap();
    // the dialer is open while the application is still on its way
    expect(t.log).toEqual([
      'PUT v-1 phone_click',
      'sheet consent',
      'POST v-1 {"source":"phone"}',
      'dial +79990000000',
    ]);
    t.release();
    await vi.waitFor(() => expect(t.cubit.state.vacancy.vacancyApplication.createdAt).not.toBeNull());
    expect(t.log.slice(4)).toEqual(['chat v-1', 'sheet chat', 'GET v-1']);
    await vi.waitFor(() => expect(t.pushes).toHaveLength(1));
    expect(t.pushes).toEqual([['ChatScreen', { args: { chatId: 'c-9', source: 'job info' } }]]);
    expect(t.names()).toEqual(['call employer', 'tap chat after call']);
  });

  it.each([
    ['the chat sheet dismissed', { vacancy: base }, { consent: 'first', goToChat: 'other' }, true],
    ['a vacancy without chats', { vacancy: vac({ allowedToChat: false }) }, { consent: 'first' }, false],
    ['the chat not created', { vacancy: base, failChat: true }, { consent: 'first' }, true],
  ] as const)('%s: applied and reloaded, no chat opened', async (_, server, answers, asked) => {
    const t = setUp({ ...server }, answers);
    await t.started();
    await t.cubit.vacancyCallTap();
    await vi.waitFor(() => expect(t.log).toContain('GET v-1'));
    await settle();
    expect(t.log).toContain('POST v-1 {"source":"phone"}');
    expect(t.log.some((l) => l.startsWith('chat'))).toBe(asked);
    expect(t.pushes).toEqual([]);
    expect(t.names()).not.toContain('tap chat after call');
    expect(t.toasts).toEqual([]);
  });

  it.each([
    ['already applied: no question, no application', vac({ vacancyApplication: APPLIED }), 'first', false],
    ['the consent refused: only the dialer', base, 'other', true],
  ] as const)('%s', async (_, vacancy, consent, asked) => {
    const t = setUp({ vacancy }, { consent });
    await t.started();
    await t.cubit.vacancyCallTap();
    await settle();
    expect(t.log).toEqual(['PUT v-1 phone_click', ...(asked ? ['sheet consent'] : []), 'dial +79990000000']);
  });

  it('a failed application toasts, the dialer still opens and no chat is made', async () => {
    const t = setUp({ vacancy: base, failApply: true }, { consent: 'first' });
    await t.started();
    await t.cubit.vacancyCallTap();
    await vi.waitFor(() => expect(t.toasts).toEqual(['error: apply refused']));
    await settle();
    expect(t.log).toEqual([
      'PUT v-1 phone_click',
      'sheet consent',
      'POST v-1 {"source":"phone"}',
      'dial +79990000000',
    ]);
  });
});

describe('withdrawing', () => {
  it.each([
    [
      'confirmed: DELETE, then the reload',
      { vacancy: vac({ vacancyApplication: APPLIED }) },
      'first',
      ['DELETE v-1', 'GET v-1'],
      [],
    ],
    [
      'a failed DELETE still reloads',
      { vacancy: vac({ vacancyApplication: APPLIED }), failDelete: true },
      'first',
      ['DELETE v-1', 'GET v-1'],
      ['error: delete refused'],
    ],
    ['the sheet closed: nothing', { vacancy: vac({ vacancyApplication: APPLIED }) }, 'other', [], []],
  ] as const)('%s', async (_, server, cancel, requests, toasts) => {
    const t = setUp({ ...server }, { cancel });
    await t.started();
    await t.cubit.vacancyRequestCancelTap();
    expect(t.log).toEqual(['sheet cancel', ...requests]);
    expect(t.toasts).toEqual(toasts);
    expect(t.names()).toEqual(['cancel apply for job']);
  });
});

describe('taps under the loader', () => {
  it('none of the three buttons acts while a request runs', async () => {
    const t = setUp({ vacancy: vac({ vacancyApplication: APPLIED }) });
    startAndSend(t.cubit);
    expect(t.cubit.isLoaderVisible).toBe(true);
    await t.cubit.vacancyCallTap();
    t.cubit.vacancyRequestTap();
    await t.cubit.vacancyRequestCancelTap();
    expect(t.log).toEqual(['GET v-1', 'PUT v-1 view']);
    expect(t.pushes).toEqual([]);
  });

  it('once loaded, apply and map push their screens with the vacancy', async () => {
    const t = setUp({ vacancy: base });
    await t.started();
    t.cubit.vacancyRequestTap();
    t.cubit.openVacancyMapScreen();
    expect(t.pushes).toEqual([
      ['VacancyRequestScreen', { vacancy: base }],
      ['VacancyMapScreen', { vacancy: base }],
    ]);
    expect(t.names()).toEqual(['apply for job', 'tab show on map']);
  });
});

describe('time spent', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    [75_900, 75],
    [999, 0],
  ])('leaving after %i ms logs %i whole seconds with the vacancy shown', async (ms, seconds) => {
    const t = setUp({ vacancy: base });
    t.cubit.start();
    await vi.runAllTimersAsync();
    t.tick(ms);
    await t.cubit.close();
    expect(t.events.at(-1)).toEqual([
      'view vacancy details spent time',
      {
        'spent time in seconds': seconds,
        'vacancy uid': 'v-1',
        'vacancy title': 'Монтажник',
        'vacancy specialization': 'Строительство',
      },
    ]);
  });
});
