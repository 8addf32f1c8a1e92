/*
 * Offers the receipt sort orders as selector rows, in the sequence given by SORT_ORDER. A row's
 * value is the Sort itself, while its label is a translation key found in SORTS.
 */
import { SORT_ORDER, SORTS, type Sort } from '@/presentation/ui/checks/checks_cubit';
import { tr } from '@/services/localisation/localisation';
import { BaseSelectorBottomSheet, SelectorItemArgs } from './selector';

class SortItemArgs extends SelectorItemArgs<Sort> {
  constructor(
    readonly value: Sort,
    private readonly current: Sort,
  ) {
    super();
  }
  override get currentValue(): Sort {
    return this.current;
  }
  getTitle(): string {
    // Translated when the title is asked for, not when the row is built.
    return tr(SORTS[this.value].title);
  }
  isCurrent(): boolean {
    // False for the current order too; the current order is passed on through currentValue.
    return false;
  }
}

/** The four orders of the receipts list, the current one marked; picking the current one reloads too. */
export class OrderByBottomSheet extends BaseSelectorBottomSheet<Sort> {
  constructor(
    title: string,
    readonly current: Sort,
  ) {
    super({ title });
  }

  get itemArgsList(): readonly SelectorItemArgs[] {
    return SORT_ORDER.map((sort) => new SortItemArgs(sort, this.current));
  }
}
