import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAppFlavor, Flavor } from '@/appflavors/flavor';
import { Cubit } from '@/core/state/cubit';
import { Profile } from '@/domain/entities/profile/profile';
import { type AppEvent, AppEventBus, type AppEventListener } from './app_event';
import { AppEventOnBaseCubitMixin } from './app_event_mixins';
import {
  OpenPatentPaymentScreenEvent,
  OpenWorkScreenEvent,
  OpenMainScreenEvent,
} from '@/domain/events/app_events';

function recorder(name: string, log: string[]): AppEventListener {
  return { onEvent: (e) => log.push(`${name}:${e.kind}`) };
}

let bus: AppEventBus;
beforeEach(() => {
  bus = new AppEventBus();
});
afterEach(() => {
  setAppFlavor(Flavor.prod);
});

describe('AppEvent bus', () => {
  it('delivers synchronously, in registration order, and a later listener sees no past event', () => {
    const log: string[] = [];
    const a = recorder('a', log);
    bus.addListener(a);
    bus.addListener(recorder('b', log));
    bus.addListener(a); // twice is allowed: it hears twice
    bus.notifyListeners(OpenWorkScreenEvent.instance);
    expect(log).toEqual(['a:OpenWorkScreenEvent', 'b:OpenWorkScreenEvent', 'a:OpenWorkScreenEvent']);

    bus.addListener(recorder('late', log));
    expect(log).toHaveLength(3);
    bus.removeListener(a); // only the first registration goes
    bus.notifyListeners(OpenMainScreenEvent.instance);
    expect(log.slice(3)).toEqual([
      'b:OpenMainScreenEvent',
      'a:OpenMainScreenEvent',
      'late:OpenMainScreenEvent',
    ]);
  });

  it('a throwing listener is reported and the walk goes on', () => {
    const log: string[] = [];
    const reports: string[] = [];
    bus = new AppEventBus((error, source) => reports.push(`${source}: ${String(error)}`));
    bus.addListener({
      onEvent: () => {
        throw new Error('broken');
      },
    });
    bus.addListener(recorder('next', log));
    expect(() => bus.notifyListeners(OpenWorkScreenEvent.instance)).not.toThrow();
    expect(log).toEqual(['next:OpenWorkScreenEvent']);
    expect(reports).toEqual(['AppEvent listener failed on OpenWorkScreenEvent: Error: broken']);
  });

  it('a listener added or removed during a walk changes the next walk only', () => {
    const log: string[] = [];
    const b = recorder('b', log);
    bus.addListener({
      onEvent: () => {
        bus.removeListener(b);
        bus.addListener(recorder('new', log));
      },
    });
    bus.addListener(b);
    bus.notifyListeners(OpenWorkScreenEvent.instance);
    expect(log).toEqual(['b:OpenWorkScreenEvent']);
  });

  it('a bus without a crash sink logs the failure to the console', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    bus.addListener({
      onEvent: () => {
        throw new Error('broken');
      },
    });
    bus.notifyListeners(OpenWorkScreenEvent.instance);
    expect(errors).toHaveBeenCalledWith('AppEvent listener failed on OpenWorkScreenEvent', expect.any(Error));
    errors.mockRestore();
  });

  it('buses are apart: an event on one never reaches the listeners of another', () => {
    const log: string[] = [];
    const other = new AppEventBus();
    other.addListener(recorder('other', log));
    bus.addListener(recorder('mine', log));
    bus.notifyListeners(OpenWorkScreenEvent.instance);
    expect(log).toEqual(['mine:OpenWorkScreenEvent']);
  });

  it('logs the kind of an event, never what it carries', () => {
    setAppFlavor(Flavor.test);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    bus.notifyListeners(
      new OpenPatentPaymentScreenEvent(Profile.create({ firstName: 'Alisher', phone: '+79990001122' })),
    );
    const printed = debug.mock.calls.flat().join(' ');
    expect(printed).toContain('OpenPatentPaymentScreenEvent');
    expect(printed).not.toMatch(/Alisher|7999/);
  });
});

describe('AppEventOnBaseCubitMixin', () => {
  class MapLike extends AppEventOnBaseCubitMixin(Cubit<number>) {
    heard: string[] = [];
    protected readonly appEvents = bus;
    constructor(initial: number) {
      super(initial, { readyAfterFrame: true, frame: (cb) => cb() });
    }
    onEvent(event: AppEvent): void {
      this.heard.push(event.kind);
    }
  }

  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('listens from onReady until close, and never when closed before onReady', async () => {
    const h = new MapLike(0);
    bus.notifyListeners(OpenWorkScreenEvent.instance);
    await vi.advanceTimersByTimeAsync(0);
    bus.notifyListeners(OpenMainScreenEvent.instance);
    await h.close();
    bus.notifyListeners(OpenMainScreenEvent.instance);
    expect(h.heard).toEqual(['OpenMainScreenEvent']);

    const early = new MapLike(0);
    await early.close();
    await vi.advanceTimersByTimeAsync(0); // its onReady runs now, on a closed holder
    bus.notifyListeners(OpenMainScreenEvent.instance);
    expect(early.heard).toEqual([]);
  });
});
