/*
 * Wraps a masked text field for a phone number and reports its content upwards as bare digits. The
 * field's own error is hidden; the caller's error node appears below, in a box whose minimum
 * height keeps the layout steady.
 */
import { useState, type ReactNode } from 'react';
import { CTextField } from '@/presentation/widgets/form/c_text_field';
import { phoneInputMask } from '@/presentation/widgets/form/input_masks';
import { TextEditingController } from '@/presentation/widgets/form/text_editing_controller';

const MASK = phoneInputMask();

export interface FriendPhoneFieldProps {
  readonly initialPhone: string;
  /** Digits only, country code first. */
  readonly onChanged: (digits: string) => void;
  readonly error: ReactNode;
  readonly errorMinHeight: number;
}

/** The friend's phone: "+" and the mask of the dialling code being typed; starts at "7". */
export function FriendPhoneField({ initialPhone, onChanged, error, errorMinHeight }: FriendPhoneFieldProps) {
  // The initialiser runs on the first render, so the controller and its text survive later ones. A
  // changed `initialPhone` does not replace what the user has typed.
  const [controller] = useState(() => new TextEditingController(initialPhone === '' ? '7' : initialPhone));
  return (
    <div>
      <CTextField
        controller={controller}
        mask={MASK}
        prefix="+"
        keyboardType="phone"
        keyboardAction="next"
        hideError
        onChanged={(text) => onChanged(text.replace(/\D/g, ''))}
        testId="phone-input"
      />
      <div style={{ minHeight: errorMinHeight }}>{error}</div>
    </div>
  );
}
