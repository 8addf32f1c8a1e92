import { Cubit } from '@/core/state/cubit';
import { logI } from '@/core/utils/log_utils';
import type { VacancyDto } from '@/domain/entities/vacancy/vacancy_dto';
import type { MarkerSelection } from '@/presentation/widgets/map/map_markers';
import type { AppRouter } from '@/routes/app_router';
import type { RouteNavigator } from '@/routes/navigation';
import type { WorkOverlayCubitArgs } from './work_map_overlay';

/** The panel's header row above the cards. */
export const PANEL_HEADER = 64;
/** At most this many cards count for the expanded height. */
export const MEASURED_CARDS = 5;

/** The sliding panel's collapsed and expanded heights, in px; dirty until measured. */
export class PanelHeight {
  static readonly initial = new PanelHeight(0, 0, true);

  constructor(
    readonly min: number,
    readonly max: number,
    private readonly dirty: boolean,
  ) {}

  get isDirty(): boolean {
    return this.dirty || (this.min === 0 && this.max === 0);
  }

  setSizes({ min = this.min, max = this.max }: { min?: number; max?: number }): PanelHeight {
    return new PanelHeight(min, max, false);
  }

  setDirty(): PanelHeight {
    return new PanelHeight(this.min, this.max, true);
  }
}

/** Collapsed: 38 % of the body, or for one marker its card and the header when that is less. */
export function collapsedHeight(bodyHeight: number, firstCardHeight: number, markerCount: number): number {
  const min = 0.38 * bodyHeight;
  return markerCount === 1 ? Math.min(min, PANEL_HEADER + firstCardHeight) : min;
}

/** Expanded: the header and the first five cards, never past the body. */
export function expandedHeight(bodyHeight: number, panelMax: number): number {
  return Math.min(panelMax, bodyHeight);
}

export interface WorkOverlayState {
  readonly panelHeight: PanelHeight;
  /** False while a screen opened from the overlay is on top. */
  readonly isVisible: boolean;
  readonly selection: MarkerSelection;
  /** Set: one vacancy's variant. */
  readonly vacancy: VacancyDto | undefined;
}

export interface WorkOverlayCubitDeps {
  readonly args: WorkOverlayCubitArgs;
  readonly router: Pick<RouteNavigator, 'push'> & Partial<Pick<AppRouter, 'subscribe' | 'getSnapshot'>>;
}

/** The overlay's content: the selection it shows, the panel's heights, and the screens opened from a card. */
export class WorkOverlayCubit extends Cubit<WorkOverlayState> {
  constructor(private readonly deps: WorkOverlayCubitDeps) {
    super(
      Object.freeze({
        panelHeight: PanelHeight.initial,
        isVisible: true,
        selection: deps.args.selection,
        vacancy: deps.args.vacancy,
      }),
    );
  }

  private set(changes: Partial<WorkOverlayState>): void {
    this.emit(Object.freeze({ ...this.state, ...changes }));
  }

  /** From the content's mount: follows later selections. */
  start(): void {
    if (!this.firstStart()) return;
    // leading empty selections are skipped, and so is every later empty one
    this.subs.add(
      this.deps.args.selections.subscribe((selection) => {
        if (this.isClosed || selection.summary.size === 0) return;
        this.set({ selection, panelHeight: this.state.panelHeight.setDirty() });
      }),
    );
  }

  onGetMinHeightValue(h: number): void {
    this.set({ panelHeight: this.state.panelHeight.setSizes({ min: h }) });
  }

  onGetMaxHeightValue(h: number): void {
    this.set({ panelHeight: this.state.panelHeight.setSizes({ max: h }) });
  }

  /** Both measures of one frame in one state. */
  onMeasured(sizes: { min?: number; max?: number }): void {
    this.set({ panelHeight: this.state.panelHeight.setSizes(sizes) });
  }

  openVacancyScreen(vacancy: VacancyDto): Promise<void> {
    return this.inBackground(() => this.deps.router.push('VacancyScreen', { vacancyUuid: vacancy.uuid }));
  }

  /** Through the patent guard; a refused navigation ends the wait as a closed form does. */
  openVacancyRequestScreen(vacancy: VacancyDto): Promise<void> {
    return this.inBackground(() => this.deps.router.push('VacancyRequestScreen', { vacancy }));
  }

  private async inBackground(navigation: () => Promise<unknown>): Promise<void> {
    if (!this.isClosed) this.set({ isVisible: false });
    const depth = this.depth();
    try {
      await navigation();
      // a guard that refused may have opened another screen instead (an applied vacancy's details)
      await this.pagesBackTo(depth);
    } catch (e) {
      logI(`navigation failed: ${String(e)}`);
    }
    if (!this.isClosed) this.set({ isVisible: true });
  }

  private depth(): number {
    return this.deps.router.getSnapshot?.().pages.length ?? 0;
  }

  private pagesBackTo(depth: number): Promise<void> {
    const { subscribe } = this.deps.router;
    if (!subscribe || this.depth() <= depth) return Promise.resolve();
    return new Promise((resolve) => {
      const off = subscribe(() => {
        if (this.depth() > depth && !this.isClosed) return;
        off();
        resolve();
      });
    });
  }
}
