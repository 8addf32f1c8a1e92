import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseHCubit, type SMap } from './base_h_cubit';
import { MemoryHydratedStorage, type JsonMap } from './hydrated_storage';

class Request implements SMap {
  constructor(readonly name: string) {}
  toJson(): JsonMap {
    return { name: this.name };
  }
  static fromJson(json: JsonMap): Request {
    if (typeof json.name !== 'string') throw new Error('name is not text');
    return new Request(json.name);
  }
}

class RequestCubit extends BaseHCubit<Request> {
  ready = 0;
  constructor() {
    // a frame is 16 ms of the fake clock
    super(storage, 'VacancyRequestCubit', new Request(''), Request.fromJson, {
      frame: (cb) => setTimeout(cb, 16),
    });
  }
  setName(name: string): void {
    this.emit(new Request(name));
  }
  protected override onReady(): void {
    this.ready += 1;
  }
}

let storage: MemoryHydratedStorage;
beforeEach(() => {
  vi.useFakeTimers();
  storage = new MemoryHydratedStorage();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('BaseHCubit', () => {
  it('saves under its written-out key and a holder made after a restart starts from it', async () => {
    const first = new RequestCubit();
    first.setName('driver');
    await first.close();
    expect(storage.keys()).toEqual(['VacancyRequestCubit']);
    expect(storage.read('VacancyRequestCubit')).toEqual({ name: 'driver' });

    const again = new RequestCubit();
    expect(again.state.name).toBe('driver');
    expect(again.ready).toBe(0);
    vi.advanceTimersByTime(17); // the frame, then the zero delay
    expect(again.ready).toBe(1);
  });

  it.each([
    ['a value of another shape', { name: 5 }],
    ['a list in place of an object', ['driver']],
  ])('starts from its first state when the saved value is %s', async (_, saved) => {
    await storage.write('VacancyRequestCubit', saved);
    const h = new RequestCubit();
    expect(h.state.name).toBe('');
    expect(storage.read('VacancyRequestCubit')).toEqual({ name: '' });
  });
});
