/*
 * Draws a picker of plain texts with a search field over a scrolling list. The sheet turns its
 * strings into rows, typed text goes to a debounced `SearchFilter`, and the filter hands the
 * matching rows back through React state to the shared selector list. Picking a row closes the
 * sheet from within that list, so nothing here handles the choice.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { WSvg } from '@/presentation/widgets/primitives/w_svg';
import { useTr } from '@/services/localisation/localisation_provider';
import { BaseFixedSizeBottomSheet, type EdgeInsets } from './base_bottom_sheet';
import { SearchFilter } from './search_filter';
import { BaseSelectorBottomSheetWidget, SelectorItemArgs } from './selector';
import styles from './bottom_sheet.module.css';

/** A row of the search picker: the text is its value, title and search text. */
export class SearchItemArgs extends SelectorItemArgs<string> {
  constructor(
    readonly value: string,
    private readonly selected: string,
  ) {
    super();
  }
  override get currentValue(): string {
    return this.selected;
  }
  getTitle(): string {
    return this.value;
  }
  isCurrent(): boolean {
    // Compares by text, so repeated items equal to the selection all count as current.
    return this.value === this.selected;
  }
  override get searchText(): string {
    return this.value;
  }
}

function SearchTextField({ onChange }: { readonly onChange: (text: string) => void }) {
  const { tr } = useTr();
  return (
    <label className={styles.searchField}>
      <WSvg path="assets/icons/ic_search.svg" width={24} height={24} style={{ margin: '0 8px 0 16px' }} />
      <input
        type="search"
        data-testid="search-field"
        placeholder={tr('search')}
        enterKeyHint="done"
        autoCapitalize="none"
        autoComplete="off"
        onChange={(e) => onChange(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') e.currentTarget.blur();
        }}
      />
    </label>
  );
}

export function BaseSearchSelectorBottomSheetWidget({
  rows,
}: {
  readonly rows: readonly SelectorItemArgs[];
}) {
  const [shown, setShown] = useState(rows);
  // Filled by the effect below, so it is still undefined during the first render; a ref lets the
  // field reach the present filter without another render.
  const filter = useRef<SearchFilter<SelectorItemArgs> | undefined>(undefined);
  useEffect(() => {
    const f = new SearchFilter(rows, setShown);
    filter.current = f;
    // Drops a waiting timer when the rows change or the sheet goes, so an old filter cannot later
    // call `setShown` with rows from the previous list.
    return () => f.dispose();
  }, [rows]);
  return (
    <div className={styles.searchBody}>
      <SearchTextField onChange={(text) => filter.current?.textChanged(text)} />
      <BaseSelectorBottomSheetWidget rows={shown} scrolls />
    </div>
  );
}

/** A full-height picker of texts, filtered as the user types. Closes with the chosen text. */
export abstract class BaseSearchSelectorBottomSheet extends BaseFixedSizeBottomSheet<string> {
  readonly heightFactor: number = 1;
  abstract readonly items: readonly string[];
  abstract readonly selectedItem: string;

  constructor(options: { readonly title?: string; readonly padding?: EdgeInsets } = {}) {
    // The spread comes last, so a given `padding` replaces the default as a whole, not side by
    // side.
    super({ padding: { left: 16, top: 16, right: 16, bottom: 0 }, ...options });
  }

  get itemArgsList(): readonly SelectorItemArgs[] {
    return this.items.map((text) => new SearchItemArgs(text, this.selectedItem));
  }

  widget(): ReactNode {
    return <BaseSearchSelectorBottomSheetWidget rows={this.itemArgsList} />;
  }
}
