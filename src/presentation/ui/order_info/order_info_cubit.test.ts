import { beforeAll, describe, expect, it, vi } from 'vitest';
import { ErrorResponse } from '@/core/network/error_response';
import { DateTime } from '@/core/records/date_time';
import { OpenWorkScreenEvent } from '@/domain/events/app_events';
import { Profile } from '@/domain/entities/profile/profile';
import { Qel } from '@/domain/entities/service_order/qel';
import { ServiceOrder } from '@/domain/entities/service_order/service_order';
import { VudiroQueueSlot } from '@/domain/entities/service_order/vudiro_queue_slot';
import { FakeDownloads } from '@/platform/downloads';
import { FakePrint } from '@/platform/print';
import { FakeShare } from '@/platform/share';
import { setLocale } from '@/services/localisation/localisation';
import { OrderInfoCubit } from './order_info_cubit';
import { showsLateNote, visitLine } from './order_info_texts';

beforeAll(async () => {
  await setLocale('ru_RU');
});

const PIN = '804512';
const slot = VudiroQueueSlot.create({ date: DateTime.parse('2026-03-11'), startTime: '10:00', pin: PIN });
const profileOf = (isPrimary: boolean) =>
  Profile.create({
    uuid: 'p-1',
    isPrimary,
    serviceOrder: ServiceOrder.create({ uuid: 'o-1', vudiroQueueSlot: slot }),
  });
const png = new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' });

const aTask = () => new Promise((r) => setTimeout(r, 0));

/** `captured` null: the block gave no picture. `ready` false: its screen is not on the page yet. */
async function setup({ isPrimary = true, captured = png as Blob | null | Error, ready = true } = {}) {
  const events: [string, unknown][] = [];
  const frames: (() => void)[] = [];
  const drawFrames = () => frames.splice(0).forEach((f) => f());
  // as its screen does: held from its making until the screen is on the page, then its first frame
  const makeReady = async (c: OrderInfoCubit) => {
    c.releaseStart();
    drawFrames();
    await aTask();
  };
  const shown: string[] = [];
  const toasts: string[] = [];
  const order: string[] = [];
  const deps = {
    router: { pop: vi.fn(() => (order.push('pop'), true)) },
    events: { notifyListeners: vi.fn(() => void order.push('event')) },
    serviceOrderRepository: { sendPin: vi.fn(() => Promise.resolve({ success: true }) as never) },
    share: new FakeShare(),
    downloads: new FakeDownloads(),
    printer: new FakePrint(),
    showInfo: (title: string, text: string) => (shown.push(`${title} ${text}`), Promise.resolve()),
    showToast: (text: string) => void toasts.push(text),
    logEvent: (name: string, attributes?: unknown) => void events.push([name, attributes]),
    now: () => new Date(2026, 2, 10, 10, 0, 0, 400),
    frame: (run: () => void) => void frames.push(run),
  };
  const cubit = new OrderInfoCubit(profileOf(isPrimary), deps);
  cubit.holdStart();
  if (ready) await makeReady(cubit);
  cubit.screenshot.attach(() =>
    captured instanceof Error ? Promise.reject(captured) : Promise.resolve(captured ?? undefined),
  );
  return {
    cubit,
    deps,
    events,
    shown,
    toasts,
    order,
    drawFrames,
    makeReady,
    loader: () => cubit.isLoaderVisible,
  };
}

type Setup = Awaited<ReturnType<typeof setup>>;

