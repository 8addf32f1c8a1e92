/*
 * Renders a text field whose element React leaves uncontrolled: the text lives in a controller,
 * and native listeners keep the two in step. An edit goes either through an input mask or through
 * the formatter chain, lands in the controller, and is then reported to the caller if the text
 * really changed. Text set on the controller travels the other way, into the element or its mask.
 * The look is computed separately, from type, error and enabled state, and does not touch the
 * text. The listeners are set up again when the controller, the mask options or the kind of
 * element changes.
 */
import IMask, { type FactoryOpts, type InputMask } from 'imask';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { colorVar, cssColor, type AppColorName } from '@/themes/app_colors';

import { textStyleCss, type TextStyle } from '@/themes/text_styles';
import { FONT_FAMILY } from '@/themes/text_styles';
import { ErrorTextView, type BoxConstraints } from './error_text_view';
import styles from './form.module.css';
import { TextEditingController, type FocusNode } from './text_editing_controller';
import {
  applyFormatters,
  LengthLimitingTextInputFormatter,
  type TextEditingValue,
  type TextInputFormatter,
} from './text_input_formatter';

/** The looks of a text field. */
export enum TFType {
  /**
   * The members must stay numeric: the field writes `TFType[type]` into `data-type`, and that
   * lookup from value to name exists for numeric enums alone.
   */
  mDefault = 0,
  inactiveStyle = 1,
  onlyTap = 2,
  secondary = 3,
  success = 4,
}

/**
 * 'newline' becomes the key hint 'enter', while the other two pass through unchanged. In a
 * multiline field 'done' and 'next' also make Enter finish editing instead of breaking the line.
 */
export type KeyboardAction = 'done' | 'next' | 'newline';
export type Capitalization = 'none' | 'words' | 'sentences' | 'characters';
export type KeyboardType = 'text' | 'number' | 'decimal' | 'phone' | 'email' | 'multiline';

export interface EdgeInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export interface CTextFieldProps {
  readonly enabled?: boolean;
  readonly hideError?: boolean;
  readonly collapsed?: boolean;
  readonly label?: string;
  /**
   * The empty string means no error: it selects the normal look and leaves out `aria-invalid`.
   */
  readonly error?: string;
  readonly hint?: string;
  readonly onTap?: () => void;
  /**
   * Runs on the finishing Enter in place of the default blur, so a handler that wants the keyboard
   * closed must release the focus itself.
   */
  readonly onEditingComplete?: () => void;
  readonly controller?: TextEditingController;
  readonly focusNode?: FocusNode;
  readonly keyboardAction?: KeyboardAction;
  readonly capitalization?: Capitalization;
  /** False turns the keyboard's corrections and the spelling marks off (codes, not words). */
  readonly autoCorrect?: boolean;
  /**
   * Called after formatting, with the controller's text, and skipped when an edit leaves that text
   * as it was.
   */
  readonly onChanged?: (text: string) => void;
  /**
   * Not applied when `mask` is set; the same holds for `maxLength`.
   */
  readonly inputFormatters?: readonly TextInputFormatter[];
  /** An input mask (see input_masks.ts); the controller then holds the masked text. */
  readonly mask?: FactoryOpts;
  readonly keyboardType?: KeyboardType;
  /**
   * Anything above 1 gives a textarea, whose visible rows stop at 6: a value of 10 still shows 6
   * rows.
   */
  readonly maxLines?: number;
  readonly maxLength?: number;
  readonly counter?: ReactNode;
  readonly type?: TFType;
  readonly suffix?: ReactNode;
  readonly prefix?: ReactNode;
  readonly errorConstraints?: BoxConstraints;
  readonly contentPadding?: EdgeInsets;
  readonly textStyle?: TextStyle;
  readonly testId?: string;
}

/** How a field is filled and outlined: a palette colour, or the theme's input borders. */
export interface FieldLook {
  readonly fill: AppColorName;
  readonly border: AppColorName | 'theme';
}

/**
 * An only-tap field has a disabled input whatever the caller passes; its action comes from the
 * click handler on the surrounding box.
 */
export function isFieldEnabled(type: TFType, enabled: boolean): boolean {
  return type === TFType.onlyTap ? false : enabled;
}

/**
 * Only the default type reacts to `error` and `enabled`, and there the error wins: a disabled
 * field with an error gets 'errorSurface', not 'disabled'.
 */
export function fieldLook(type: TFType, error: string, enabled: boolean): FieldLook {
  switch (type) {
    case TFType.mDefault:
      return { fill: error !== '' ? 'errorSurface' : enabled ? 'surface' : 'disabled', border: 'theme' };
    case TFType.inactiveStyle:
      return { fill: 'disabled', border: 'inactiveBg' };
    case TFType.onlyTap:
      return { fill: 'surface', border: 'theme' };
    case TFType.secondary:
      return { fill: 'surfaceSecondary', border: 'surfaceSecondary' };
    case TFType.success:
      return { fill: 'paleGreen', border: 'green' };
    default: {
      // Adding a member to TFType without a case here fails type checking at this assignment; the
      // throw covers a bad number at run time.
      const never: never = type;
      throw new Error(`Unknown field type ${String(never)}`);
    }
  }
}

