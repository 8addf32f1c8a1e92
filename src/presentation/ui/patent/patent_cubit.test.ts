import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorResponse } from '@/core/network/error_response';
import { PatentIfnsListResponse, PatentIfnsResponse } from '@/domain/entities/patent/ifns';
import { PatentAreaList, PatentAreaResponse } from '@/domain/entities/patent/patent_area';
import { Patent } from '@/domain/entities/patent/patent';
import { Profile } from '@/domain/entities/profile/profile';
import { setLocale } from '@/services/localisation/localisation';
import { PatentCubit, type PatentCubitDeps } from './patent_cubit';
import { canSave } from './patent_state';

beforeAll(async () => {
  await setLocale('ru_RU');
});
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

type Obj = Record<string, unknown>;
const INN = '770123456789';
const onFile = {
  id: 3,
  uuid: 'pt-3',
  patentSeries: '77',
  patentNumber: '0123456789',
  issuedAt: '2023-03-05T00:00:00+03:00',
  active: true,
  patentArea: { uuid: 'pa-77', code: '77', title: 'Москва' },
  ifns: { uuid: 'i-77-1', name: 'ИФНС № 1 по г. Москве' },
};
const profile = (extra: Obj = {}): Profile =>
  Profile.fromJson({
    id: 1,
    uuid: 'p-1',
    lastName: 'Иванов',
    firstName: 'Иван',
    middleName: 'Иванович',
    ...extra,
  });
const withPatent = (patent: Obj = onFile) => profile({ patent, inn: INN });

const area = (code: string) =>
  PatentAreaResponse.create({ uuid: `pa-${code}`, code, title: `Регион ${code}` });
const office = (code: string, n = 1) =>
  PatentIfnsResponse.create({ uuid: `i-${code}-${n}`, code: `${code}0${n}`, name: `ИФНС № ${n} (${code})` });

/** A promise the test settles by hand. */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** `started` false: a holder whose screen never reached the page (a render React threw away). */
function setUp(p: Profile, scanned?: ReadonlyMap<string, string>, { started = true } = {}) {
  const repo = {
    getPatentArea: vi.fn((series: string) => Promise.resolve(area(series))),
    getPatentIfns: vi.fn(({ patentSeries }: { patentSeries: string; inn: string }) =>
      Promise.resolve(office(patentSeries)),
    ),
    getPatentAreaList: vi.fn(() =>
      Promise.resolve(PatentAreaList.create({ areaList: [area('50'), area('77')] })),
    ),
    getIfnsListByRegion: vi.fn((code: string) =>
      Promise.resolve(PatentIfnsListResponse.create({ itemsList: [office(code, 1), office(code, 2)] })),
    ),
    createPatent: vi.fn((_body: Obj) => Promise.resolve(Patent.empty)),
    updatePatentByUuid: vi.fn((_edit: { patentUuid: string; changes: Obj }) => Promise.resolve(Patent.empty)),
  };
  const events: string[] = [];
  const attributes: Obj[] = [];
  const toasts: string[] = [];
  const errors: unknown[] = [];
  const infos: [string, string][] = [];
  let scannerResult: unknown;
  let areaPick: (list: readonly PatentAreaResponse[]) => unknown = () => undefined;
  let ifnsPick: (list: readonly PatentIfnsResponse[]) => unknown = () => undefined;
  const sheets: [string, string, string][] = [];
  const router = {
    current: { id: 7 },
    push: vi.fn((_name: string, _args?: unknown) => Promise.resolve(scannerResult)),
    pop: vi.fn((_result?: unknown) => true),
  };
  const deps: PatentCubitDeps = {
    router: router as never,
    profilesRepository: repo as never,
    logEvent: (name, attrs) => {
      events.push(name);
      if (attrs) attributes.push(attrs);
    },
    showToast: (t) => toasts.push(t),
    showErrorToast: (e) => errors.push(e),
    showInfo: (title, text) => {
      infos.push([title, text]);
      return Promise.resolve();
    },
    selectArea: (title, list, uuid) => {
      sheets.push(['area', title, uuid]);
      return Promise.resolve(areaPick(list));
    },
    selectIfns: (title, list, uuid) => {
      sheets.push(['ifns', title, uuid]);
      return Promise.resolve(ifnsPick(list));
    },
    hideKeyboard: () => {},
    frame: (run) => run(),
  };
  const cubit = new PatentCubit(p, scanned, deps);
  // as its screen does: held until the screen is on the page
  cubit.holdStart();
  if (started) cubit.releaseStart();
  vi.runOnlyPendingTimers();
  return {
    cubit,
    repo,
    router,
    events,
    attributes,
    toasts,
    errors,
    infos,
    sheets,
    answerScanner: (r: unknown) => (scannerResult = r),
    pickArea: (f: typeof areaPick) => (areaPick = f),
    pickIfns: (f: typeof ifnsPick) => (ifnsPick = f),
  };
}

