import { BehaviorSubject, debounceTime, distinctUntilChanged, map, skipWhile } from 'rxjs';
import { format, formatApi, parseDate } from '@/core/extensions/date_time_ext';
import { joinFio } from '@/core/extensions/map_ext';
import { ErrorResponse } from '@/core/network/error_response';
import { Cubit } from '@/core/state/cubit';
import type { FrameScheduler } from '@/core/state/frame';
import type { PatentIfnsResponse } from '@/domain/entities/patent/ifns';
import type { PatentAreaResponse } from '@/domain/entities/patent/patent_area';
import type { Profile } from '@/domain/entities/profile/profile';
import { getFullName } from '@/domain/entities/profile/profile_rules';
import type { ProfilesRepository } from '@/domain/repositories/profiles_repository';
import { FocusNode, TextEditingController } from '@/presentation/widgets/form/text_editing_controller';
import { parseError } from '@/presentation/widgets/toast/parse_error';
import type { AppRouter } from '@/routes/app_router';
import type { Attributes } from '@/services/analytics/analytics';
import { tr } from '@/services/localisation/localisation';
import {
  hasFullSeries,
  isCreatePatent,
  PatentState,
  requestSubset,
  sameRequest,
  scannedDate,
  UPDATE_KEYS,
} from './patent_state';

export type PatentRouter = Pick<AppRouter, 'push' | 'pop' | 'current'>;

export type PatentRepository = Pick<
  ProfilesRepository,
  | 'getPatentArea'
  | 'getPatentIfns'
  | 'getPatentAreaList'
  | 'getIfnsListByRegion'
  | 'createPatent'
  | 'updatePatentByUuid'
>;

export interface PatentCubitDeps {
  readonly router: PatentRouter;
  readonly profilesRepository: PatentRepository;
  readonly logEvent: (name: string, attributes?: Attributes) => void;
  readonly showToast: (text: string) => void;
  readonly showErrorToast: (error: unknown) => void;
  /** The information sheet with one "ok" button. */
  readonly showInfo: (title: string, text: string) => Promise<unknown>;
  readonly selectArea: (
    title: string,
    areas: readonly PatentAreaResponse[],
    currentUuid: string,
  ) => Promise<unknown>;
  readonly selectIfns: (
    title: string,
    offices: readonly PatentIfnsResponse[],
    currentUuid: string,
  ) => Promise<unknown>;
  readonly hideKeyboard: () => void;
  /** How the first frame is awaited before the first lookup; the browser's unless given. */
  readonly frame?: FrameScheduler;
}

const SERIES_LOOKUP_DELAY_MS = 500;
const INN_LENGTH = 12;

const isStringMap = (value: unknown): value is ReadonlyMap<string, string> =>
  value instanceof Map && [...value].every(([k, v]) => typeof k === 'string' && typeof v === 'string');

/** The patent data form of one profile: filling, lookups of area and tax office, saving. */
export class PatentCubit extends Cubit<PatentState> {
  readonly seriesTEC = new TextEditingController();
  readonly numberTEC = new TextEditingController();
  readonly issuedAtTEC = new TextEditingController();
  readonly innTEC = new TextEditingController();
  readonly areaTEC = new TextEditingController();
  readonly ifnsTEC = new TextEditingController();
  readonly innFocusNode = new FocusNode();
  /** Whether the QR instruction card shows; the card writes false when closed. */
  readonly cardVisibility = new BehaviorSubject<boolean | undefined>(true);

  private parsedQrData: ReadonlyMap<string, string>;
  private openDatePicker: (() => void) | undefined;
  private readonly initialRequest;
  private saving = false;
  private readonly pageId: number | undefined;
  /** The series whose area the opened form looks up once it is on the page. */
  private firstAreaSeries: string | undefined;

