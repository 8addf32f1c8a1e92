import { containsIgnoreCase } from '@/core/extensions/string_ext';

/** Wait after the last keystroke before the list is filtered again. */
export const SEARCH_DEBOUNCE_MS = 300;

/**
 * Filters rows by their search text 300 ms after the last change of the typed text; an empty
 * text shows every row. `dispose` drops a pending filter.
 */
export class SearchFilter<R extends { readonly searchText: string }> {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private shownRows: readonly R[];

  constructor(
    private readonly all: readonly R[],
    private readonly onChange: (rows: readonly R[]) => void,
  ) {
    this.shownRows = all;
  }

  get shown(): readonly R[] {
    return this.shownRows;
  }

  textChanged(text: string): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.shownRows = this.all.filter((r) => containsIgnoreCase(r.searchText, text));
      this.onChange(this.shownRows);
    }, SEARCH_DEBOUNCE_MS);
  }

  dispose(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}