type Harness = ReturnType<typeof setUp>;

/** Types a new profile's data: series (then the area lookup), INN (then the office), number, date. */
async function fillNew(h: ReturnType<typeof setUp>, series = '77') {
  h.cubit.setPatentSeries(series);
  await vi.advanceTimersByTimeAsync(500);
  h.cubit.setInn(INN);
  await vi.advanceTimersByTimeAsync(0);
  h.cubit.setPatentNumber('0123456789');
  h.cubit.selectedIssuedAtPatent(new Date(2024, 1, 29));
}

describe('filling the form', () => {
  it('a profile without patent: its uuid and full name, creating, nothing looked up', async () => {
    const h = setUp(profile());
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.cubit.state).toMatchObject({
      isCreatePatent: true,
      fio: 'Иванов Иван Иванович',
      userProfileUuid: 'p-1',
      patentSeries: '',
      inn: '',
    });
    expect(h.repo.getPatentArea).not.toHaveBeenCalled();
    expect(h.events).toEqual(['view add patent screen']);
    expect(h.cubit.checkPatentDataChanged()).toBe(false);
  });

  it('a patent on file: its values and the names of its area and office, an update, no lookup', async () => {
    const h = setUp(withPatent());
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.cubit.state).toMatchObject({
      isCreatePatent: false,
      patentSeries: '77',
      patentNumber: '0123456789',
      issuedAt: '2023-03-05',
      inn: INN,
      patentAreaUuid: 'pa-77',
      ifnsUuid: 'i-77-1',
      qrScanned: false,
    });
    expect(h.cubit.issuedAtTEC.text).toBe('05 марта 2023');
    expect([h.cubit.areaTEC.text, h.cubit.ifnsTEC.text]).toEqual(['Москва', 'ИФНС № 1 по г. Москве']);
    expect(h.repo.getPatentArea).not.toHaveBeenCalled();
  });

  it('scanned data: the name as written properly, the date as a calendar day, the area looked up at once', async () => {
    const scanned = new Map([
      ['lastName', 'ИВАНОВ'],
      ['firstName', 'пётр'],
      ['PayerINN', INN],
      ['patentSeries', '50'],
      ['patentNumber', '1111111111'],
      ['issuedAt', '29.02.2024'],
    ]);
    const h = setUp(withPatent(), scanned);
    expect(h.cubit.state).toMatchObject({
      fio: 'Иванов Пётр',
      patentSeries: '50',
      patentNumber: '1111111111',
      issuedAt: '2024-02-29',
      inn: INN,
      qrScanned: true,
      isCreatePatent: true,
    });
    expect(h.repo.getPatentArea).toHaveBeenCalledWith('50');
    await vi.advanceTimersByTimeAsync(0);
    expect(h.cubit.state).toMatchObject({ patentAreaUuid: 'pa-50', ifnsUuid: 'i-50-1' });
    expect(h.events).toEqual([
      'view add patent screen',
      'add patent region auto defined',
      'add patent issued by auto defined',
    ]);
  });

  it.each([
    ['31.02.2024', ''],
    ['2024-02-01', ''],
    ['1.2.2024', ''],
    ['01.13.2024', ''],
    ['28.02.2023', '2023-02-28'],
  ])('a scanned issue date %s is read as %j', (written, read) => {
    const h = setUp(profile(), new Map([['issuedAt', written]]));
    expect(h.cubit.state.issuedAt).toBe(read);
  });

  it('a scan of only name and INN empties series, number and date, so save stays off', async () => {
    const h = setUp(withPatent());
    h.answerScanner(
      new Map([
        ['lastName', 'ПЕТРОВ'],
        ['PayerINN', '500123456789'],
      ]),
    );
    await h.cubit.openScannerScreen();
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.router.push).toHaveBeenCalledWith('ScannerScreen', {});
    expect(h.cubit.state).toMatchObject({
      fio: 'Петров',
      patentSeries: '',
      patentNumber: '',
      issuedAt: '',
      inn: '500123456789',
      qrScanned: true,
    });
    expect(h.cubit.seriesTEC.text).toBe('');
    expect(canSave(h.cubit.state, h.cubit.checkPatentDataChanged(), false)).toBe(false);
  });

  it.each([[undefined], [new Map([['a', 1]])], ['text']])(
    'a scanner result %j changes nothing',
    async (r) => {
      const h = setUp(withPatent());
      const before = h.cubit.state;
      h.answerScanner(r);
      await h.cubit.openScannerScreen();
      expect(h.cubit.state).toBe(before);
    },
  );
});

