import { Subject } from 'rxjs';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { CameraController } from '@/platform/camera_port';
import { setLocale } from '@/services/localisation/localisation';
import { ScannerCubit } from './scanner_cubit';
import { ScannerState } from './scanner_state';

beforeAll(async () => {
  await setLocale('ru_RU');
});

class FakeController implements CameraController {
  readonly found = new Subject<string>();
  readonly codes = this.found.asObservable();
  flash: boolean | undefined = undefined;
  paused = 0;
  disposed = 0;
  failFlash = false;
  getFlashStatus = vi.fn(() =>
    this.failFlash ? Promise.reject(new Error('no torch')) : Promise.resolve(this.flash),
  );
  toggleFlash = vi.fn(() => {
    if (this.flash !== undefined) this.flash = !this.flash;
    return Promise.resolve();
  });
  pauseCamera() {
    this.paused++;
  }
  dispose() {
    this.disposed++;
  }
}

const INN = '770123456789';
const PAYMENT = `ST00012|Name=УФК|PayeeINN=7701000010|PayerINN=${INN}|lastName=ИВАНОВ|firstName=ИВАН|Purpose=НДФЛ 77 0123456789 от 05.03.2023 плательщика паспорт 1`;

function setUp() {
  const router = { current: { id: 4 }, pop: vi.fn((_r?: unknown) => true) };
  const toasts: string[] = [];
  const cubit = new ScannerCubit('patent', { router: router as never, showToast: (t) => toasts.push(t) });
  return { cubit, router, toasts };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the scanner', () => {
  it('starts in camera mode with no flash state; a torch camera then shows its state', async () => {
    const h = setUp();
    expect(String(h.cubit.state)).toMatch(/^ScannerState\.scan\(.*flashStatus: null\)$/);
    expect(h.cubit.state.equals(ScannerState.scan())).toBe(true);
    const camera = new FakeController();
    camera.flash = false;
    h.cubit.setController(camera);
    await flush();
    expect(h.cubit.state.equals(ScannerState.scan(false))).toBe(true);
    await h.cubit.toggleFlash();
    expect(h.cubit.state.equals(ScannerState.scan(true))).toBe(true);
  });

  it('a camera without torch keeps the flash hidden; a failed reading changes nothing', async () => {
    const h = setUp();
    const camera = new FakeController();
    camera.failFlash = true;
    h.cubit.setController(camera);
    await flush();
    expect(h.cubit.state.equals(ScannerState.scan())).toBe(true);
    const plain = setUp();
    plain.cubit.setController(new FakeController());
    await flush();
    expect(plain.cubit.state.equals(ScannerState.scan(null))).toBe(true);
  });

  it('an unreadable code toasts and scanning goes on; a readable one shows its rows and frees the camera', async () => {
    const h = setUp();
    const camera = new FakeController();
    h.cubit.setController(camera);
    camera.found.next('ST00012|header only');
    expect(h.toasts).toEqual(['Не удалось получить данные патента']);
    expect(h.cubit.state.kind).toBe('scan');
    camera.found.next(PAYMENT);
    const state = h.cubit.state;
    expect(state.kind === 'confirmScannedData' && Object.entries(state.data)).toEqual([
      ['fio', 'Иванов Иван'],
      ['inn', INN],
      ['ifns_department_inn', '7701000010'],
      ['patent_data_hint', '77-0123456789'],
      ['hint_patent_issue_date', '05.03.2023'],
    ]);
    expect(String(state)).toMatch(/^ScannerState\.confirmScannedData\(.*data: \{fio: \*\*\*, inn: \*\*\*/);
    expect([camera.paused, camera.disposed]).toEqual([1, 1]);
    // a later code from the released camera reads nothing
    camera.found.next('a=b');
    expect(h.cubit.state).toBe(state);
  });

  it('confirming closes the scanner with every pair read and the patent data', () => {
    const h = setUp();
    const camera = new FakeController();
    h.cubit.setController(camera);
    camera.found.next(PAYMENT);
    h.cubit.submit();
    const result = h.router.pop.mock.calls[0]![0] as Map<string, string>;
    expect(Object.fromEntries(result)).toMatchObject({
      Name: 'УФК',
      PayerINN: INN,
      lastName: 'ИВАНОВ',
      patentSeries: '77',
      patentNumber: '0123456789',
      issuedAt: '05.03.2023',
    });
  });

  it('"a=b" shows no rows, yet confirming returns {a: b}', () => {
    const h = setUp();
    const camera = new FakeController();
    h.cubit.setController(camera);
    camera.found.next('a=b');
    expect(h.cubit.state.kind === 'confirmScannedData' && h.cubit.state.data).toEqual({});
    h.cubit.submit();
    expect([...(h.router.pop.mock.calls[0]![0] as Map<string, string>)]).toEqual([['a', 'b']]);
  });

  it('nothing read: confirming does nothing', () => {
    const h = setUp();
    h.cubit.submit();
    expect(h.router.pop).not.toHaveBeenCalled();
  });

  it('scanning again takes up the next camera view; only the held camera is listened to', () => {
    const h = setUp();
    const first = new FakeController();
    const second = new FakeController();
    h.cubit.setController(first);
    h.cubit.setController(second); // held already: ignored
    second.found.next(PAYMENT);
    expect(h.cubit.state.kind).toBe('scan');
    first.found.next(PAYMENT);
    h.cubit.rescan();
    expect(h.cubit.state.equals(ScannerState.scan())).toBe(true);
    const third = new FakeController();
    h.cubit.setController(third);
    third.found.next('broken');
    expect(h.toasts).toHaveLength(1);
  });

  it('a view that goes releases its camera; closing releases the held one and refuses later ones', async () => {
    const h = setUp();
    const first = new FakeController();
    h.cubit.setController(first);
    h.cubit.releaseController(first);
    expect(first.disposed).toBe(1);
    const second = new FakeController();
    h.cubit.setController(second);
    await h.cubit.close();
    expect(second.disposed).toBe(1);
    const late = new FakeController();
    h.cubit.setController(late);
    expect(late.disposed).toBe(1);
  });
});
