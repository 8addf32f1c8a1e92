import { useEffect, useRef, useSyncExternalStore } from 'react';
import type { BehaviorSubject } from 'rxjs';
import { colorVar } from '@/themes/app_colors';
import { FormIcon } from './form_icon';
import styles from './check_box.module.css';

export enum CheckBoxState {
  unchecked = 0,
  checked = 1,
  error = 2,
  disabled = 3,
}

/** Every state but `checked`. */
export const isUnChecked = (state: CheckBoxState): boolean => state !== CheckBoxState.checked;

/**
 * What a tap does: nothing when disabled; a checked box goes back to what it was before it was
 * checked (so a box in error shows its error again); any other box is checked, remembering its state.
 */
export function tapCheckBox(
  state: CheckBoxState,
  remembered: CheckBoxState | undefined,
): { state: CheckBoxState; remembered: CheckBoxState | undefined } {
  switch (state) {
    case CheckBoxState.disabled:
      return { state, remembered };
    case CheckBoxState.checked:
      return { state: remembered ?? CheckBoxState.unchecked, remembered };
    case CheckBoxState.unchecked:
    case CheckBoxState.error:
      return { state: CheckBoxState.checked, remembered: state };
    default: {
      const never: never = state;
      throw new Error(`Unknown checkbox state ${String(never)}`);
    }
  }
}

const BACKGROUND: Record<CheckBoxState, string> = {
  [CheckBoxState.unchecked]: 'surface',
  [CheckBoxState.checked]: 'green',
  [CheckBoxState.error]: 'errorSurface',
  [CheckBoxState.disabled]: 'disabled',
};
const BORDER: Record<CheckBoxState, string> = {
  [CheckBoxState.unchecked]: 'disabled',
  [CheckBoxState.checked]: 'green',
  [CheckBoxState.error]: 'error',
  [CheckBoxState.disabled]: 'disabled',
};
const cssVar = (name: string) => `var(${colorVar(name as Parameters<typeof colorVar>[0])})`;

export interface CCheckBoxProps {
  /** Owned by the caller. */
  readonly state: BehaviorSubject<CheckBoxState>;
  /** Complete the subject when the checkbox goes away. */
  readonly disposeOnUnmount?: boolean;
  readonly label?: string;
  /** The id of the text beside the box that names it, in place of `label`. */
  readonly labelledBy?: string;
  readonly testId?: string;
}

export function CCheckBox({
  state: subject,
  disposeOnUnmount = false,
  label,
  labelledBy,
  testId,
}: CCheckBoxProps) {
  const state = useSyncExternalStore(
    (cb) => {
      const sub = subject.subscribe(cb);
      return () => sub.unsubscribe();
    },
    () => subject.getValue(),
  );
  const remembered = useRef<CheckBoxState | undefined>(undefined);
  useEffect(() => {
    if (!disposeOnUnmount) return;
    return () => subject.complete();
  }, [subject, disposeOnUnmount]);
  const onTap = () => {
    const next = tapCheckBox(subject.getValue(), remembered.current);
    remembered.current = next.remembered;
    if (next.state !== subject.getValue()) subject.next(next.state);
  };
  const tint = state === CheckBoxState.disabled ? cssVar('disabled') : 'var(--c-background)';
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={state === CheckBoxState.checked}
      aria-invalid={state === CheckBoxState.error || undefined}
      aria-disabled={state === CheckBoxState.disabled || undefined}
      aria-label={label}
      aria-labelledby={labelledBy}
      data-state={CheckBoxState[state]}
      data-testid={testId}
      className={styles.tapArea}
      onClick={onTap}
    >
      <span
        className={styles.box}
        style={{ background: cssVar(BACKGROUND[state]), borderColor: cssVar(BORDER[state]) }}
      >
        <FormIcon name="ic_check_box" color={tint} size={24} />
      </span>
    </button>
  );
}
