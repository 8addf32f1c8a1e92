import type { Observable } from 'rxjs';
import type { AppEventBus } from '@/core/app_event/app_event';
import type { VacancyDto } from '@/domain/entities/vacancy/vacancy_dto';
import { VacanciesSelectorOverlayDismissedEvent } from '@/domain/events/app_events';
import type { MarkerSelection } from '@/presentation/widgets/map/map_markers';
import type { AppRouter } from '@/routes/app_router';

// The vacancies overlay's slots: at most one overlay, shown in a layer of its own above the pages
// (below sheets and toasts). Every mounted map offers a host for it; the first one still mounted
// draws it, so a map under another screen keeps drawing what the screen above showed.

export interface WorkOverlayCubitArgs {
  /** The selection at opening. */
  readonly selection: MarkerSelection;
  /** Later selections; leading empty ones are skipped. */
  readonly selections: Observable<MarkerSelection>;
  /** Set for one vacancy's map: the bar and the vacancy's title only. */
  readonly vacancy?: VacancyDto;
}

export interface ShownOverlay extends WorkOverlayCubitArgs {
  /** A new one per show, so the content's holder is made afresh. */
  readonly id: number;
}

export interface WorkMapOverlayDeps {
  readonly appEvents: Pick<AppEventBus, 'notifyListeners'>;
  readonly router?: Pick<AppRouter, 'subscribe' | 'getSnapshot' | 'push'>;
}

export class WorkMapOverlay {
  private shown: ShownOverlay | undefined;
  private done: (() => void) | undefined;
  private waiting: Promise<boolean> | undefined;
  private nextId = 1;
  private readonly listeners = new Set<() => void>();
  private hosts: string[] = [];

  private readonly appEvents: Pick<AppEventBus, 'notifyListeners'>;
  /** The app's router: a screen it opens that the overlay did not open closes the overlay. */
  readonly router: Pick<AppRouter, 'subscribe' | 'getSnapshot' | 'push'> | undefined;

  constructor(deps: WorkMapOverlayDeps) {
    this.appEvents = deps.appEvents;
    this.router = deps.router;
  }

  /** A map offers to draw the overlay under its own `id`; the release dismisses it when no host is left. */
  claimHost(id: string): { release(): void } {
    this.hosts = [...this.hosts, id];
    this.changed();
    return {
      release: () => {
        this.hosts = this.hosts.filter((h) => h !== id);
        if (this.hosts.length === 0) this.dismiss();
        this.changed();
      },
    };
  }

  /** The host that draws the overlay. */
  get activeHost(): string | undefined {
    return this.hosts[0];
  }

  /** True while a caller's wait is open, that is, from a non-empty `show` until `dismiss`. */
  get isShowing(): boolean {
    return this.waiting !== undefined;
  }

  get current(): ShownOverlay | undefined {
    return this.shown;
  }

  /** Resolves true once the overlay is dismissed; at once for an empty selection (nothing shows). */
  show(
    selection: MarkerSelection,
    selections: Observable<MarkerSelection>,
    options: { vacancy?: VacancyDto } = {},
  ): Promise<boolean> {
    this.dismiss();
    if (selection.summary.size === 0) return Promise.resolve(true);
    this.shown = {
      id: this.nextId++,
      selection,
      selections,
      ...(options.vacancy !== undefined ? { vacancy: options.vacancy } : {}),
    };
    this.waiting ??= new Promise<boolean>((resolve) => {
      this.done = () => resolve(true);
    });
    this.changed();
    return this.waiting;
  }

  /** Closes the overlay and tells every map; with nothing showing it does nothing. */
  dismiss(): void {
    if (!this.isShowing) return;
    const done = this.done;
    this.shown = undefined;
    this.waiting = undefined;
    this.done = undefined;
    this.appEvents.notifyListeners(VacanciesSelectorOverlayDismissedEvent.instance);
    done?.();
    this.changed();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): ShownOverlay | undefined => this.shown;

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }
}