describe('opening the form', () => {
  // a scan of another series than the patent on file: its area is looked up as the form opens
  const scanned = new Map([
    ['patentSeries', '50'],
    ['patentNumber', '1111111111'],
    ['issuedAt', '29.02.2024'],
    ['PayerINN', INN],
  ]);

  it('its first frame shows area and office of the file emptied under the loader, nothing asked yet', () => {
    const h = setUp(withPatent(), scanned, { started: false });
    expect(h.cubit.state).toMatchObject({ patentSeries: '50', patentAreaUuid: '', ifnsUuid: '' });
    expect([h.cubit.areaTEC.text, h.cubit.ifnsTEC.text]).toEqual(['', '']);
    expect(h.cubit.isLoaderVisible).toBe(true);
    expect(h.repo.getPatentArea).not.toHaveBeenCalled();
  });

  it.each([
    ['made only (a render React threw away)', async () => {}, 0],
    [
      'made ready, the mount repeated',
      async (h: Harness) => (h.cubit.releaseStart(), h.cubit.releaseStart()),
      1,
    ],
    ['closed before ready', async (h: Harness) => (await h.cubit.close(), h.cubit.releaseStart()), 0],
  ])('logs its view and looks area and office up only once on the page: %s', async (_case, steps, times) => {
    const h = setUp(withPatent(), scanned, { started: false });
    await steps(h);
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.repo.getPatentArea).toHaveBeenCalledTimes(times);
    expect(h.repo.getPatentIfns).toHaveBeenCalledTimes(times);
    expect(h.events).toEqual(
      times === 0
        ? []
        : ['view add patent screen', 'add patent region auto defined', 'add patent issued by auto defined'],
    );
  });
});