  constructor(
    readonly profile: Profile,
    parsedQrData: ReadonlyMap<string, string> | undefined,
    private readonly deps: PatentCubitDeps,
  ) {
    super(PatentState.initial.copyWith({ isCreatePatent: profile.patent.isEmpty }), {
      readyAfterFrame: true,
      frame: deps.frame,
    });
    this.parsedQrData = parsedQrData ?? new Map();
    this.pageId = deps.router.current?.id;
    this.update(this.fill(this.state, this.parsedQrData));
    this.initialRequest = requestSubset(this.state);
    this.copyToControllers();
    // acts on typed series only, which a holder of a render React threw away never gets
    this.startSeriesLookup();
    this.subs.add(
      this.cardVisibility.subscribe((shown) => {
        if (shown === false) this.isScanButtonVisible(false);
      }),
    );
    // the first frame already shows area and office emptied under the loader; the lookup waits for the page
    if (this.areaLoadDue()) this.firstAreaSeries = this.beginAreaLoad(this.state.patentSeries);
  }

  // once the form is on the page: a holder of a render React threw away logs and asks nothing
  protected override onReady(): void {
    super.onReady();
    this.deps.logEvent('view add patent screen');
    const series = this.firstAreaSeries;
    this.firstAreaSeries = undefined;
    if (series !== undefined) void this.askArea(series);
  }

  protected override stateEquals(a: PatentState, b: PatentState): boolean {
    return a.equals(b);
  }

  /** Every change also settles whether saving creates or updates. */
  private update(changes: Partial<PatentState>): void {
    const next = this.state.copyWith(changes);
    this.emit(next.copyWith({ isCreatePatent: isCreatePatent(next, this.profile.patent) }));
  }

  private fill(base: PatentState, data: ReadonlyMap<string, string>): Partial<PatentState> {
    const p = this.profile;
    const scannedFio = joinFio(Object.fromEntries(data));
    const fio = scannedFio !== '' ? scannedFio : getFullName(p);
    if (data.size > 0) {
      return {
        ...base,
        fio,
        userProfileUuid: p.uuid,
        patentSeries: data.get('patentSeries') ?? '',
        patentNumber: data.get('patentNumber') ?? '',
        inn: data.get('PayerINN') ?? '',
        issuedAt: scannedDate(data.get('issuedAt')),
        qrScanned: true,
      };
    }
    if (p.patent.isNotEmpty) {
      return {
        ...base,
        fio,
        userProfileUuid: p.uuid,
        patentSeries: p.patent.patentSeries,
        patentNumber: p.patent.patentNumber,
        issuedAt: formatApi(p.patent.issuedAt),
        inn: p.inn,
        patentAreaUuid: p.patent.patentArea.uuid,
        ifnsUuid: p.patent.ifns.uuid,
      };
    }
    return { ...base, fio, userProfileUuid: p.uuid };
  }

  private copyToControllers(): void {
    const s = this.state;
    this.seriesTEC.text = s.patentSeries;
    this.numberTEC.text = s.patentNumber;
    this.issuedAtTEC.text = format(parseDate(s.issuedAt));
    this.innTEC.text = s.inn;
    this.areaTEC.text = this.profile.patent.patentArea.title;
    this.ifnsTEC.text = this.profile.patent.ifns.name;
  }

  private startSeriesLookup(): void {
    const initialSeries = this.state.patentSeries;
    this.subs.add(
      this.stream
        .pipe(
          map((s) => s.patentSeries),
          skipWhile((series) => series === initialSeries),
          distinctUntilChanged(),
          debounceTime(SERIES_LOOKUP_DELAY_MS),
        )
        .subscribe((series) => void this.loadArea(series)),
    );
  }

  private areaLoadDue(): boolean {
    const s = this.state;
    const seriesChanged = s.patentSeries !== '' && s.patentSeries !== this.profile.patent.patentSeries;
    return seriesChanged || isCreatePatent(s, this.profile.patent);
  }

  private loadAreaIfNeeded(): void {
    if (this.areaLoadDue()) void this.loadArea(this.state.patentSeries);
  }

