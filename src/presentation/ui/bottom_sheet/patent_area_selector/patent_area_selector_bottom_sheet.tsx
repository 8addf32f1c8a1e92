/*
 * Offers the patent areas by title and closes with the chosen one. Callers know the current area
 * only by uuid, so the sheet looks up the record and gives it to each row for comparison.
 */
import type { PatentAreaResponse } from '@/domain/entities/patent/patent_area';
import { BaseSelectorBottomSheet, SelectorItemArgs } from '@/presentation/bottom_sheet/selector';

export class PatentAreaItemArgs extends SelectorItemArgs<PatentAreaResponse> {
  constructor(
    readonly value: PatentAreaResponse,
    private readonly current: PatentAreaResponse | undefined,
  ) {
    super();
  }
  override get currentValue(): PatentAreaResponse | undefined {
    return this.current;
  }
  getTitle(): string {
    return this.value.title;
  }
  isCurrent(): boolean {
    return false;
  }
}

/** Picks the patent's area of validity; the current area's row carries the mark. */
export class PatentAreaSelectorBottomSheet extends BaseSelectorBottomSheet<PatentAreaResponse> {
  constructor(
    title: string,
    readonly areas: readonly PatentAreaResponse[],
    readonly currentUuid: string,
  ) {
    super({ title });
  }

  get itemArgsList(): readonly PatentAreaItemArgs[] {
    // Identity matters here: the found record is the very element that becomes one row's `value`.
    // When the uuid is empty or not in the list, no area is current.
    const current = this.currentUuid === '' ? undefined : this.areas.find((a) => a.uuid === this.currentUuid);
    return this.areas.map((area) => new PatentAreaItemArgs(area, current));
  }
}
