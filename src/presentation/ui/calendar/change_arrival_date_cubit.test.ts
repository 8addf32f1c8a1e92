/*
 * Checks the arrival-date cubit against an in-memory repository, router and toast list. make()
 * builds a cubit for a stored date and records the main button's enabled values, while the
 * module-level variables collect edits, pops and toasts. Those variables are shared by the tests,
 * so they are reset before each one, and the cubit is closed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ErrorResponse } from '@/core/network/error_response';
import { DateTime } from '@/core/records/date_time';
import type { JsonObject } from '@/core/records/json';
import { Profile } from '@/domain/entities/profile/profile';
import type { ProfilesRepository } from '@/domain/repositories/profiles_repository';
import { ChangeArrivalDateCubit } from './change_arrival_date_cubit';

const toasts: string[] = [];
const showError = (e: unknown) => toasts.push(e instanceof ErrorResponse ? e.getMessage() : 'error');

let edits: [string, JsonObject][];
/**
 * Decides how the next edit ends. The repository calls it at request time, so a test can swap it
 * after make() and still affect the save.
 */
let answer: () => Promise<void>;
let pops: number;
let cubit: ChangeArrivalDateCubit;

const repo = {
  editProfile: ({ profileUuid, changes }: { profileUuid: string; changes: JsonObject }) => {
    edits.push([profileUuid, changes]);
    return answer();
  },
} as unknown as ProfilesRepository;

function make(planned: DateTime | null) {
  const profile = Profile.create({ uuid: 'p-3', plannedArrivalDate: planned });
  cubit = new ChangeArrivalDateCubit(profile, {
    router: { pop: () => (pops++, true) },
    profilesRepository: repo,
    showError,
  });
  const seen: boolean[] = [];
  const args = cubit.getMainButtonArgs();
  seen.push(args.initial);
  args.stream.subscribe((v) => {
    // Repeated values are dropped against the last entry, which starts as the initial value, so
    // the list holds only real changes of the button.
    if (v !== seen.at(-1)) seen.push(v);
  });
  return seen;
}

beforeEach(() => {
  edits = [];
  toasts.length = 0;
  pops = 0;
  answer = () => Promise.resolve();
});
afterEach(() => cubit.close());

describe('ChangeArrivalDateCubit', () => {
  it('enables "save" only for a day other than the stored one, and not while saving', async () => {
    const seen = make(DateTime.local(2027, 3, 2, 15, 30));
    expect(cubit.getCalViewArgs().initial?.getDate()).toBe(2);
    // Same day as the stored 2 March 15:30 but at 8:00, so the button must stay disabled; only 5
    // March turns it on.
    cubit.onDateChanged(new Date(2027, 2, 2, 8));
    cubit.onDateChanged(new Date(2027, 2, 5));
    let release!: () => void;
    answer = () => new Promise((resolve) => (release = resolve));
    const saving = cubit.save();
    // Checked while the request is still pending: the last false comes from the loader, not from
    // the date.
    expect(seen).toEqual([false, true, false]);
    release();
    await saving;
    expect(edits).toEqual([['p-3', { plannedArrivalDate: '2027-03-05' }]]);
    expect(pops).toBe(1);
  });

  it('a profile without a stored date: nothing to save until a day is chosen', async () => {
    const seen = make(null);
    await cubit.save();
    expect(edits).toEqual([]);
    cubit.onDateChanged(new Date(2027, 0, 1));
    expect(seen).toEqual([false, true]);
  });

  it('on failure shows the error and stays with the chosen day', async () => {
    make(null);
    answer = () => Promise.reject(new ErrorResponse([{ message: 'Нельзя' }]));
    cubit.onDateChanged(new Date(2027, 0, 1));
    await cubit.save();
    expect(toasts).toEqual(['Нельзя']);
    expect(pops).toBe(0);
    // The failed save leaves 1 January in the state, so the user can try again without choosing
    // the day anew.
    expect(cubit.state?.getDate()).toBe(1);
    expect(cubit.isLoaderVisible).toBe(false);
  });
});
