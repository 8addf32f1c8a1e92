import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { applyMask } from '@/core/extensions/phone_masks';
import { langCodeByPhoneCode, phoneMask } from '@/core/extensions/string_ext';
import { hideKeyboard } from '@/presentation/widgets/form/dismiss_keyboard';
import { CAnimatedSize } from '@/presentation/widgets/primitives/animations';
import { WImg } from '@/presentation/widgets/primitives/w_svg';
import { ImageConstants } from '@/themes/asset_paths';
import styles from './auth.module.css';

const hashes = (mask: string): number => mask.split('#').length - 1;

/** The digits of a typed text as the phone mask takes them: at most as many as the mask holds. */
export function phoneDigitsOf(text: string): string {
  const all = text.replace(/\D/g, '');
  const digits = all.slice(0, hashes(phoneMask(all)));
  // a Russian number typed with its trunk "8" is a "7" number
  return digits === '8' ? '7' : digits;
}

/** The phone as the field shows it, after the "+". */
export const maskedPhone = (digits: string): string => applyMask(phoneMask(digits), digits);

/** A full number: the keyboard can go. */
export function isCompletePhone(digits: string): boolean {
  if (digits.startsWith('8') || digits.startsWith('7')) return digits.length === 11;
  if (digits.startsWith('992') || digits.startsWith('998')) return digits.length === 12;
  return false;
}

export interface PhoneInputViewProps {
  readonly onChanged: (phone: string) => void;
  /** Hands the field's red-border callback over; returns the call that takes it back. */
  readonly warn?: (callback: (warned: boolean) => void) => () => void;
  readonly initialPhone: string;
  readonly errorBuilder: () => ReactNode;
  readonly errorMinHeight?: number;
}

/** The phone number field: "+", the country's flag and the country's mask. */
export function PhoneInputView({
  onChanged,
  warn,
  initialPhone,
  errorBuilder,
  errorMinHeight = 32,
}: PhoneInputViewProps) {
  const [phone, setPhone] = useState(() => (initialPhone === '' ? '7' : initialPhone));
  const [warned, setWarned] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  const box = useRef<HTMLDivElement>(null);
  const text = maskedPhone(phone);

  useEffect(() => warn?.((value) => setWarned(value)), [warn]);

  // Typing starts after what the field opens with (its "7").
  useLayoutEffect(() => {
    const el = input.current;
    el?.setSelectionRange(el.value.length, el.value.length);
  }, []);

  // Whatever was edited where, the text is masked again and the caret goes to its end.
  useLayoutEffect(() => {
    const el = input.current;
    if (!el || el.value === text) return;
    el.value = text;
    if (el.ownerDocument.activeElement === el) el.setSelectionRange(text.length, text.length);
  }, [text]);

  const onInput = (value: string) => {
    const digits = phoneDigitsOf(value);
    const el = input.current;
    if (el) {
      const shown = maskedPhone(digits);
      el.value = shown;
      el.setSelectionRange(shown.length, shown.length);
    }
    setPhone(digits);
    onChanged(digits);
    if (isCompletePhone(digits) && box.current) hideKeyboard(box.current);
  };

  const lang = langCodeByPhoneCode(phone);
  return (
    <div ref={box}>
      <label className={styles.phoneField} data-warned={warned} data-testid="phone-field">
        <span className={styles.flag} data-testid="phone-flag" data-lang={lang}>
          {lang !== '' && <WImg path={ImageConstants.icFlag(lang)} width="100%" height="100%" fit="fill" />}
        </span>
        <span className={styles.plus}>+</span>
        <input
          ref={input}
          className={styles.phoneInput}
          data-testid="phone-input"
          type="text"
          inputMode="numeric"
          autoComplete="tel"
          autoFocus
          aria-invalid={warned || undefined}
          defaultValue={text}
          onChange={(e) => onInput(e.currentTarget.value)}
        />
      </label>
      <CAnimatedSize>
        <div className={styles.phoneErrorArea} style={{ minHeight: errorMinHeight }}>
          {errorBuilder()}
        </div>
      </CAnimatedSize>
    </div>
  );
}
