import { bool, defineRecord, int, type RecordOf } from '@/core/records';
import { Cubit } from '@/core/state/cubit';
import type { Analytics } from './work_cubit';

export const MAP_TAB = 0;
export const LIST_TAB = 1;

const WorkTabStateRecord = defineRecord(
  'WorkTabState',
  {
    /** 0 the map, 1 the list. */
    currentIndex: int({ default: LIST_TAB }),
    /** The map entry card at the top of the list is at least 60 % visible. */
    visibleSampleMapView: bool({ default: true }),
    /** The work screen itself is at least 80 % visible. */
    visibleWorkView: bool({ default: true }),
  },
  { copyWith: true },
);

export type WorkTabState = RecordOf<typeof WorkTabStateRecord>;

export interface WorkTabCubitDeps {
  readonly logEvent: Analytics;
  /** The shared 500 ms debounce by key. */
  readonly delayedRun: (key: string, callback: () => void) => void;
  readonly now: () => number;
}

/** Which view of the Work tab shows, whether its floating tab bar is needed, and the time spent. */
export class WorkTabCubit extends Cubit<WorkTabState> {
  private tabBarVisible = true;
  private shownAt: number | undefined;
  private reportedVisible: boolean | undefined;

  constructor(private readonly deps: WorkTabCubitDeps) {
    super(WorkTabStateRecord.create({}));
  }

  protected override stateEquals(a: WorkTabState, b: WorkTabState): boolean {
    return a.equals(b);
  }

  openTab(index: number): void {
    this.emit(this.state.copyWith({ currentIndex: index }));
    // one switch, however many notifications, sends one event
    if (index === MAP_TAB)
      this.deps.delayedRun('WorkTabArgs', () => this.deps.logEvent('tab show on vacancies list'));
  }

  /** From the screen's visibility detector; a tab switch of the dashboard hides it too. */
  changeWorkViewVisibility(visible: boolean): void {
    if (visible === this.reportedVisible) return;
    this.reportedVisible = visible;
    if (visible) {
      this.deps.logEvent('view job search screen');
      this.shownAt = this.deps.now();
    } else {
      const seconds =
        this.shownAt === undefined ? 0 : Math.trunc(Math.abs(this.deps.now() - this.shownAt) / 1000);
      this.deps.logEvent('view vacancies list screen spent time', { 'spent time in seconds': seconds });
    }
    this.emit(this.state.copyWith({ visibleWorkView: visible }));
  }

  changeSampleMapVisibility(visible: boolean): void {
    this.emit(this.state.copyWith({ visibleSampleMapView: visible }));
  }

  /** While the screen is seen: shown when the map entry card is not; otherwise as it last was. */
  get isTabBarVisible(): boolean {
    if (this.state.visibleWorkView) this.tabBarVisible = !this.state.visibleSampleMapView;
    return this.tabBarVisible;
  }
}
