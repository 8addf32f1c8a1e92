import { textValue, type TextEditingValue, type TextSelection } from './text_input_formatter';

type Listener = () => void;

/** The text and caret of a field, shared by the field and whoever fills or reads it. */
export class TextEditingController {
  private current: TextEditingValue;
  private readonly listeners = new Set<Listener>();

  constructor(text = '') {
    this.current = textValue(text);
  }

  get value(): TextEditingValue {
    return this.current;
  }

  set value(next: TextEditingValue) {
    const same =
      next.text === this.current.text &&
      next.selection.base === this.current.selection.base &&
      next.selection.extent === this.current.selection.extent;
    if (same) return;
    this.current = next;
    for (const l of [...this.listeners]) l();
  }

  get text(): string {
    return this.current.text;
  }

  /** New text with the caret at its end. */
  set text(text: string) {
    this.value = textValue(text);
  }

  get selection(): TextSelection {
    return this.current.selection;
  }

  clear(): void {
    this.text = '';
  }

  /** Returns the call that removes the listener again. */
  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }
}

/** Lets a caller move the keyboard focus into a field or out of it. */
export class FocusNode {
  private element: HTMLElement | null = null;

  /** Set by the field it belongs to. */
  attach(element: HTMLElement | null): void {
    this.element = element;
  }

  get hasFocus(): boolean {
    return !!this.element && this.element.ownerDocument.activeElement === this.element;
  }

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    if (this.hasFocus) this.element?.blur();
  }
}