describe('area lookup from the series', () => {
  it('runs once, 500 ms after the last key, clearing area and office before the answer', async () => {
    const h = setUp(profile());
    const answer = deferred<PatentAreaResponse>();
    h.repo.getPatentArea.mockReturnValueOnce(answer.promise);
    h.cubit.setPatentSeries('7');
    await vi.advanceTimersByTimeAsync(600);
    expect(h.repo.getPatentArea).not.toHaveBeenCalled(); // one digit asks nothing
    h.cubit.setPatentSeries('77');
    await vi.advanceTimersByTimeAsync(499);
    expect(h.repo.getPatentArea).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(h.repo.getPatentArea.mock.calls).toEqual([['77']]);
    expect(h.cubit.isLoaderVisible).toBe(true);
    answer.resolve(area('77'));
    await vi.advanceTimersByTimeAsync(0);
    expect(h.cubit.state.patentAreaUuid).toBe('pa-77');
    expect(h.cubit.areaTEC.text).toBe('Регион 77');
    expect(h.cubit.isLoaderVisible).toBe(false);
  });

  it('a one-digit series keeps the area of the earlier two-digit one until two digits come again', async () => {
    const h = setUp(profile());
    await fillNew(h);
    h.cubit.setPatentSeries('5');
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.cubit.state.patentAreaUuid).toBe('pa-77');
    expect(canSave(h.cubit.state, true, false)).toBe(false);
    h.cubit.setPatentSeries('50');
    await vi.advanceTimersByTimeAsync(500);
    expect(h.cubit.state).toMatchObject({ patentAreaUuid: 'pa-50', ifnsUuid: 'i-50-1' });
  });

  it('an answer for a series no longer typed is dropped; the answer for the current one applies', async () => {
    const h = setUp(profile());
    const first = deferred<PatentAreaResponse>();
    const second = deferred<PatentAreaResponse>();
    h.repo.getPatentArea.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    h.cubit.setPatentSeries('77');
    await vi.advanceTimersByTimeAsync(500);
    h.cubit.setPatentSeries('50');
    await vi.advanceTimersByTimeAsync(500);
    second.resolve(area('50'));
    await vi.advanceTimersByTimeAsync(0);
    first.resolve(area('77'));
    await vi.advanceTimersByTimeAsync(0);
    expect(h.cubit.state.patentAreaUuid).toBe('pa-50');
    expect(h.cubit.areaTEC.text).toBe('Регион 50');
  });

  it('a failed lookup shows the server text, disables the fields until a later series finds an area', async () => {
    const h = setUp(profile());
    h.repo.getPatentArea.mockRejectedValueOnce(new ErrorResponse([{ message: 'Регион патента не найден' }]));
    h.cubit.setPatentSeries('01');
    await vi.advanceTimersByTimeAsync(500);
    expect(h.infos).toEqual([['Внимание!', 'Регион патента не найден']]);
    expect(h.cubit.state).toMatchObject({ fieldsEnabled: false, patentAreaUuid: '' });
    expect(h.cubit.isLoaderVisible).toBe(false);
    h.cubit.setPatentSeries('77');
    await vi.advanceTimersByTimeAsync(500);
    expect(h.cubit.state).toMatchObject({ fieldsEnabled: true, patentAreaUuid: 'pa-77' });
  });

  it('a failure for a series no longer typed changes nothing', async () => {
    const h = setUp(profile());
    const first = deferred<PatentAreaResponse>();
    h.repo.getPatentArea.mockReturnValueOnce(first.promise);
    h.cubit.setPatentSeries('01');
    await vi.advanceTimersByTimeAsync(500);
    h.cubit.setPatentSeries('77');
    await vi.advanceTimersByTimeAsync(500);
    first.reject(new ErrorResponse([{ message: 'нет' }]));
    await vi.advanceTimersByTimeAsync(0);
    expect(h.infos).toEqual([]);
    expect(h.cubit.state).toMatchObject({ fieldsEnabled: true, patentAreaUuid: 'pa-77' });
  });
});