describe('OrderInfoCubit', () => {
  it.each([
    [true, false],
    [false, true],
  ])(
    'logs "appointment scheduled" on each opening: primary %s → for friend %s',
    async (isPrimary, forFriend) => {
      const t = await setup({ isPrimary });
      const again = new OrderInfoCubit(profileOf(isPrimary), t.deps);
      again.holdStart();
      await t.makeReady(again);
      expect(t.events).toEqual([
        ['appointment scheduled', { 'for friend': forFriend }],
        ['appointment scheduled', { 'for friend': forFriend }],
      ]);
    },
  );

  it.each([
    ['made only (a render React threw away)', async () => {}, 0],
    ['a frame drawn, its screen never mounted', async (t: Setup) => t.drawFrames(), 0],
    [
      'made ready, the mount repeated',
      async (t: Setup) => (await t.makeReady(t.cubit), t.makeReady(t.cubit)),
      1,
    ],
    ['closed before ready', async (t: Setup) => (await t.cubit.close(), t.makeReady(t.cubit)), 0],
  ])('logs the opening only once its screen is on the page: %s', async (_case, steps, count) => {
    const t = await setup({ ready: false });
    await steps(t);
    await aTask();
    expect(t.events).toEqual(Array(count).fill(['appointment scheduled', { 'for friend': false }]));
  });

  it('names the picture by the local second, so two saves within it share the name', async () => {
    const t = await setup();
    const first = t.cubit.fileName();
    t.deps.now = () => new Date(2026, 2, 10, 10, 0, 0, 999);
    expect(t.cubit.fileName()).toBe(first);
    expect(first).toBe('qr_20260310_100000.png');
  });

  it('sends the PIN by SMS, then reports a refusal in the attention sheet', async () => {
    const t = await setup();
    await t.cubit.sendSms();
    expect(t.deps.serviceOrderRepository.sendPin).toHaveBeenCalledWith('o-1');
    expect(t.toasts).toEqual(['Код отправлен']);
    const refused = new ErrorResponse([{ message: 'Слишком часто' }]);
    t.deps.serviceOrderRepository.sendPin.mockRejectedValueOnce(refused);
    await t.cubit.sendSms();
    expect(t.shown).toEqual(['Внимание! Слишком часто']);
    expect(t.events.slice(1)).toEqual([
      ['share QR success', { Type: 'sms' }],
      ['share QR fail', { Type: 'sms', 'error type': String(refused) }],
    ]);
    expect(t.loader()).toBe(false);
  });

  it('shares the picture as one file, and keeps a failed share to the log', async () => {
    const t = await setup();
    await t.cubit.share();
    expect(t.deps.share.shared).toEqual([{ name: 'qr_20260310_100000.png', data: png }]);
    t.deps.share.failWith = new Error('AbortError');
    await t.cubit.share();
    expect(t.shown).toEqual([]);
    expect(t.events.slice(1)).toEqual([
      ['share QR success', { Type: 'share' }],
      ['share QR fail', { Type: 'share', 'error type': 'Error: AbortError' }],
    ]);
    expect(t.loader()).toBe(false);
  });

  it('saves into the downloads under the picture name and says so', async () => {
    const t = await setup();
    await t.cubit.saveOnPhone();
    expect(t.deps.downloads.saved).toEqual([{ path: 'Download/qr_20260310_100000.png', data: png }]);
    expect(t.shown).toEqual(['Внимание! Код успешно сохранен на вашим телефоне']);
    expect(t.events.slice(1)).toEqual([['share QR success', { Type: 'save' }]]);
  });

  it('prints the picture', async () => {
    const t = await setup();
    await t.cubit.printQr();
    expect(t.deps.printer.printed).toEqual([png]);
    expect(t.events.slice(1)).toEqual([['share QR success', { Type: 'print' }]]);
  });

  it.each([
    ['saveOnPhone', 'save'],
    ['printQr', 'print'],
  ] as const)('%s: a failed capture says the code was not saved', async (operation, type) => {
    const t = await setup({ captured: new Error('no canvas') });
    await t.cubit[operation]();
    expect(t.shown).toEqual(['Внимание! Не удалось сохранить код']);
    expect(t.events.slice(1)).toEqual([['share QR fail', { Type: type, 'error type': 'Error: no canvas' }]]);
    expect(t.loader()).toBe(false);
  });

  it.each(['share', 'saveOnPhone', 'printQr'] as const)(
    '%s: nothing captured does nothing, loader hidden',
    async (operation) => {
      const t = await setup({ captured: null });
      await t.cubit[operation]();
      expect(t.deps.share.shared).toEqual([]);
      expect(t.deps.downloads.saved).toEqual([]);
      expect(t.deps.printer.printed).toEqual([]);
      expect(t.shown).toEqual([]);
      expect(t.events).toHaveLength(1);
      expect(t.loader()).toBe(false);
    },
  );

  it('the job card pops the screen, then asks for the work tab', async () => {
    const t = await setup();
    t.cubit.watchVacancies();
    expect(t.order).toEqual(['pop', 'event']);
    expect(t.deps.events.notifyListeners).toHaveBeenCalledWith(OpenWorkScreenEvent.instance);
    expect(t.events.at(-1)).toEqual(['start_searching_job_on_screen_QR', undefined]);
  });
});

describe('the code block texts', () => {
  it.each([
    [true, 0, true],
    [true, 1500, false],
    [false, 0, false],
    [false, 1500, false],
  ])('late-visit note for moscow %s at price %s: %s', (moscow, price, shown) => {
    expect(showsLateNote(ServiceOrder.create({ price, qel: Qel.create({ moscow }) }))).toBe(shown);
  });

  it('writes the visit day as the centre wrote it', () => {
    expect(visitLine(ServiceOrder.create({ vudiroQueueSlot: slot }))).toBe('11 марта, 10:00');
  });
});
