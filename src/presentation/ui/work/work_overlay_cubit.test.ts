import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { AppEventBus } from '@/core/app_event/app_event';
import { VacancyDto } from '@/domain/entities/vacancy/vacancy_dto';
import { VacanciesSelectorOverlayDismissedEvent } from '@/domain/events/app_events';
import { EMPTY_SUMMARY, type MarkerSelection } from '@/presentation/widgets/map/map_markers';
import { WorkMapOverlay } from './work_map_overlay';
import { collapsedHeight, expandedHeight, PanelHeight, WorkOverlayCubit } from './work_overlay_cubit';

const selection = (size: number, version = size): MarkerSelection => ({
  summary: { ...EMPTY_SUMMARY, size, vacancyCount: size, version },
  page: () => Promise.resolve([]),
});

describe('panel heights', () => {
  it.each([
    // body, first card, markers, collapsed
    [700, 150, 1, 214],
    [700, 150, 2, 266],
    [700, 300, 1, 266],
    [500, 100, 7, 190],
  ])('a body of %i with a first card of %i and %i markers collapses to %i', (body, card, markers, want) => {
    expect(collapsedHeight(body, card, markers)).toBeCloseTo(want, 6);
  });

  it('expands to the measured five cards and the header, never past the body', () => {
    expect(expandedHeight(700, 64 + 5 * 150)).toBe(700);
    expect(expandedHeight(700, 64 + 300)).toBe(364);
  });

  it('is dirty until measured, and when both sizes are 0', () => {
    expect(PanelHeight.initial.isDirty).toBe(true);
    const measured = PanelHeight.initial.setSizes({ min: 214 });
    expect([measured.isDirty, measured.min, measured.max]).toEqual([false, 214, 0]);
    expect(measured.setDirty().isDirty).toBe(true);
    expect(PanelHeight.initial.setSizes({ min: 0, max: 0 }).isDirty).toBe(true);
  });
});

describe('WorkMapOverlay', () => {
  it('shows nothing for an empty selection and answers at once; dismiss with nothing showing sends nothing', async () => {
    const events = new AppEventBus();
    const sent = vi.fn();
    events.addListener({ onEvent: sent });
    const overlay = new WorkMapOverlay({ appEvents: events });
    await expect(overlay.show(selection(0), new Subject())).resolves.toBe(true);
    expect([overlay.isShowing, overlay.current]).toEqual([false, undefined]);
    overlay.dismiss();
    expect(sent).not.toHaveBeenCalled();
  });

  it('one overlay at a time: a new show dismisses the old; the callers’ wait ends on dismiss', async () => {
    const events = new AppEventBus();
    const sent: unknown[] = [];
    events.addListener({ onEvent: (e) => sent.push(e) });
    const overlay = new WorkMapOverlay({ appEvents: events });
    const changes = vi.fn();
    overlay.subscribe(changes);
    const first = overlay.show(selection(2), new Subject());
    const firstId = overlay.current!.id;
    let done = false;
    void first.then(() => (done = true));
    const second = overlay.show(selection(3), new Subject());
    await Promise.resolve();
    expect(done).toBe(true);
    expect(overlay.current!.id).not.toBe(firstId);
    expect(sent).toEqual([VacanciesSelectorOverlayDismissedEvent.instance]);
    overlay.dismiss();
    await expect(second).resolves.toBe(true);
    expect(overlay.current).toBeUndefined();
    expect(changes.mock.calls.length).toBeGreaterThanOrEqual(3);
  });
});

describe('WorkOverlayCubit', () => {
  function setUp() {
    const selections = new Subject<MarkerSelection>();
    let finish: (v: unknown) => void = () => undefined;
    const push = vi.fn(
      () =>
        new Promise<unknown>((r) => {
          finish = r;
        }),
    );
    const cubit = new WorkOverlayCubit({ args: { selection: selection(1), selections }, router: { push } });
    return { cubit, selections, push, finish: (v?: unknown) => finish(v) };
  }

  it('skips leading empty selections, takes later ones and re-measures; ignores empty ones after', () => {
    const { cubit, selections } = setUp();
    cubit.start();
    cubit.onGetMinHeightValue(214);
    cubit.onGetMaxHeightValue(400);
    expect(cubit.state.panelHeight.isDirty).toBe(false);
    selections.next(selection(0));
    expect(cubit.state.selection.summary.size).toBe(1);
    const five = selection(5);
    selections.next(five);
    expect(cubit.state.selection).toBe(five);
    expect(cubit.state.panelHeight.isDirty).toBe(true);
    selections.next(selection(0));
    expect(cubit.state.selection).toBe(five);
  });

  it.each([
    ['openVacancyScreen', 'VacancyScreen', { vacancyUuid: 'v-1' }],
    [
      'openVacancyRequestScreen',
      'VacancyRequestScreen',
      { vacancy: expect.objectContaining({ uuid: 'v-1' }) },
    ],
  ] as const)('%s hides the content until the push settles, a refusal included', async (op, route, args) => {
    const { cubit, push, finish } = setUp();
    const opening = cubit[op](VacancyDto.create({ uuid: 'v-1' }));
    expect(cubit.state.isVisible).toBe(false);
    expect(push).toHaveBeenCalledWith(route, args);
    // a guard's refusal resolves the push with no result: the content shows again
    finish(undefined);
    await opening;
    expect(cubit.state.isVisible).toBe(true);
  });

  it('a refusal that opened another screen instead keeps the content hidden until that screen closes', async () => {
    const pages = [{ id: 1 }];
    const listeners = new Set<() => void>();
    const changed = () => listeners.forEach((l) => l());
    const router = {
      getSnapshot: () => ({ pages }) as never,
      subscribe: (l: () => void) => {
        listeners.add(l);
        return () => listeners.delete(l);
      },
      // the guard opens the details and refuses the form
      push: vi.fn(() => {
        pages.push({ id: 2 });
        changed();
        return Promise.resolve(undefined);
      }),
    };
    const cubit = new WorkOverlayCubit({
      args: { selection: selection(1), selections: new Subject() },
      router,
    });
    let done = false;
    const opening = cubit
      .openVacancyRequestScreen(VacancyDto.create({ uuid: 'v-6' }))
      .then(() => (done = true));
    await new Promise((r) => setTimeout(r, 0));
    expect([done, cubit.state.isVisible]).toEqual([false, false]);
    pages.pop();
    changed();
    await opening;
    expect(cubit.state.isVisible).toBe(true);
  });

  it('a failing navigation shows the content again; a closed cubit stays as it was', async () => {
    const cubit = new WorkOverlayCubit({
      args: { selection: selection(1), selections: new Subject() },
      router: { push: () => Promise.resolve(undefined) },
    });
    const failing = new WorkOverlayCubit({
      args: { selection: selection(1), selections: new Subject() },
      router: { push: () => Promise.reject(new Error('no route')) },
    });
    await failing.openVacancyScreen(VacancyDto.create({ uuid: 'x' }));
    expect(failing.state.isVisible).toBe(true);
    await cubit.close();
    await cubit.openVacancyScreen(VacancyDto.create({ uuid: 'x' }));
    expect(cubit.state.isVisible).toBe(true);
  });
});