describe('INN and the tax office', () => {
  it('the twelfth digit looks the office up only once an area is set', async () => {
    const h = setUp(profile());
    h.cubit.setInn(INN);
    await vi.advanceTimersByTimeAsync(0);
    expect(h.repo.getPatentIfns).not.toHaveBeenCalled();
    h.cubit.setPatentSeries('77');
    await vi.advanceTimersByTimeAsync(500);
    expect(h.repo.getPatentIfns.mock.calls).toEqual([[{ patentSeries: '77', inn: INN }]]);
    expect(h.cubit.state.ifnsUuid).toBe('i-77-1');
    expect(h.cubit.ifnsTEC.text).toBe('ИФНС № 1 (77)');
  });

  it('deleting a digit drops the chosen office; typing one more keeps it', async () => {
    const h = setUp(withPatent());
    h.cubit.setInn(`${INN}`.slice(0, 11));
    expect(h.cubit.state.ifnsUuid).toBe('');
    expect(h.cubit.ifnsTEC.text).toBe('');
    const k = setUp(withPatent({ ...onFile }));
    k.cubit.setInn(INN); // same length: nothing dropped
    expect(k.cubit.state.ifnsUuid).toBe('i-77-1');
  });

  it('an office answer for an INN no longer typed is dropped', async () => {
    const h = setUp(profile());
    await fillNew(h);
    const answer = deferred<PatentIfnsResponse>();
    h.repo.getPatentIfns.mockReturnValueOnce(answer.promise);
    h.cubit.setInn(INN.slice(0, 11));
    h.cubit.setInn(`${INN.slice(0, 11)}0`);
    h.cubit.setInn(INN.slice(0, 11));
    answer.resolve(office('77', 2));
    await vi.advanceTimersByTimeAsync(0);
    expect(h.cubit.state.ifnsUuid).toBe('');
    expect(h.cubit.ifnsTEC.text).toBe('');
  });

  it('a failed office lookup toasts the error and hides the loader', async () => {
    const h = setUp(profile());
    const failure = new ErrorResponse([{ message: 'ИНН не найден' }]);
    h.repo.getPatentIfns.mockRejectedValueOnce(failure);
    await fillNew(h);
    expect(h.errors).toEqual([failure]);
    expect(h.cubit.isLoaderVisible).toBe(false);
    expect(h.cubit.state.ifnsUuid).toBe('');
  });
});

describe('the pickers', () => {
  it('the area picker needs a two-digit series and no area yet', async () => {
    const h = setUp(profile());
    await h.cubit.setArea();
    await fillNew(h);
    await h.cubit.setArea();
    expect(h.toasts).toEqual(['Заполните серию патента', 'Заполните серию патента']);
    expect(h.repo.getPatentAreaList).not.toHaveBeenCalled();
  });

  it('picks an area from the list, titled, with the current uuid; dismissing changes nothing', async () => {
    const h = setUp(profile());
    h.repo.getPatentArea.mockRejectedValue(new ErrorResponse([{ message: 'нет' }]));
    h.cubit.setPatentSeries('77');
    await vi.advanceTimersByTimeAsync(500);
    await h.cubit.setArea();
    expect(h.cubit.state.patentAreaUuid).toBe('');
    h.pickArea((list) => list[1]);
    await h.cubit.setArea();
    expect(h.sheets).toEqual([
      ['area', 'Выберите территорию действия', ''],
      ['area', 'Выберите территорию действия', ''],
    ]);
    expect(h.cubit.state).toMatchObject({ patentAreaUuid: 'pa-77', fieldsEnabled: true });
    expect(h.cubit.areaTEC.text).toBe('Регион 77');
  });

  it('an empty area list shows the information sheet; a failed one the error toast', async () => {
    const h = setUp(profile());
    h.repo.getPatentArea.mockRejectedValue(new ErrorResponse([{ message: 'нет' }]));
    h.cubit.setPatentSeries('77');
    await vi.advanceTimersByTimeAsync(500);
    h.repo.getPatentAreaList.mockResolvedValueOnce(PatentAreaList.create({ areaList: [] }));
    await h.cubit.setArea();
    const failure = new Error('offline');
    h.repo.getPatentAreaList.mockRejectedValueOnce(failure);
    await h.cubit.setArea();
    expect(h.infos.at(-1)).toEqual(['Внимание!', 'Нет информации о территории действия патента']);
    expect(h.errors).toEqual([failure]);
    expect(h.sheets).toEqual([]);
    expect(h.cubit.isLoaderVisible).toBe(false);
  });

  it('the office picker needs series and area; its list is the region of the series', async () => {
    const h = setUp(profile());
    await h.cubit.setIfns();
    expect(h.toasts).toEqual(['Пожалуйста, укажите территорию действия патента']);
    await fillNew(h);
    h.pickIfns((list) => list[1]);
    await h.cubit.setIfns();
    expect(h.repo.getIfnsListByRegion).toHaveBeenCalledWith('77');
    expect(h.sheets).toEqual([['ifns', 'Выберите отделение ИФНС', 'i-77-1']]);
    expect(h.cubit.state).toMatchObject({ ifnsUuid: 'i-77-2', ifnsSelectorEnabled: true });
    expect(h.cubit.ifnsTEC.text).toBe('ИФНС № 2 (77)');
  });

  it('a picker answer that is not an item of its list is ignored', async () => {
    const h = setUp(profile());
    await fillNew(h);
    h.pickIfns(() => office('77', 2)); // equal, but not one of the offered rows
    await h.cubit.setIfns();
    expect(h.cubit.state.ifnsUuid).toBe('i-77-1');
  });
});

