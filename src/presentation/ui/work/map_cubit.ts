import { Observable } from 'rxjs';
import type { AppEvent, AppEventBus } from '@/core/app_event/app_event';
import { AppEventOnBaseCubitMixin } from '@/core/app_event/app_event_mixins';
import { AppConstants, type GeoPoint } from '@/core/constants/app_constants';
import { Cubit } from '@/core/state/cubit';
import type { FrameScheduler } from '@/core/state/frame';
import { logI } from '@/core/utils/log_utils';
import type { VacancyDto } from '@/domain/entities/vacancy/vacancy_dto';
import { markersOf } from '@/domain/entities/vacancy/vacancy_markers';
import type { MapVacanciesHandle } from '@/domain/entities/vacancy/vacancy_map_list';
import {
  FromVacancyScreenMoveToSelectedMapPointEvent,
  VacanciesSelectorOverlayDismissedEvent,
} from '@/domain/events/app_events';
import type { GeolocationAdapter } from '@/platform/geolocation';
import {
  EMPTY_SUMMARY,
  markerSelection,
  type MapMarkersPort,
  type MapSelectionSummary,
  type MarkerSelection,
} from '@/presentation/widgets/map/map_markers';
import type { WorkMapOverlay } from './work_map_overlay';

const INITIAL_ZOOM = 5;

/** South-west and north-east corners. */
export interface GeoBounds {
  readonly southWest: GeoPoint;
  readonly northEast: GeoPoint;
}

export interface MapState {
  /** The generation of the worker's list the map draws; 0 before the first. */
  readonly generation: number;
  /** The selected markers, whose vacancies the overlay shows. */
  readonly selection: MapSelectionSummary;
  /** The device can tell a position at all. */
  readonly isGeoEnabled: boolean;
}

const INITIAL: MapState = Object.freeze({ generation: 0, selection: EMPTY_SUMMARY, isGeoEnabled: false });

export interface MapCubitDeps {
  /** The list's markers in the records worker (the work map's "work", or the vacancy's own). */
  readonly markers: MapMarkersPort;
  readonly appEvents: AppEventBus;
  /** Closes the one-vacancy screen. */
  readonly pop: () => void;
  readonly overlay: WorkMapOverlay;
  readonly geolocation: Pick<GeolocationAdapter, 'isLocationServiceEnabled'>;
  /** Set for one vacancy's map. */
  readonly vacancy?: VacancyDto;
  readonly wait?: (ms: number) => Promise<void>;
  readonly frame?: FrameScheduler;
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** After the map has had time to lay out: tells the maps to fit the selected points. */
export async function moveToSelectedMapPoint(
  appEvents: Pick<AppEventBus, 'notifyListeners'>,
  wait: (ms: number) => Promise<void> = sleep,
): Promise<void> {
  await wait(300);
  appEvents.notifyListeners(FromVacancyScreenMoveToSelectedMapPointEvent.instance);
}

/**
 * The work map, or one vacancy's map: the markers' list generation, the selection and the
 * remembered camera. The markers and their clusters stay in the records worker; this holder keeps
 * only what the view draws from.
 */
export class MapCubit extends AppEventOnBaseCubitMixin(Cubit<MapState>) {
  protected readonly appEvents: AppEventBus;
  private centre: GeoPoint | undefined;
  private zoomLevel = INITIAL_ZOOM;
  /** The markers' rectangle, for one vacancy only. */
  readonly bounds: GeoBounds | undefined;
  /** Selections from the tap that made them, in order; a later one wins. */
  private selectTicket = 0;
  private handle: Pick<MapVacanciesHandle, 'digest' | 'generation' | 'count'> | undefined;

  constructor(private readonly deps: MapCubitDeps) {
    super(INITIAL, { readyAfterFrame: true, frame: deps.frame });
    this.appEvents = deps.appEvents;
    const vacancy = deps.vacancy;
    if (vacancy !== undefined) {
      const markers = markersOf([vacancy]);
      const first = markers[0];
      if (first !== undefined) {
        this.centre = { latitude: first.address.geoLat, longitude: first.address.geoLon };
        const lats = markers.map((m) => m.address.geoLat);
        const lons = markers.map((m) => m.address.geoLon);
        this.bounds = {
          southWest: { latitude: Math.min(...lats), longitude: Math.min(...lons) },
          northEast: { latitude: Math.max(...lats), longitude: Math.max(...lons) },
        };
        void moveToSelectedMapPoint(deps.appEvents, deps.wait);
      }
    }
    deps.geolocation
      .isLocationServiceEnabled()
      .then((on) => this.set({ isGeoEnabled: on }))
      .catch(() => this.set({ isGeoEnabled: false }));
  }

  get vacancy(): VacancyDto | undefined {
    return this.deps.vacancy;
  }

  get overlay(): WorkMapOverlay {
    return this.deps.overlay;
  }

  get markers(): MapMarkersPort {
    return this.deps.markers;
  }

  /** The remembered centre, or the default one. */
  get point(): GeoPoint {
    return this.centre ?? AppConstants.defMoscowInitialPoint;
  }