/**
 * The keyboard is picked through `inputMode` while the element stays `type="text"`, because number
 * and email inputs do not support the selection calls used by readValue and writeValue.
 */
const INPUT_MODES: Record<KeyboardType, 'text' | 'numeric' | 'decimal' | 'tel' | 'email'> = {
  text: 'text',
  number: 'numeric',
  decimal: 'decimal',
  phone: 'tel',
  email: 'email',
  multiline: 'text',
};

const DEFAULT_TEXT_STYLE: TextStyle = {
  fontFamily: FONT_FAMILY,
  fontSize: 16,
  fontWeight: 400,
  color: 0xff252934,
};

type FieldElement = HTMLInputElement | HTMLTextAreaElement;

function readValue(el: FieldElement): TextEditingValue {
  // With no selection reported, the caret counts as standing at the end of the text.
  const base = el.selectionStart ?? el.value.length;
  return { text: el.value, selection: { base, extent: el.selectionEnd ?? base } };
}

function writeValue(el: FieldElement, value: TextEditingValue): void {
  // Assigning a different value moves the caret to the end, so the text goes first and the
  // selection is restored after it. Skipping equal text avoids a needless jump.
  if (el.value !== value.text) el.value = value.text;
  if (el.ownerDocument.activeElement === el)
    el.setSelectionRange(value.selection.base, value.selection.extent);
}