describe('saving', () => {
  it('a creation sends the seven keys, closes with true and shows no toast', async () => {
    const h = setUp(profile());
    await fillNew(h);
    expect(canSave(h.cubit.state, h.cubit.checkPatentDataChanged(), h.cubit.isLoaderVisible)).toBe(true);
    await h.cubit.save();
    expect(h.repo.createPatent.mock.calls).toEqual([
      [
        {
          userProfileUuid: 'p-1',
          patentSeries: '77',
          patentNumber: '0123456789',
          issuedAt: '2024-02-29',
          inn: INN,
          patentAreaUuid: 'pa-77',
          ifnsUuid: 'i-77-1',
        },
      ],
    ]);
    expect(h.router.pop.mock.calls).toEqual([[true]]);
    expect(h.toasts).toEqual([]);
    expect(h.events.at(-1)).toBe('submit patent data success');
  });

  it('taps while a save runs, or after it succeeded, post nothing more', async () => {
    const h = setUp(profile());
    await fillNew(h);
    const answer = deferred<Patent>();
    h.repo.createPatent.mockReturnValueOnce(answer.promise);
    const first = h.cubit.save();
    void h.cubit.save();
    answer.resolve(Patent.empty);
    await first;
    await h.cubit.save();
    expect(h.repo.createPatent).toHaveBeenCalledTimes(1);
    expect(h.router.pop).toHaveBeenCalledTimes(1);
  });

  it.each([
    [new ErrorResponse([{ message: 'Неверный номер патента' }]), 'Неверный номер патента'],
    [new Error('socket'), 'error occurred'],
  ])('a failed save keeps the form and its data, and may be tried again (%s)', async (failure, type) => {
    const h = setUp(profile());
    await fillNew(h);
    const before = h.cubit.state;
    h.repo.createPatent.mockRejectedValueOnce(failure);
    await h.cubit.save();
    expect(h.errors).toEqual([failure]);
    expect(h.attributes.at(-1)).toEqual({ 'Error Type': type });
    expect(h.events.at(-1)).toBe('submit patent data fail');
    expect(h.router.pop).not.toHaveBeenCalled();
    expect(h.cubit.state).toBe(before);
    expect(h.cubit.isLoaderVisible).toBe(false);
    await h.cubit.save();
    expect(h.repo.createPatent).toHaveBeenCalledTimes(2);
  });

  it('an update sends only inn and ifnsUuid for the patent on file and toasts', async () => {
    const h = setUp(withPatent());
    h.cubit.setInn(INN.slice(0, 11));
    h.cubit.setInn('500123456789');
    await vi.advanceTimersByTimeAsync(0);
    expect(h.cubit.state.isCreatePatent).toBe(false);
    await h.cubit.save();
    expect(h.repo.updatePatentByUuid.mock.calls).toEqual([
      [{ patentUuid: 'pt-3', changes: { inn: '500123456789', ifnsUuid: 'i-77-1' } }],
    ]);
    expect(h.toasts).toEqual(['Данные патента обновлены']);
    expect(h.router.pop.mock.calls).toEqual([[true]]);
  });

  it('an update of a patent on file without uuid sends nothing and says so', async () => {
    const h = setUp(withPatent({ ...onFile, uuid: '' }));
    h.cubit.setInn('50012345678');
    await h.cubit.save();
    expect(h.repo.updatePatentByUuid).not.toHaveBeenCalled();
    expect(h.toasts).toEqual(['Не удалось найти патент для изменения']);
    expect(h.router.pop).not.toHaveBeenCalled();
  });

  it('a changed series, number or date on file turns the save into a creation', async () => {
    const h = setUp(withPatent());
    h.cubit.setPatentNumber('9999999999');
    expect(h.cubit.state.isCreatePatent).toBe(true);
    h.cubit.setPatentNumber('0123456789');
    expect(h.cubit.state.isCreatePatent).toBe(false);
  });

  it('restoring every value makes the form unchanged again', async () => {
    const h = setUp(withPatent());
    h.cubit.setInn(INN.slice(0, 11));
    expect(h.cubit.checkPatentDataChanged()).toBe(true);
    h.cubit.setInn(INN);
    await vi.advanceTimersByTimeAsync(0);
    expect(h.cubit.state.ifnsUuid).toBe('i-77-1'); // looked up again
    expect(h.cubit.checkPatentDataChanged()).toBe(false);
  });
});

