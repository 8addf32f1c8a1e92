import { useEffect, useRef, useState } from 'react';
import styles from './pin_code.module.css';
import type { TextEditingController } from './text_editing_controller';

export const PIN_LENGTH = 5;
export const PIN_COMPLETE_DELAY_MS = 300;

/** Five cells across the screen with 72 of margins in all, each at most 52 wide. */
export const pinCellWidth = (screenWidth: number): number => Math.min((screenWidth - 72) / PIN_LENGTH, 52);

const pinDigits = (text: string): string => text.replace(/\D/g, '').slice(0, PIN_LENGTH);

function useScreenWidth(): number {
  const [width, setWidth] = useState(() => window.innerWidth);
  useEffect(() => {
    const update = () => setWidth(window.innerWidth);
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return width;
}

export interface CPinCodeTextFieldProps {
  /** Given the code once all five cells are filled. */
  readonly onCompleted: (code: string) => void;
  readonly enabled?: boolean;
  /** Also filled from outside, with a code read from an incoming SMS. */
  readonly controller: TextEditingController;
  readonly onTap?: () => void;
  readonly autoFocus?: boolean;
  readonly testId?: string;
}

/**
 * The SMS-code input: one real input for the keyboard and the system's code autofill, drawn as
 * five cells. The pasted text itself is never logged: it is a sign-in code.
 */
export function CPinCodeTextField({
  onCompleted,
  enabled = true,
  controller,
  onTap,
  autoFocus = false,
  testId,
}: CPinCodeTextFieldProps) {
  const cell = pinCellWidth(useScreenWidth());
  const inputRef = useRef<HTMLInputElement | null>(null);
  const [shown, setShown] = useState(() => pinDigits(controller.text));
  const [focused, setFocused] = useState(false);
  const shownRef = useRef(shown);
  const enabledRef = useRef(enabled);
  const completeRef = useRef(onCompleted);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    enabledRef.current = enabled;
    completeRef.current = onCompleted;
  });

  useEffect(() => {
    const el = inputRef.current;
    if (!el) return;
    // One way in for typing, pasting, the system's autofill and the controller.
    const show = (text: string) => {
      const digits = pinDigits(text);
      if (el.value !== digits) el.value = digits;
      const changed = digits !== shownRef.current;
      shownRef.current = digits;
      if (changed) {
        setShown(digits);
        if (digits.length === PIN_LENGTH) {
          el.blur();
          clearTimeout(timer.current);
          timer.current = setTimeout(() => completeRef.current(digits), PIN_COMPLETE_DELAY_MS);
        }
      }
      // last, so that the controller's own listener finds nothing new
      if (controller.text !== digits) controller.text = digits;
    };
    const onInput = (e: Event) => {
      if ((e as InputEvent).isComposing) return;
      show(el.value);
      el.setSelectionRange(el.value.length, el.value.length);
    };
    // The caret always stays after the last digit, so every key goes to the next cell.
    const keepCaretAtEnd = () => {
      if (el.ownerDocument.activeElement !== el) return;
      const end = el.value.length;
      if (el.selectionStart !== end || el.selectionEnd !== end) el.setSelectionRange(end, end);
    };
    const fromController = () => {
      if (!enabledRef.current) return;
      show(controller.text);
    };
    el.value = shownRef.current;
    if (controller.text !== shownRef.current) fromController();
    el.addEventListener('input', onInput);
    el.addEventListener('compositionend', onInput);
    el.addEventListener('select', keepCaretAtEnd);
    el.addEventListener('click', keepCaretAtEnd);
    el.addEventListener('focus', keepCaretAtEnd);
    const off = controller.addListener(fromController);
    return () => {
      off();
      el.removeEventListener('input', onInput);
      el.removeEventListener('compositionend', onInput);
      el.removeEventListener('select', keepCaretAtEnd);
      el.removeEventListener('click', keepCaretAtEnd);
      el.removeEventListener('focus', keepCaretAtEnd);
    };
  }, [controller]);

  useEffect(() => () => clearTimeout(timer.current), []);

  const active = focused && enabled ? Math.min(shown.length, PIN_LENGTH - 1) : -1;
  return (
    <div className={styles.field} data-testid={testId} onClick={onTap}>
      <div className={styles.cells} aria-hidden="true">
        {Array.from({ length: PIN_LENGTH }, (_, i) => (
          <div
            key={i}
            className={styles.cell}
            data-active={i === active}
            style={{ width: cell }}
            data-testid={testId ? `${testId}-cell` : undefined}
          >
            {shown[i] ?? ''}
          </div>
        ))}
      </div>
      <input
        ref={inputRef}
        className={styles.input}
        type="text"
        inputMode="numeric"
        pattern="[0-9]*"
        autoComplete="one-time-code"
        autoFocus={autoFocus}
        disabled={!enabled}
        aria-label="SMS"
        defaultValue={shown}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
    </div>
  );
}
