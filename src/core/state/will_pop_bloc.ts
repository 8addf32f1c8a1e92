import type { Subscription } from 'rxjs';
import type { StateHolder } from './cubit';

/** The step kind of a state: the name of its variant. */
export type StateKindOf<S> = (state: S) => string;

const defaultKindOf = (state: unknown): string => {
  const kind = (state as { kind?: unknown } | null)?.kind;
  return typeof kind === 'string' ? kind : '';
};

/**
 * Turns the back gesture of a multi-step screen into a step back. The step states are recorded
 * in the order their step was first shown (one per step kind; showing a step again replaces its
 * entry in place). Back hands the previous step's state to the holder and keeps the screen; only
 * from the first step does back close it.
 */
export class WillPopBloc<S> {
  private stepNames: readonly string[] = [];
  private shown: readonly S[] = [];
  private backStep: ((state: S) => void) | undefined;
  private kindOf: StateKindOf<S> = defaultKindOf;
  private sub: Subscription | undefined;

  /** Called once when the holder is built; the recording ends when the holder's stream closes. */
  initShownStates(
    holder: Pick<StateHolder<S>, 'stream'>,
    stepNames: readonly string[],
    backStep?: (state: S) => void,
    kindOf?: StateKindOf<S>,
  ): void {
    this.backStep = backStep;
    this.stepNames = [...this.stepNames, ...stepNames];
    if (kindOf) this.kindOf = kindOf;
    this.sub?.unsubscribe();
    this.sub = holder.stream.subscribe((s) => this.addStateToShownStates(s));
  }

  get shownStates(): readonly S[] {
    return this.shown;
  }

  private addStateToShownStates(state: S): void {
    const kind = this.kindOf(state);
    if (!this.stepNames.includes(kind)) return;
    const at = this.shown.findIndex((s) => this.kindOf(s) === kind);
    this.shown = at < 0 ? [...this.shown, state] : this.shown.map((s, i) => (i === at ? state : s));
  }

  /** Whether the screen may close; otherwise the holder was sent one step back. */
  willPop(): Promise<boolean> {
    const n = this.shown.length;
    if (n < 2) {
      this.shown = [];
      return Promise.resolve(true);
    }
    const previous = this.shown[n - 2] as S;
    this.shown = this.shown.slice(0, n - 1);
    this.backStep?.(previous);
    return Promise.resolve(false);
  }
}
