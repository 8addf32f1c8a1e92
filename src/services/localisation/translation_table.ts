// A table maps a key to a text, or to a nested table (plural forms or a small choice table).
export interface TranslationTable {
  readonly [key: string]: string | TranslationTable;
}
