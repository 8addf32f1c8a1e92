import { bool, defineRecord, list, nested, type RecordOf } from '@/core/records';
import { Cubit, type HolderOptions } from '@/core/state/cubit';
import { OnLoadNextDataMixin } from '@/core/state/on_load_next_data';
import { tryParseDoubleOr0 } from '@/core/utils/double_utils';
import { logI } from '@/core/utils/log_utils';
import type { DictionaryDto } from '@/domain/entities/dictionary/dictionary_dto';
import { jobTitleSelectorItems, placeSelectorItems } from '@/domain/entities/dictionary/dictionary_dto';
import { VacanciesDto, VacancyDto } from '@/domain/entities/vacancy/vacancy_dto';
import { MapVacanciesHandle, noMapVacancies } from '@/domain/entities/vacancy/vacancy_map_list';
import type { Profile } from '@/domain/entities/profile/profile';
import type { GAppState } from '@/domain/state/g_app_state';
import { OrderInfoArgs } from '@/presentation/ui/order_info/order_info_args';
import type { CommonRepository } from '@/domain/repositories/common_repository';
import type { ProfilesRepository } from '@/domain/repositories/profiles_repository';
import { TextEditingController } from '@/presentation/widgets/form/text_editing_controller';
import type { ArgsParam, RouteName, RouteNavigator } from '@/routes/navigation';
import { listQuery, mapQuery, salaryAmount, sameQuery, type WorkFilters, type WorkQuery } from './work_query';

const WorkStateRecord = defineRecord(
  'WorkState',
  {
    /** The list's pages so far, in server order. */
    vacancies: list(nested(VacancyDto)),
    /** Every match of the filters, held by the records worker; here only its handle. */
    mapVacancies: nested(MapVacanciesHandle),
    /** The inline filter form is expanded (else its summary shows). */
    filtersVisible: bool({ default: true }),
    /** The dashboard switched tabs once the search was ready; never reset. */
    tabChanged: bool(),
    /** A list answer (or failure) came in: only then may the list say it is empty. */
    listAnswered: bool(),
  },
  { copyWith: true },
);

export type WorkState = RecordOf<typeof WorkStateRecord>;

export const WorkState = {
  initial: (): WorkState => WorkStateRecord.create({ mapVacancies: noMapVacancies }),
} as const;

/** The key of the work map's list in the records worker. */
export const WORK_MAP_LIST = 'work';

/** The dashboard's tab router: what the cubit follows of it. */
export interface TabRouterLike {
  subscribe(listener: () => void): () => void;
  getSnapshot(): { readonly activeTab: string };
}

export type Analytics = (name: string, attributes?: Record<string, unknown>) => void;

export interface WorkCubitDeps {
  readonly profilesRepository: Pick<
    ProfilesRepository,
    'getVacancies' | 'getMapVacancies' | 'replaceMapVacancy' | 'vacancy'
  >;
  readonly commonRepository: Pick<CommonRepository, 'getDictionary'>;
  readonly router: Pick<RouteNavigator, 'push'>;
  readonly appState: Pick<GAppState, 'primaryProfile'>;
  readonly tabRouter: TabRouterLike;
  readonly logEvent: Analytics;
  /** The searchable picker; resolves with the chosen text or nothing. */
  readonly showSelector: (
    title: string,
    items: readonly string[],
    selected: string,
  ) => Promise<string | undefined>;
  /** The filter sheet over this cubit; resolves true when its buttons closed it. */
  readonly showFiltersSheet: (cubit: WorkCubit) => Promise<boolean | undefined>;
  readonly hideKeyboard: () => void;
  /** The error toast (one per failed load). */
  readonly presentError: (error: unknown) => void;
  readonly tr: (key: string) => string;
  readonly frame?: HolderOptions['frame'];
}

/** The empty last answer: -1 counts allow loading. */
const NO_ANSWER = VacanciesDto.create({ itemsTotal: -1, itemsPerPage: -1, itemsLeft: -1 });

/**
 * The vacancy search of the Work tab: the three filter fields, the list loaded page by page, and
 * with each first page the whole filtered set for the map (kept in the records worker).
 */
export class WorkCubit extends OnLoadNextDataMixin(Cubit<WorkState>) {
  readonly cityController = new TextEditingController();
  readonly jobTitleController = new TextEditingController();
  readonly salaryController = new TextEditingController();

  private lastAnswer: VacanciesDto = NO_ANSWER;
  /** The query of the last successful list answer. */
  private lastQuery: WorkQuery | undefined;
  /** The query of the list request under way. */
  private pendingQuery: WorkQuery | undefined;
  private lastMapQuery: WorkQuery | undefined;
  private pendingMapQuery: WorkQuery | undefined;
  /** Grows with each load; answers of an older load are dropped. */
  private listTicket = 0;
  private mapTicket = 0;