  get zoom(): number {
    return this.zoomLevel;
  }

  private set(changes: Partial<MapState>): void {
    this.emit(Object.freeze({ ...this.state, ...changes }));
  }

  protected override onReady(): void {
    super.onReady();
    const vacancy = this.deps.vacancy;
    if (vacancy === undefined) return;
    void this.showVacancy(vacancy);
  }

  private async showVacancy(vacancy: VacancyDto): Promise<void> {
    const port = this.deps.markers;
    try {
      const generation = await port.holdVacancy(vacancy);
      const summary = await port.selectAll();
      if (this.isClosed) return;
      this.set({ generation, selection: summary });
      await this.deps.overlay.show(this.selectionOf(summary), this.selections, { vacancy });
    } catch (e) {
      logI(`vacancy map failed: ${String(e)}`);
    }
    if (!this.isClosed) this.deps.pop();
  }

  /** The selections as the overlay follows them. */
  get selections(): Observable<MarkerSelection> {
    // a plain subscription rather than operators: they would load with the app's first code
    return new Observable<MarkerSelection>((subscriber) => {
      let last = this.state.selection;
      const sub = this.stream.subscribe((s) => {
        if (s.selection === last) return;
        last = s.selection;
        subscriber.next(this.selectionOf(s.selection));
      });
      return () => sub.unsubscribe();
    });
  }

  private selectionOf(summary: MapSelectionSummary): MarkerSelection {
    return markerSelection(this.deps.markers, summary);
  }

  /** Every camera change: the map reopens where it was left. */
  onPositionChanged(centre: GeoPoint, zoom: number): void {
    this.centre = centre;
    this.zoomLevel = zoom;
  }

  /** The work screen's condition: the map list's markers or records changed. */
  listenWhen(previous: Pick<MapVacanciesHandle, 'digest' | 'generation'>, current: typeof previous): boolean {
    return previous.digest !== current.digest || previous.generation !== current.generation;
  }

  /** A new map list: the markers follow it, and the selection takes the refreshed vacancies. */
  async listenWorkState(handle: Pick<MapVacanciesHandle, 'digest' | 'generation' | 'count'>): Promise<void> {
    if (this.deps.vacancy !== undefined) return;
    if (this.handle !== undefined && !this.listenWhen(this.handle, handle)) return;
    this.handle = handle;
    // the clusters are worked out now, so the map shows them at once when it opens
    if (handle.count > 0)
      void this.deps.markers
        .clusters({ west: -180, south: -85, east: 180, north: 85, zoom: this.zoomLevel })
        .catch(() => undefined);
    const ticket = ++this.selectTicket;
    try {
      const selection = this.state.selection.size > 0 ? await this.deps.markers.refresh() : undefined;
      if (this.isClosed || ticket !== this.selectTicket) {
        if (!this.isClosed) this.set({ generation: handle.generation });
        return;
      }
      this.set({ generation: handle.generation, ...(selection ? { selection } : {}) });
    } catch (e) {
      logI(`map selection not refreshed: ${String(e)}`);
      this.set({ generation: handle.generation });
    }
  }

  /** A tapped cluster: its markers in its order. Resolves with where the camera should go. */
  selectCluster(clusterId: number): Promise<MapSelectionSummary | undefined> {
    return this.select({ cluster: clusterId });
  }

  selectMarker(markerId: number): Promise<MapSelectionSummary | undefined> {
    return this.select({ marker: markerId });
  }

  /** A tap on the bare map. */
  clearSelection(): Promise<MapSelectionSummary | undefined> {
    if (this.deps.vacancy !== undefined || this.state.selection.size === 0) return Promise.resolve(undefined);
    return this.select(undefined);
  }

  private async select(
    pick: { cluster: number } | { marker: number } | undefined,
  ): Promise<MapSelectionSummary | undefined> {
    if (this.deps.vacancy !== undefined) return undefined;
    const ticket = ++this.selectTicket;
    const port = this.deps.markers;
    const summary = pick === undefined ? await port.clear() : await port.select(this.state.generation, pick);
    if (summary === undefined || this.isClosed || ticket !== this.selectTicket) return undefined;
    this.set({ selection: summary });
    const overlay = this.deps.overlay;
    if (!overlay.isShowing) {
      void overlay.show(this.selectionOf(summary), this.selections);
    } else if (summary.size === 0) {
      overlay.dismiss();
    }
    return summary;
  }

  /** Closes the vacancies overlay if it shows; true when it did. */
  dismissOverlay(): boolean {
    if (!this.deps.overlay.isShowing) return false;
    this.deps.overlay.dismiss();
    return true;
  }

  onEvent(event: AppEvent): void {
    if (!(event instanceof VacanciesSelectorOverlayDismissedEvent)) return;
    if (this.state.selection.size === 0) return;
    ++this.selectTicket;
    this.set({ selection: EMPTY_SUMMARY });
    if (this.deps.vacancy === undefined) void this.deps.markers.clear().catch(() => undefined);
  }

  override close(): Promise<void> {
    if (this.deps.vacancy !== undefined) void this.deps.markers.drop().catch(() => undefined);
    return super.close();
  }
}
