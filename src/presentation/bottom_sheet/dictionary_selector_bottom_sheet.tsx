/*
 * Lists dictionary keys as selector rows whose titles are looked up in one translation group.
 */
import { tr } from '@/services/localisation/localisation';
import { BaseSelectorBottomSheet, SelectorItemArgs } from './selector';

class DictionaryItemArgs extends SelectorItemArgs<string> {
  constructor(
    readonly value: string,
    private readonly current: string,
    private readonly group: string,
  ) {
    super();
  }
  override get currentValue(): string {
    return this.current;
  }
  getTitle(): string {
    // The title key joins group and value with a dot: group 'gender' and value 'male' look up
    // 'gender.male'. The row's value stays the bare key.
    return tr(`${this.group}.${this.value}`);
  }
  isCurrent(): boolean {
    // False even for the row whose value equals the current key; that key is exposed through
    // currentValue.
    return false;
  }
}

/** Keys of one translation group, the current one marked; closes with the key tapped. */
export class DictionarySelectorBottomSheet extends BaseSelectorBottomSheet<string> {
  constructor(
    title: string,
    readonly keys: readonly string[],
    readonly currentKey: string,
    readonly group: string,
  ) {
    super({ title });
  }

  get itemArgsList(): readonly SelectorItemArgs[] {
    return this.keys.map((key) => new DictionaryItemArgs(key, this.currentKey, this.group));
  }
}
