/*
 * Checks how WillPopBloc turns back presses into steps, through a small Cubit that connects itself
 * to the recorder in its constructor. Each test drives the holder with go, and the emitted states
 * reach the recorder over the holder's stream. willPop then hands an earlier state to the back
 * callback, which notes it in backTo and emits it again, so both the list and the holder's state
 * can be checked.
 */
import { describe, expect, it } from 'vitest';
import { Cubit } from './cubit';
import { WillPopBloc } from './will_pop_bloc';

type WizardState =
  | { readonly kind: 'city'; readonly city?: string }
  | { readonly kind: 'qel' }
  | { readonly kind: 'interval' }
  | { readonly kind: 'loading' };

const STEPS = ['city', 'qel', 'interval'];

/** A wizard holder whose back step emits the state it is handed, as the real ones do. */
class Wizard extends Cubit<WizardState> {
  readonly steps = new WillPopBloc<WizardState>();
  readonly backTo: WizardState[] = [];
  constructor() {
    super({ kind: 'loading' });
    // Subscribing in the constructor means every later go is seen. The starting 'loading' state is
    // not in STEPS, so it could never become an entry.
    this.steps.initShownStates(this, STEPS, (s) => {
      this.backTo.push(s);
      this.emit(s);
    });
  }
  go(s: WizardState) {
    this.emit(s);
  }
}

const kinds = (w: Wizard) => w.steps.shownStates.map((s) => s.kind);

describe('WillPopBloc', () => {
  it('steps back through city, centre and interval, and the third back closes', async () => {
    const w = new Wizard();
    w.go({ kind: 'city' });
    w.go({ kind: 'qel' });
    w.go({ kind: 'interval' });

    expect(await w.steps.willPop()).toBe(false);
    expect(w.state.kind).toBe('qel');
    expect(await w.steps.willPop()).toBe(false);
    expect(w.state.kind).toBe('city');
    // Only the city entry is left, so willPop clears the list and answers true without calling the
    // back callback; backTo therefore holds two states after three presses.
    expect(await w.steps.willPop()).toBe(true);
    expect(w.backTo.map((s) => s.kind)).toEqual(['qel', 'city']);
    expect(w.steps.shownStates).toEqual([]);
  });

  it('never records a state that is not a step, so back goes to the last recorded step before', async () => {
    const w = new Wizard();
    w.go({ kind: 'city' });
    w.go({ kind: 'qel' });
    w.go({ kind: 'loading' });
    expect(kinds(w)).toEqual(['city', 'qel']);
    // With city and qel recorded, the entry before the last is index 0, so back from 'loading'
    // skips qel and lands on city.
    expect(await w.steps.willPop()).toBe(false);
    expect(w.state.kind).toBe('city');
  });

  it('replaces a step shown again in place and keeps the entries after it', () => {
    const w = new Wizard();
    w.go({ kind: 'city', city: 'A' });
    w.go({ kind: 'qel' });
    w.go({ kind: 'interval' });
    // City is found at index 0 and swapped there, so the length stays 3 and the last entry is
    // still interval.
    w.go({ kind: 'city', city: 'B' });
    expect(kinds(w)).toEqual(['city', 'qel', 'interval']);
    expect(w.steps.shownStates[0]).toEqual({ kind: 'city', city: 'B' });
  });

  it('with one recorded step or none, back empties the list and closes', async () => {
    const w = new Wizard();
    expect(await w.steps.willPop()).toBe(true);
    w.go({ kind: 'city' });
    expect(await w.steps.willPop()).toBe(true);
    expect(w.backTo).toEqual([]);
    expect(w.steps.shownStates).toEqual([]);
  });
});
