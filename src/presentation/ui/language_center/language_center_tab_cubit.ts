import { Cubit } from '@/core/state/cubit';

export const MAP_TAB = 0;
export const LIST_TAB = 1;

export interface LanguageCenterTabState {
  /** 0 the map, 1 the list. */
  readonly currentIndex: number;
  /** The map preview card at the top of the list is at least 60 % visible. */
  readonly visibleSampleMapView: boolean;
}

/** Which tab of the centres shows, and whether the list's map preview card is in view. */
export class LanguageCenterTabCubit extends Cubit<LanguageCenterTabState> {
  constructor(initialIndex: number = LIST_TAB) {
    super({ currentIndex: initialIndex, visibleSampleMapView: true });
  }

  protected override stateEquals(a: LanguageCenterTabState, b: LanguageCenterTabState): boolean {
    return a.currentIndex === b.currentIndex && a.visibleSampleMapView === b.visibleSampleMapView;
  }

  openTab(index: number): void {
    this.emit({ ...this.state, currentIndex: index });
  }

  changeSampleMapVisibility(visible: boolean): void {
    this.emit({ ...this.state, visibleSampleMapView: visible });
  }
}