/** The app's text field: its look by `type`, a caption above and the error line below. */
export function CTextField(props: CTextFieldProps) {
  const {
    enabled = true,
    hideError = false,
    collapsed = false,
    label = '',
    error = '',
    hint,
    onTap,
    type = TFType.mDefault,
    keyboardType,
    keyboardAction,
    capitalization = 'none',
    maxLines = 1,
    counter,
    suffix,
    prefix,
    errorConstraints,
    contentPadding,
    textStyle = DEFAULT_TEXT_STYLE,
  } = props;
  const [ownController] = useState(() => new TextEditingController());
  const controller = props.controller ?? ownController;
  const inputRef = useRef<FieldElement | null>(null);
  const [focused, setFocused] = useState(false);
  // The latest callbacks, read by the listeners set up once per element.
  const latest = useRef(props);
  // Having no dependency list, this runs after each render, so the long-lived listeners see
  // current callbacks, formatters and limits without being attached again.
  useEffect(() => {
    latest.current = props;
  });

  const isEnabled = isFieldEnabled(type, enabled);
  const multiline = keyboardType === 'multiline' || maxLines > 1;

  // `multiline` is a dependency because switching between input and textarea creates a new
  // element, which the focus node has to be given. The cleanup detaches the old one first.
  useEffect(() => {
    const el = inputRef.current;
    if (!el) return;
    props.focusNode?.attach(el);
    return () => props.focusNode?.attach(null);
  }, [props.focusNode, multiline]);

  const maskOptions = props.mask;
  useEffect(() => {
    const el = inputRef.current;
    if (!el) return;
    let mask: InputMask<FactoryOpts> | undefined;
    // `before` must be read before the controller is written; comparing afterwards would find no
    // difference.
    const report = (before: string) => {
      if (controller.text !== before) latest.current.onChanged?.(controller.text);
    };
    if (maskOptions) {
      mask = IMask(el, maskOptions);
      // Filled before the 'accept' handler is attached, so that handler does not take the initial
      // text for an edit.
      if (controller.text !== '') mask.value = controller.text;
      mask.on('accept', () => {
        if (!mask) return;
        const before = controller.text;
        controller.value = readValue(el);
        report(before);
      });
    }
    const onInput = (e: Event) => {
      // IMask listens to the element itself; running the formatters as well would process the same
      // edit twice.
      if (mask) return;
      // Keyboards that predict text compose words in place; rewriting the text then would break
      // the word being composed, so the formatters run once the composition ends.
      if ((e as InputEvent).isComposing) return;
      const before = controller.text;
      const { inputFormatters = [], maxLength } = latest.current;
      const chain =
        maxLength !== undefined
          ? [...inputFormatters, new LengthLimitingTextInputFormatter(maxLength)]
          : inputFormatters;
      // The controller still holds the last accepted value here, which lets a formatter refuse an
      // edit by returning it; writeValue then puts the old text back on screen. The length limit
      // stands last in the chain, so it measures the formatted text.
      const next = applyFormatters(chain, controller.value, readValue(el));
      controller.value = next;
      writeValue(el, next);
      report(before);
    };
    const onSelect = () => {
      if (el.ownerDocument.activeElement !== el) return;
      const v = readValue(el);
      // While a word is being composed the element is ahead of the controller. Copying its value
      // then would let unformatted text in, so the selection is taken over only when the texts
      // agree.
      if (v.text === controller.text) controller.value = v;
    };
    el.addEventListener('input', onInput);
    // The composition's own input events were skipped above, so this event brings the finished
    // word through the formatters.
    el.addEventListener('compositionend', onInput);
    el.addEventListener('select', onSelect);
    // Text set from outside (an SMS code, a chosen value, a cleared form).
    const sync = () => {
      if (mask) {
        if (mask.value !== controller.text) mask.value = controller.text;
      } else {
        writeValue(el, controller.value);
      }
    };
    // Needed at once, since `defaultValue` counts only when the element is created and a replaced
    // controller may hold other text.
    sync();
    const off = controller.addListener(sync);
    return () => {
      off();
      el.removeEventListener('input', onInput);
      el.removeEventListener('compositionend', onInput);
      el.removeEventListener('select', onSelect);
      mask?.destroy();
    };
  }, [controller, maskOptions, multiline]);

  const look = fieldLook(type, error, enabled);
  const fieldStyle: CSSProperties = {
    background: `var(${colorVar(look.fill)})`,
    ...(look.border !== 'theme' ? { borderColor: `var(${colorVar(look.border)})` } : {}),
  };
  // `collapsed` overrides `contentPadding`. The sides follow the CSS order: top 8, right 12,
  // bottom 4, left 16 gives "8px 12px 4px 16px".
  const padding = collapsed
    ? undefined
    : contentPadding
      ? `${contentPadding.top}px ${contentPadding.right}px ${contentPadding.bottom}px ${contentPadding.left}px`
      : undefined;
  const inputStyle: CSSProperties = {
    ...textStyleCss(textStyle),
    ...(textStyle.color !== undefined ? { color: cssColor(textStyle.color) } : {}),
    ...(padding ? { padding } : {}),
    // a disabled input swallows taps in Chromium: let them reach the field's tap area
    ...(!isEnabled ? { pointerEvents: 'none' as const } : {}),
  };
  const common = {
    ref: (el: FieldElement | null) => {
      inputRef.current = el;
    },
    className: `${styles.input} ${collapsed ? styles.collapsed : ''}`,
    style: inputStyle,
    placeholder: hint,
    disabled: !isEnabled,
    defaultValue: controller.text,
    autoCapitalize: capitalization === 'none' ? 'off' : capitalization,
    ...(props.autoCorrect === false ? { autoCorrect: 'off', spellCheck: false } : {}),
    enterKeyHint: keyboardAction === 'newline' ? ('enter' as const) : keyboardAction,
    inputMode: keyboardType ? INPUT_MODES[keyboardType] : undefined,
    'aria-invalid': error !== '' ? true : undefined,
    'aria-label': label !== '' ? label : hint,
    'data-testid': props.testId,
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
    onKeyDown: (e: React.KeyboardEvent) => {
      // Enter is left to the browser in a multiline field unless its action is 'done' or 'next'.
      // Elsewhere the default is prevented, which also stops an enclosing form from being
      // submitted.
      if (e.key !== 'Enter' || (multiline && keyboardAction !== 'done' && keyboardAction !== 'next')) return;
      e.preventDefault();
      const complete = latest.current.onEditingComplete;
      if (complete) complete();
      else (e.currentTarget as HTMLElement).blur();
    },
  };
  return (
    <div className={styles.column}>
      {label !== '' && <FieldLabel label={label} />}
      <div
        className={`${styles.field} ${onTap ? styles.tappable : ''}`}
        style={fieldStyle}
        data-theme-border={look.border === 'theme'}
        data-focused={focused}
        data-error={error !== ''}
        data-type={TFType[type]}
        onClick={onTap}
      >
        {prefix !== undefined && <span className={styles.prefix}>{prefix}</span>}
        {multiline ? (
          <textarea {...common} rows={Math.min(maxLines, 6)} />
        ) : (
          <input {...common} type="text" />
        )}
        {suffix !== undefined && <span className={styles.suffix}>{suffix}</span>}
        {counter !== undefined && <span className={styles.counter}>{counter}</span>}
      </div>
      {!hideError && <ErrorTextView error={error} constraints={errorConstraints} />}
    </div>
  );
}

/** The grey caption; a tap shows all of it when it does not fit. */
export function FieldLabel({ label }: { label: string }) {
  const [shown, setShown] = useState(false);
  // The 1500 ms run from the tap that opens the tooltip; a tap while it is open changes no state
  // and so does not extend them. The cleanup drops the timer on unmount.
  useEffect(() => {
    if (!shown) return;
    const t = setTimeout(() => setShown(false), 1500);
    return () => clearTimeout(t);
  }, [shown]);
  return (
    <div className={styles.labelRow}>
      <div className={styles.label} onClick={() => setShown(true)}>
        {label}
      </div>
      {shown && (
        <div className={styles.tooltip} role="tooltip">
          {label}
        </div>
      )}
    </div>
  );
}
