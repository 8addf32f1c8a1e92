/*
 * Lists tax offices by name and closes with the one picked. The caller passes the current choice
 * as a uuid, which is resolved to an office once per list and shared by the rows.
 */
import type { PatentIfnsResponse } from '@/domain/entities/patent/ifns';
import { BaseSelectorBottomSheet, SelectorItemArgs } from '@/presentation/bottom_sheet/selector';

export class IfnsItemArgs extends SelectorItemArgs<PatentIfnsResponse> {
  constructor(
    readonly value: PatentIfnsResponse,
    private readonly current: PatentIfnsResponse | undefined,
  ) {
    super();
  }
  override get currentValue(): PatentIfnsResponse | undefined {
    return this.current;
  }
  getTitle(): string {
    return this.value.name;
  }
  isCurrent(): boolean {
    return false;
  }
}

/** Picks the tax office the patent's tax is paid to; the current office's row carries the mark. */
export class IfnsSelectorBottomSheet extends BaseSelectorBottomSheet<PatentIfnsResponse> {
  constructor(
    title: string,
    readonly offices: readonly PatentIfnsResponse[],
    readonly currentUuid: string,
  ) {
    super({ title });
  }

  get itemArgsList(): readonly IfnsItemArgs[] {
    // The match is taken from `offices` itself, so the current row's `value` and `currentValue`
    // are the same object. An empty or unknown uuid leaves it undefined.
    const current =
      this.currentUuid === '' ? undefined : this.offices.find((o) => o.uuid === this.currentUuid);
    return this.offices.map((office) => new IfnsItemArgs(office, current));
  }
}