  private async loadArea(series: string): Promise<void> {
    if (this.beginAreaLoad(series) !== undefined) await this.askArea(series);
  }

  /** Empties area and office under the loader; the series to ask for, or undefined for none. */
  private beginAreaLoad(series: string): string | undefined {
    if (series.length !== 2) return undefined;
    this.showLoader();
    this.update({ patentAreaUuid: '', ifnsUuid: '' });
    this.areaTEC.clear();
    this.ifnsTEC.clear();
    return series;
  }

  private async askArea(series: string): Promise<void> {
    try {
      const area = await this.deps.profilesRepository.getPatentArea(series);
      this.hideLoader();
      // an answer for a series no longer typed is dropped
      if (this.isClosed || this.state.patentSeries !== series) return;
      this.setAreaValue(area);
      this.deps.logEvent('add patent region auto defined');
      await this.loadIfns();
    } catch (e) {
      this.hideLoader();
      if (this.isClosed || this.state.patentSeries !== series) return;
      this.update({ fieldsEnabled: false });
      void this.deps.showInfo(tr('attention'), parseError(e));
    }
  }

  private setAreaValue(area: PatentAreaResponse): void {
    this.update({ patentAreaUuid: area.uuid, fieldsEnabled: true });
    this.areaTEC.text = area.title;
  }

  private setIfnsValue(office: PatentIfnsResponse): void {
    this.update({ ifnsUuid: office.uuid });
    this.ifnsTEC.text = office.name;
  }

  private async loadIfns(): Promise<void> {
    const asked = this.state;
    if (!hasFullSeries(asked) || asked.inn.length !== INN_LENGTH || asked.patentAreaUuid === '') return;
    this.deps.hideKeyboard();
    this.showLoader();
    try {
      const office = await this.deps.profilesRepository.getPatentIfns({
        patentSeries: asked.patentSeries,
        inn: asked.inn,
      });
      this.hideLoader();
      const now = this.state;
      // an answer for values no longer in the form is dropped
      const current =
        now.patentSeries === asked.patentSeries &&
        now.inn === asked.inn &&
        now.patentAreaUuid === asked.patentAreaUuid;
      if (this.isClosed || !current) return;
      this.deps.logEvent('add patent issued by auto defined');
      this.setIfnsValue(office);
    } catch (e) {
      this.hideLoader();
      if (!this.isClosed) this.deps.showErrorToast(e);
    }
  }

  setPatentSeries(text: string): void {
    this.update({ patentSeries: text });
  }

  setPatentNumber(text: string): void {
    this.update({ patentNumber: text });
  }

  /** The issue-date field hands over how to open its picker while it can be tapped. */
  registerDatePicker(open: (() => void) | undefined): void {
    this.openDatePicker = open;
  }

  onNumPatentComplete(): void {
    this.deps.hideKeyboard();
    this.openDatePicker?.();
  }

  selectedIssuedAtPatent(date: Date): void {
    this.update({ issuedAt: formatApi(date) });
    this.issuedAtTEC.text = format(date);
    this.innFocusNode.requestFocus();
  }

  setInn(text: string): void {
    // deleting a digit always drops the chosen tax office
    if (text.length < this.state.inn.length) {
      this.update({ ifnsUuid: '' });
      this.ifnsTEC.clear();
    }
    this.update({ inn: text });
    void this.loadIfns();
  }

  async setArea(): Promise<void> {
    if (!hasFullSeries(this.state) || this.state.patentAreaUuid !== '') {
      this.deps.showToast(tr('fill_patent_series_first'));
      return;
    }
    this.showLoader();
    let areas: readonly PatentAreaResponse[];
    try {
      areas = (await this.deps.profilesRepository.getPatentAreaList()).areaList;
      this.hideLoader();
    } catch (e) {
      this.hideLoader();
      this.deps.showErrorToast(e);
      return;
    }
    if (this.isClosed) return;
    if (areas.length === 0) {
      void this.deps.showInfo(tr('attention'), tr('patent_area_data_is_empty'));
      return;
    }
    const picked = await this.deps.selectArea(tr('hint_patent_place'), areas, this.state.patentAreaUuid);
    const area = areas.find((a) => a === picked);
    if (area && !this.isClosed) this.setAreaValue(area);
  }

