// Edits of a text field go through a chain of formatters, each given the value before the edit
// and the value the edit would make, and answering the value to show.

export interface TextSelection {
  readonly base: number;
  readonly extent: number;
}

export interface TextEditingValue {
  readonly text: string;
  readonly selection: TextSelection;
}

export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

export const collapsed = (offset: number): TextSelection => ({ base: offset, extent: offset });

export const textValue = (text: string, caret: number = text.length): TextEditingValue => ({
  text,
  selection: collapsed(caret),
});

export const EMPTY_VALUE: TextEditingValue = textValue('');

/** Runs the formatters in order, each on the previous one's answer. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return formatters.reduce((value, f) => f.formatEditUpdate(oldValue, value), newValue);
}

const clamp = (n: number, max: number) => Math.max(0, Math.min(n, max));

/** At most `maxLength` characters; an edit past a full field is refused. */
export class LengthLimitingTextInputFormatter implements TextInputFormatter {
  constructor(readonly maxLength: number) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const max = this.maxLength;
    if (newValue.text.length <= max) return newValue;
    const oldCollapsed = oldValue.selection.base === oldValue.selection.extent;
    if (oldValue.text.length === max && oldCollapsed) return oldValue;
    const text = newValue.text.slice(0, max);
    return {
      text,
      selection: { base: clamp(newValue.selection.base, max), extent: clamp(newValue.selection.extent, max) },
    };
  }
}

/** Removes (or keeps only) what a pattern matches; offsets move with the removed characters. */
export class FilteringTextInputFormatter implements TextInputFormatter {
  private constructor(
    private readonly pattern: RegExp,
    private readonly allow: boolean,
    private readonly replacement: string,
  ) {}

  static deny(pattern: RegExp, replacement = ''): FilteringTextInputFormatter {
    return new FilteringTextInputFormatter(pattern, false, replacement);
  }

  static allow(pattern: RegExp): FilteringTextInputFormatter {
    return new FilteringTextInputFormatter(pattern, true, '');
  }

  static readonly digitsOnly = FilteringTextInputFormatter.allow(/\d/);

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const { text, selection } = newValue;
    const flags = this.pattern.flags.includes('g') ? this.pattern.flags : `${this.pattern.flags}g`;
    const re = new RegExp(this.pattern.source, flags);
    // Pieces of the text that stay, and what each removed run turns into.
    let out = '';
    let last = 0;
    const mapOffset: number[] = [];
    const keep = (from: number, to: number) => {
      for (let i = from; i < to; i++) {
        mapOffset[i] = out.length;
        out += text[i];
      }
    };
    const drop = (from: number, to: number, replacement: string) => {
      for (let i = from; i < to; i++) mapOffset[i] = out.length;
      out += replacement;
    };
    for (const m of text.matchAll(re)) {
      const start = m.index;
      const end = start + m[0].length;
      if (this.allow) {
        drop(last, start, this.replacement);
        keep(start, end);
      } else {
        keep(last, start);
        drop(start, end, this.replacement);
      }
      last = end;
    }
    if (this.allow) drop(last, text.length, '');
    else keep(last, text.length);
    mapOffset[text.length] = out.length;
    const at = (offset: number) => mapOffset[clamp(offset, text.length)] ?? out.length;
    return { text: out, selection: { base: at(selection.base), extent: at(selection.extent) } };
  }
}
