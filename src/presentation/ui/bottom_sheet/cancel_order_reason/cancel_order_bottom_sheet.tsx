/*
 * Collects a free-text cancellation reason and resolves the sheet with it. The form keeps the text
 * in a controller, lifts the field over the on-screen keyboard and scrolls as the text changes.
 * "Next" closes with the controller's text and "skip" with an empty string, so a caller can tell
 * both from a dismissal, which gives no value.
 */
import { useRef, useState } from 'react';
import { BaseScrollableBottomSheet } from '@/presentation/bottom_sheet/base_bottom_sheet';
import { useSheet } from '@/presentation/bottom_sheet/sheet_host';
import { MainButton } from '@/presentation/widgets/buttons/main_button';
import { CTextField } from '@/presentation/widgets/form/c_text_field';
import { TextEditingController } from '@/presentation/widgets/form/text_editing_controller';
import { useKeyboardInset } from '@/presentation/widgets/toast/keyboard_inset';
import { tr } from '@/services/localisation/localisation';
import styles from './cancel_order_reason.module.css';

export const MAX_REASON_LENGTH = 240;
/** The part of the keyboard the sheet's own buttons already stand clear of. */
const KEYBOARD_ALLOWANCE = 136;

/** The field's bottom padding over an open keyboard; never below 0. */
export const reasonPadding = (keyboardHeight: number): number =>
  Math.max(0, keyboardHeight - KEYBOARD_ALLOWANCE);

/**
 * Scrolls the nearest ancestor that has something to scroll, since the form does not hold a
 * reference to the sheet's scrolling element.
 */
function scrollToEnd(from: HTMLElement | null): void {
  let el = from?.parentElement ?? null;
  // Climbs past ancestors whose content fits. If none overflows, `el` ends as null and the call
  // below does nothing.
  while (el && el.scrollHeight <= el.clientHeight) el = el.parentElement;
  el?.scrollTo({ top: el.scrollHeight, behavior: 'smooth' });
}

function ReasonForm() {
  const sheet = useSheet();
  // The initialiser form keeps one controller for the life of the form, so the typed text survives
  // the re-renders a keyboard change causes.
  const [controller] = useState(() => new TextEditingController());
  // A height of 300 gives the field 164 of bottom padding; 136 or less gives 0.
  const keyboard = useKeyboardInset();
  const box = useRef<HTMLDivElement | null>(null);
  return (
    <div className={styles.form} data-testid="cancel-reason-sheet">
      <div ref={box} style={{ paddingBottom: reasonPadding(keyboard) }}>
        <CTextField
          testId="cancel-reason-field"
          controller={controller}
          label={tr('reason_for_cancellation')}
          keyboardType="multiline"
          keyboardAction="newline"
          capitalization="none"
          maxLines={4}
          maxLength={MAX_REASON_LENGTH}
          onChanged={() => scrollToEnd(box.current)}
        />
      </div>
      <MainButton
        testId="cancel-reason-next"
        text={tr('next')}
        checkNetwork
        onTap={() => sheet.close(controller.text)}
      />
      <MainButton
        testId="cancel-reason-skip"
        text={tr('skip')}
        variant={{ kind: 'secondary' }}
        checkNetwork
        onTap={() => sheet.close('')}
      />
    </div>
  );
}

/** Asks why the order is cancelled: the text ("" to skip), or nothing when dismissed. */
export class CancelOrderBottomSheet extends BaseScrollableBottomSheet<string> {
  constructor() {
    super({ title: tr('title_dialog_order_cancel_reason') });
  }

  widget() {
    return <ReasonForm />;
  }
}