  async setIfns(): Promise<void> {
    const s = this.state;
    if (!hasFullSeries(s) || s.patentAreaUuid === '') {
      this.deps.showToast(tr('select_patent_area_first'));
      return;
    }
    this.showLoader();
    let offices: readonly PatentIfnsResponse[];
    try {
      offices = (await this.deps.profilesRepository.getIfnsListByRegion(s.patentSeries)).itemsList;
      this.hideLoader();
    } catch (e) {
      this.hideLoader();
      this.deps.showErrorToast(e);
      return;
    }
    if (this.isClosed) return;
    this.update({ ifnsSelectorEnabled: true });
    const picked = await this.deps.selectIfns(
      tr('select_ifns_department_title'),
      offices,
      this.state.ifnsUuid,
    );
    const office = offices.find((o) => o === picked);
    if (office && !this.isClosed) this.setIfnsValue(office);
  }

  /** True when the request values differ from those the form opened with. */
  checkPatentDataChanged(): boolean {
    return !sameRequest(this.initialRequest, requestSubset(this.state));
  }

  isScanButtonVisible(visible: boolean): void {
    this.update({ visibleMainScanButton: visible });
  }

  /** Creates or updates; a second tap while a save runs (or after one succeeded) sends nothing. */
  async save(): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    let saved = false;
    try {
      saved = this.state.isCreatePatent ? await this.createPatent() : await this.updatePatent();
    } finally {
      if (!saved) this.saving = false;
    }
  }

  private async createPatent(): Promise<boolean> {
    return this.send(async () => {
      await this.deps.profilesRepository.createPatent(requestSubset(this.state));
    });
  }

  private async updatePatent(): Promise<boolean> {
    const patentUuid = this.profile.patent.uuid;
    if (patentUuid === '') {
      this.deps.showToast(tr('patent_edit_unable_to_get_patent_uuid'));
      return false;
    }
    const sent = await this.send(async () => {
      await this.deps.profilesRepository.updatePatentByUuid({
        patentUuid,
        changes: requestSubset(this.state, UPDATE_KEYS),
      });
    });
    if (sent) this.deps.showToast(tr('patent_number_updated_hint'));
    return sent;
  }

  /** The request under the loader; the form closes with true once the server took it. */
  private async send(request: () => Promise<void>): Promise<boolean> {
    this.showLoader();
    try {
      await request();
    } catch (e) {
      this.hideLoader();
      this.deps.showErrorToast(e);
      this.deps.logEvent('submit patent data fail', {
        'Error Type': e instanceof ErrorResponse ? parseError(e) : 'error occurred',
      });
      return false;
    }
    this.hideLoader();
    this.update({ ifnsSelectorEnabled: false });
    this.deps.logEvent('submit patent data success');
    this.closeWithResult();
    return true;
  }

  private closeWithResult(): void {
    const router = this.deps.router;
    if (this.pageId === undefined || router.current?.id === this.pageId) router.pop(true);
  }

  async openScannerScreen(): Promise<void> {
    const result = await this.deps.router.push('ScannerScreen', {});
    if (!isStringMap(result) || this.isClosed) return;
    this.parsedQrData = result;
    this.update(this.fill(this.state, result));
    this.copyToControllers();
    this.loadAreaIfNeeded();
  }

  override async close(): Promise<void> {
    this.cardVisibility.complete();
    for (const c of [
      this.seriesTEC,
      this.numberTEC,
      this.issuedAtTEC,
      this.innTEC,
      this.areaTEC,
      this.ifnsTEC,
    ]) {
      c.dispose();
    }
    await super.close();
  }
}