describe('the rest of the form', () => {
  it('finishing the number opens the registered date picker; a picked date moves focus to the INN', () => {
    const h = setUp(profile());
    h.cubit.onNumPatentComplete(); // nothing registered yet
    const open = vi.fn();
    h.cubit.registerDatePicker(open);
    h.cubit.onNumPatentComplete();
    expect(open).toHaveBeenCalledTimes(1);
    const focus = vi.spyOn(h.cubit.innFocusNode, 'requestFocus');
    h.cubit.selectedIssuedAtPatent(new Date(2024, 2, 5));
    expect(h.cubit.state.issuedAt).toBe('2024-03-05');
    expect(h.cubit.issuedAtTEC.text).toBe('05 марта 2024');
    expect(focus).toHaveBeenCalled();
  });

  it('closing the instruction card hides the scan button; nothing is emitted after close', async () => {
    const h = setUp(profile());
    h.cubit.isScanButtonVisible(true);
    h.cubit.cardVisibility.next(false);
    expect(h.cubit.state.visibleMainScanButton).toBe(false);
    const answer = deferred<PatentAreaResponse>();
    h.repo.getPatentArea.mockReturnValueOnce(answer.promise);
    h.cubit.setPatentSeries('77');
    await vi.advanceTimersByTimeAsync(500);
    await h.cubit.close();
    const closed = h.cubit.state;
    answer.resolve(area('77'));
    await vi.advanceTimersByTimeAsync(0);
    expect(h.cubit.state).toBe(closed);
    expect(h.repo.getPatentIfns).not.toHaveBeenCalled();
  });

  it('its text form names the variant and hides personal values', () => {
    const h = setUp(withPatent());
    const text = String(h.cubit.state);
    expect(text.startsWith('PatentState.initial(isCreatePatent: ')).toBe(true);
    expect(text).not.toContain(INN);
    expect(text).not.toContain('0123456789');
  });
});