  constructor(private readonly deps: WorkCubitDeps) {
    super(WorkState.initial(), {
      readyAfterFrame: true,
      readyDelayMs: 200,
      frame: deps.frame,
      presentError: deps.presentError,
    });
  }

  // the paging mixin's base is typed loosely; the state is this cubit's own
  override get state(): WorkState {
    return super.state as WorkState;
  }

  get filters(): WorkFilters {
    return {
      city: this.cityController.text,
      jobTitle: this.jobTitleController.text,
      salary: this.salaryController.text,
    };
  }

  private set(changes: Partial<WorkState>): void {
    this.emit(this.state.copyWith(changes));
  }

  protected override onReady(): void {
    super.onReady();
    this.subs.add(
      this.deps.profilesRepository.vacancy.subscribe((v) => {
        if (v !== null) this.updateState(v);
      }),
    );
    for (const c of [this.cityController, this.jobTitleController, this.salaryController]) {
      const off = c.addListener(() => this.setDefaultValue());
      this.subs.add(off);
    }
    void this.getVacancies({ loadMapVacancies: true });
    const router = this.deps.tabRouter;
    let tab = router.getSnapshot().activeTab;
    this.subs.add(
      router.subscribe(() => {
        const now = router.getSnapshot().activeTab;
        if (now === tab) return;
        tab = now;
        this.set({ tabChanged: true });
      }),
    );
  }

  onLoadNextData(): void {
    void this.getVacancies();
  }

  /**
   * Loads a page (the next one, or the first with `clearVacancies`) and, if asked, the map list.
   * The page shows as soon as it arrives; the map list follows on its own. A query is remembered
   * only once answered, so after a failure (an offline start) the same query may be sent again.
   */
  async getVacancies({ clearVacancies = false, loadMapVacancies = false } = {}): Promise<void> {
    if (this.lastAnswer.itemsLeft === 0) return;
    const query = listQuery(this.filters, clearVacancies ? 0 : this.state.vacancies.length);
    const listDue = !sameQuery(query, this.lastQuery) && !sameQuery(query, this.pendingQuery);
    const forMap = mapQuery(query);
    // the same filters whose map list failed before are asked for again
    const mapDue =
      loadMapVacancies &&
      (listDue || !sameQuery(forMap, this.lastMapQuery)) &&
      !sameQuery(forMap, this.pendingMapQuery);
    if (!listDue && !mapDue) return;
    // both failing (offline) shows one toast
    let reported = false;
    const report = (error: unknown) => {
      if (reported) return;
      reported = true;
      this.deps.presentError(error);
    };
    const map = mapDue ? this.loadMap(forMap, report) : Promise.resolve();
    if (listDue) await this.loadPage(query, clearVacancies, report);
    await map;
  }

  private async loadPage(query: WorkQuery, clear: boolean, report: (error: unknown) => void): Promise<void> {
    this.pendingQuery = query;
    const ticket = ++this.listTicket;
    await this.runSafely(
      async () => {
        try {
          const answer = await this.deps.profilesRepository.getVacancies(query);
          if (ticket !== this.listTicket) return;
          this.lastQuery = query;
          this.lastAnswer = answer;
          const vacancies = clear ? answer.vacancies : [...this.state.vacancies, ...answer.vacancies];
          this.set({ vacancies, listAnswered: true });
        } catch (error) {
          if (ticket === this.listTicket) this.set({ listAnswered: true });
          throw error;
        } finally {
          if (ticket === this.listTicket) this.pendingQuery = undefined;
        }
      },
      { onError: report },
    );
  }

  private async loadMap(query: WorkQuery, report: (error: unknown) => void): Promise<void> {
    this.pendingMapQuery = query;
    const ticket = ++this.mapTicket;
    await this.runSafelyWithoutLoader(
      async () => {
        try {
          const handle = await this.deps.profilesRepository.getMapVacancies(query, {
            key: WORK_MAP_LIST,
            ticket,
          });
          if (ticket !== this.mapTicket) return;
          this.lastMapQuery = query;
          this.set({ mapVacancies: handle });
        } finally {
          if (ticket === this.mapTicket) this.pendingMapQuery = undefined;
        }
      },
      { onError: report },
    );
  }

  /** Applies the filter fields: analytics, the form's look, and a fresh first page with the map list. */
  filterVacancies(): Promise<void> {
    this.sendEvents();
    this.changeFiltersVisibility();
    this.setDefaultValue();
    this.deps.hideKeyboard();
    return this.getVacancies({ clearVacancies: true, loadMapVacancies: true });
  }

