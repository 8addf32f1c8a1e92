import type { Pair } from '@/core/pair';

/** A list of documents: each row's label (made when shown, so it follows the language) and target. */
export interface DocListArgs {
  readonly title: string;
  /** Asset file name of the icon every row shows. */
  readonly icon: string;
  /** Label function and target: a document key or a web link. */
  readonly rows: readonly Pair<() => string, string>[];
}

export interface DocListScreenArgs {
  readonly args: DocListArgs;
}