  resetFilters(): Promise<void> {
    this.cityController.clear();
    this.jobTitleController.clear();
    this.salaryController.clear();
    return this.filterVacancies();
  }

  showFilters(): void {
    this.set({ filtersVisible: true });
  }

  async openFiltersDialog(): Promise<void> {
    const result = await this.deps.showFiltersSheet(this);
    if (result === true) this.animateTo();
  }

  openCitySelectorDialog(): Promise<void> {
    return this.openSelector(this.cityController, 'city', placeSelectorItems);
  }

  openJobTitleSelectorDialog(): Promise<void> {
    return this.openSelector(this.jobTitleController, 'job_title', jobTitleSelectorItems);
  }

  private async openSelector(
    field: TextEditingController,
    title: string,
    items: (d: DictionaryDto) => readonly string[],
  ): Promise<void> {
    const dictionary = await this.runSafely(() => this.deps.commonRepository.getDictionary());
    if (dictionary === undefined || this.isClosed) return;
    const picked = await this.deps.showSelector(this.deps.tr(title), items(dictionary), field.text);
    if (picked !== undefined && !this.isClosed) field.text = picked;
  }

  /** The primary profile as stored now (the empty profile when there is none). */
  get primaryProfile(): Profile {
    return this.deps.appState.primaryProfile;
  }

  /** The visit card's tap: the visit's QR code. */
  openVisitQr(profile: Profile): void {
    this.deps.logEvent('tap_QR_on_view_job_search_screen');
    this.push('OrderInfoScreen', { args: new OrderInfoArgs(profile) });
  }

  openVacancyScreen(vacancy: VacancyDto): void {
    this.push('VacancyScreen', { vacancyUuid: vacancy.uuid });
  }

  openVacancyRequestScreen(vacancy: VacancyDto): void {
    const { city, jobTitle, salary } = this.filters;
    const filtered = city !== '' || jobTitle !== '' || salary !== '';
    this.deps.logEvent(
      filtered ? 'apply for job from vacancies filter list' : 'apply for job from vacancies list',
    );
    this.push('VacancyRequestScreen', { vacancy });
  }

  private push<N extends RouteName>(name: N, ...args: ArgsParam<N>): void {
    this.deps.router.push(name, ...args).catch((e: unknown) => logI(`navigation failed: ${String(e)}`));
  }

  /** A set filter collapses the inline form into its summary. */
  private changeFiltersVisibility(): void {
    const { city, jobTitle, salary } = this.filters;
    this.set({ filtersVisible: city === '' && jobTitle === '' && salary === '' });
  }

  /** Loading is allowed again (after the last page too). */
  private setDefaultValue(): void {
    this.lastAnswer = NO_ANSWER;
  }

  private sendEvents(): void {
    const { city, jobTitle, salary } = this.filters;
    const amount = salaryAmount(salary);
    const used: string[] = [];
    if (amount !== '') {
      this.deps.logEvent('income filter', { sum: tryParseDoubleOr0(amount) });
      used.push('price filter');
    }
    if (city !== '') {
      this.deps.logEvent('city filter', { type: city });
      used.push('city filter');
    }
    if (jobTitle !== '') {
      this.deps.logEvent('specialization filter', { type: jobTitle });
      used.push('specialization filter');
    }
    this.deps.logEvent('submit filters', { 'Filter used': used.join(', ') });
  }

  /**
   * A vacancy loaded elsewhere (its details) takes the place of its entry in both lists. One in
   * neither list is not added: it need not match the filters, and it would shift the next page.
   */
  private updateState(vacancy: VacancyDto): void {
    const at = this.state.vacancies.findIndex((v) => v.uuid === vacancy.uuid);
    // the details' reload of a vacancy the list already shows as it is: the covered list is not
    // drawn again for nothing
    if (at >= 0 && !this.state.vacancies[at]!.equals(vacancy)) {
      const vacancies = [...this.state.vacancies];
      vacancies[at] = vacancy;
      this.set({ vacancies });
    }
    const ticket = this.mapTicket;
    this.deps.profilesRepository
      .replaceMapVacancy(WORK_MAP_LIST, vacancy)
      .then((handle) => {
        if (ticket === this.mapTicket && !handle.equals(this.state.mapVacancies))
          this.set({ mapVacancies: handle });
      })
      .catch((e: unknown) => logI(`map list not updated: ${String(e)}`));
  }

  override close(): Promise<void> {
    this.cityController.dispose();
    this.jobTitleController.dispose();
    this.salaryController.dispose();
    return super.close();
  }
}
