import { BehaviorSubject, combineLatest, distinctUntilChanged, map, startWith, Subject } from 'rxjs';
import { formatApi } from '@/core/extensions/date_time_ext';
import type { DateTime } from '@/core/records/date_time';
import type { JsonObject } from '@/core/records/json';
import { Bloc } from '@/core/state/bloc';
import { WillPopBloc } from '@/core/state/will_pop_bloc';
import { logI } from '@/core/utils/log_utils';
import {
  IntervalResponse,
  IntervalsItem,
  type CityResponse,
  type Insurance,
  type ServicePrice,
} from '@/domain/entities/booking/booking_answers';
import {
  generateServiceList,
  isAvailableDay,
  preselectedLines,
  toggleServiceLine,
} from '@/domain/entities/booking/booking_rules';
import type { Qel } from '@/domain/entities/service_order/qel';
import type { ServiceGroup } from '@/domain/entities/service_order/service_group';
import type { ServiceOrder } from '@/domain/entities/service_order/service_order';
import type { ProfilesRepository } from '@/domain/repositories/profiles_repository';
import type { ServiceOrderRepository } from '@/domain/repositories/service_order_repository';
import type { ServiceGroupsStore } from '@/domain/state/stores';
import type { RouteNavigator } from '@/routes/navigation';
import type { Attributes } from '@/services/analytics/analytics';
import type { CardPayment } from '@/presentation/ui/card_payment/card_payment';
import { OrderInfoArgs } from '@/presentation/ui/order_info/order_info_args';
import { parseError } from '@/presentation/widgets/toast/parse_error';
import { tr } from '@/services/localisation/localisation';
import type { OrderServiceArgs } from './order_service_args';
import {
  LoadInterval,
  MoscowServiceListEvent,
  OpenCityList,
  OpenInitIntervalEvent,
  OpenInsuranceEvent,
  OpenIntervalEvent,
  OpenPayEvent,
  SelectDay,
  ServiceListEvent,
  UpdateStateEvent,
  type OrderServiceEvent,
  type OrderServiceEventKind,
} from './order_service_event';
import {
  InsuranceStateExt,
  ORDER_SERVICE_STEPS,
  OrderServiceState,
  ServiceListStateExt,
  type CityState,
  type InfoState,
  type InsuranceState,
  type IntervalState,
  type PayState,
  type QelState,
  type ServiceListState,
} from './order_service_state';
import { ExpandableController, SlidingPanelController } from './panel_controllers';

/** The repository calls the wizard makes. */
export type OrderServiceRepository = Pick<
  ServiceOrderRepository,
  | 'getCityList'
  | 'getQelList'
  | 'createOrder'
  | 'getAvailableDays'
  | 'getIntervals'
  | 'putInterval'
  | 'getServiceList'
  | 'putServiceList'
  | 'getInsuranceList'
  | 'putInsurance'
> &
  Pick<ServiceOrderRepository, 'getServiceGroupList'>;

/** The card payment of the wizard's order (the app's one routine, under the wizard's loader). */
export type OrderServicePayment = Pick<CardPayment, 'pay' | 'awaitingCheck'>;

export interface OrderServiceBlocDeps {
  readonly args: OrderServiceArgs;
  readonly router: Pick<RouteNavigator, 'push' | 'replace'> & { pop(result?: unknown): boolean };
  readonly serviceOrderRepository: OrderServiceRepository;
  readonly profilesRepository: Pick<ProfilesRepository, 'getProfiles'>;
  readonly serviceGroups: Pick<ServiceGroupsStore, 'getServiceGroupList'>;
  /** The message sheet: a title and a text. */
  readonly showInfo: (title: string, text: string) => Promise<unknown>;
  readonly logEvent: (name: string, attributes?: Attributes) => unknown;
  /** Runs the callback once the first frame is drawn. */
  readonly runOnReady: (callback: () => void) => void;
  /** The pay step's card payment, made over the wizard's loader. */
  readonly payment: (loader: { showLoader(): void; hideLoader(): void }) => OrderServicePayment;
}

export const INTERVAL_REQUEST_LIMIT = 5;
export const DAY_COLLAPSE_MS = 1200;
export const TIME_COLLAPSE_MS = 200;
/** Shown as it is in every language. */
export const NO_SLOTS_TEXT = 'Нет доступных слотов';

const CITY_ANALYTICS: Readonly<Record<string, string>> = {
  Москва: 'Moscow',
  Самара: 'Samara',
  Тольятти: 'Tolyatti',
  'Московская область': 'Moscow Region',
};

/** Events ignored while an earlier one of the same kind is still running (a second tap). */
const SINGLE_RUN: ReadonlySet<OrderServiceEventKind> = new Set<OrderServiceEventKind>([
  'CreateOrderByQel',
  'PutIntervalInOrder',
  'UpdateServiceListEvent',
  'UpdateInsuranceEvent',
  'ExecutePayEvent',
]);

class NoServiceGroupError extends Error {
  override name = 'NoServiceGroupError';
}

/**
 * The booking wizard: city, centre, day and time, services, insurance and payment, one state per
 * step. Handlers run side by side and read the state again after every wait; an answer that finds
 * the wizard on another step changes nothing. Back steps go through the recorded step states.
 */
export class OrderServiceBloc extends Bloc<OrderServiceEvent, OrderServiceState> {
  readonly intervalRequestLimit = INTERVAL_REQUEST_LIMIT;
  intervalRequestCount = 0;
  readonly panelController = new SlidingPanelController();
  readonly panelOpenSubject = new BehaviorSubject<boolean>(true);
  readonly dateExpandableController = new ExpandableController(true);
  readonly timeExpandableController = new ExpandableController(true);
  private readonly dateExpanded = new Subject<boolean>();
  private readonly timeExpanded = new Subject<boolean>();
  readonly dateExpandedStream = this.dateExpanded.asObservable();
  readonly timeExpandedStream = this.timeExpanded.asObservable();
  private readonly history = new WillPopBloc<OrderServiceState>();
  /** The interval series in flight: its number and the abort of its request. */
  private series = 0;
  private intervalsRequest: AbortController | undefined;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** Collapses still to come, per section: the wizard's own later expand of a section drops them. */
  private readonly collapses = new Map<ExpandableController, Set<ReturnType<typeof setTimeout>>>();
  private readonly running = new Set<OrderServiceEventKind>();
  private readonly payment: OrderServicePayment;

  constructor(private readonly deps: OrderServiceBlocDeps) {
    super(OrderServiceState.empty.city);
    this.payment = deps.payment(this);
    this.history.initShownStates(this, ORDER_SERVICE_STEPS, (s) => this.popToPrevious(s));
    const report = (c: ExpandableController, into: Subject<boolean>) => () => into.next(c.expanded);
    this.subs.add(
      this.dateExpandableController.addListener(report(this.dateExpandableController, this.dateExpanded)),
    );
    this.subs.add(
      this.timeExpandableController.addListener(report(this.timeExpandableController, this.timeExpanded)),
    );
    this.subs.add(
      combineLatest([
        this.panelOpenSubject,
        this.stream.pipe(
          startWith(this.state),
          map((s) => s.kind),
        ),
      ])
        .pipe(distinctUntilChanged((a, b) => a[0] === b[0] && a[1] === b[1]))
        .subscribe(([open, kind]) => {
          if (!open && kind === 'city') void this.deps.logEvent('view patent city choice screen');
        }),
    );
  }

  /**
   * Loads the first step (the cities, or the booked visit's day and time to change); once, from
   * the screen's mount. A holder of a render React threw away asks nothing.
   */
  start(): void {
    if (!this.firstStart()) return;
    if (this.deps.args.edit) {
      this.add(OpenInitIntervalEvent());
      this.deps.runOnReady(() => {
        if (!this.isClosed && this.panelController.isPanelOpen) this.panelController.close();
      });
    } else {
      this.add(OpenCityList());
    }
  }

  get args(): OrderServiceArgs {
    return this.deps.args;
  }

  protected override stateEquals(a: OrderServiceState, b: OrderServiceState): boolean {
    return a.equals(b);
  }

  // An equal state is no change, the first one included: neither the state nor the history moves.
  protected override emit(state: OrderServiceState): void {
    if (state.equals(this.state)) return;
    super.emit(state);
  }

  // ---- reading the state ------------------------------------------------------------------------

  get cityState(): CityState {
    return this.state.kind === 'city' ? this.state : OrderServiceState.empty.city;
  }
  get qelState(): QelState {
    return this.state.kind === 'qel' ? this.state : OrderServiceState.empty.qel;
  }
  get intervalState(): IntervalState {
    return this.state.kind === 'interval' ? this.state : OrderServiceState.empty.interval;
  }
  get serviceListState(): ServiceListState {
    return this.state.kind === 'serviceList' ? this.state : OrderServiceState.empty.serviceList;
  }
  get insuranceState(): InsuranceState {
    return this.state.kind === 'insurance' ? this.state : OrderServiceState.empty.insurance;
  }
  get payState(): PayState {
    return this.state.kind === 'pay' ? this.state : OrderServiceState.empty.pay;
  }
  get infoState(): InfoState {
    return this.state.kind === 'info' ? this.state : OrderServiceState.empty.info;
  }

  /** Only days the centre sent for this order, on the day step. */
  isDayEnabled(date: DateTime | Date): boolean {
    return this.state.kind === 'interval' && isAvailableDay(this.state.availableDays, date);
  }

  /** The whole pack's price without the commission, whatever the reservation choice; 0 off the pay step. */
  getServicePrice(): number {
    if (this.state.kind !== 'pay') return 0;
    const s = this.state;
    return generateServiceList(s.haveCertificate, s.havePassportTranslation, s.serviceList, false).reduce(
      (sum, l) => sum + l.priceWithoutCommission,
      0,
    );
  }

  /** True lets the screen go; false means the wizard stepped back inside itself. */
  willPop(): Promise<boolean> {
    return this.history.willPop();
  }

  get shownStates(): readonly OrderServiceState[] {
    return this.history.shownStates;
  }

  private popToPrevious(state: OrderServiceState): void {
    if (state.kind === 'interval') this.add(OpenIntervalEvent());
    else this.add(UpdateStateEvent(state));
  }

  // ---- events -----------------------------------------------------------------------------------

  protected onEvent(event: OrderServiceEvent): void | Promise<void> {
    if (SINGLE_RUN.has(event.kind)) {
      if (this.running.has(event.kind)) return;
      this.running.add(event.kind);
      const done = () => this.running.delete(event.kind);
      return Promise.resolve(this.handle(event)).finally(done);
    }
    return this.handle(event);
  }

  private handle(event: OrderServiceEvent): void | Promise<void> {
    switch (event.kind) {
      case 'OpenCityList':
        return this.init();
      case 'OpenInitIntervalEvent':
        return this.initToEdit();
      case 'SelectCity':
        return this.selectCity(event.city);
      case 'OpenQELList':
        return this.qelList();
      case 'SelectQel':
        return this.selectQel(event.qel);
      case 'CreateOrderByQel':
        return this.createOrderByQel();
      case 'OpenIntervalEvent':
        return this.openInterval(event.order);
      case 'SelectDay':
        return this.selectDay(event.date);
      case 'LoadInterval':
        return this.loadIntervals(event.intervals);
      case 'SelectInterval':
        return this.selectInterval(event.interval);
      case 'PutIntervalInOrder':
        return this.putIntervalInOrder();
      case 'ServiceListEvent':
        return this.openServiceList();
      case 'MoscowServiceListEvent':
        return this.openServiceListMoscow();
      case 'ToggleService':
        return this.toggleService(event.service, event.selected);
      case 'CertificateHaveEvent':
        return this.answer({ haveCertificate: event.value });
      case 'TranslationHaveEvent':
        return this.answer({ havePassportTranslation: event.value });
      case 'UpdateServiceListEvent':
        return this.updateServiceList();
      case 'OpenInsuranceEvent':
        return this.openInsurance();
      case 'SelectInsurance':
        return this.selectInsurance(event.insurance);
      case 'UpdateInsuranceEvent':
        return this.updateInsurance();
      case 'OpenPayEvent':
        return this.openPay();
      case 'PayInOfficeEvent':
        return this.payInOffice(event.payInOffice);
      case 'ExecutePayEvent':
        return this.executePay();
      case 'OpenInfoEvent':
        return this.openInfo();
      case 'UpdateStateEvent':
        this.emit(event.state);
        return;
      default: {
        const never: never = event;
        return never;
      }
    }
  }

  // ---- shared habits ----------------------------------------------------------------------------

  /** An event for later: it runs once the current handler has finished its synchronous part. */
  private dispatch(event: OrderServiceEvent): void {
    queueMicrotask(() => this.add(event));
  }

  private showError(error: unknown): void {
    this.showInfo(tr('attention'), parseError(error));
  }

  private showInfo(title: string, text: string): void {
    this.deps.showInfo(title, text).catch((e: unknown) => logI(`message sheet failed: ${String(e)}`));
  }

  private log(name: string, attributes?: Attributes): void {
    try {
      void this.deps.logEvent(name, attributes);
    } catch (e) {
      logI(`analytics failed: ${String(e)}`);
    }
  }

  private later(ms: number, action: () => void): ReturnType<typeof setTimeout> {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.isClosed) action();
    }, ms);
    this.timers.add(timer);
    return timer;
  }

  private collapseLater(section: ExpandableController, ms: number): void {
    const pending = this.collapses.get(section) ?? new Set();
    this.collapses.set(section, pending);
    const timer = this.later(ms, () => {
      pending.delete(timer);
      section.collapse();
    });
    pending.add(timer);
  }

  // A collapse asked before (a picked time, then a back step or another day) would otherwise fold
  // away the intervals just shown again.
  private expandSection(section: ExpandableController): void {
    for (const timer of this.collapses.get(section) ?? []) {
      clearTimeout(timer);
      this.timers.delete(timer);
    }
    this.collapses.delete(section);
    section.expand();
  }

  /** Runs a server step under the loader; a failure shows the error sheet. */
  private async guarded(action: () => Promise<void>): Promise<void> {
    this.showLoader();
    try {
      await action();
    } catch (error) {
      this.showError(error);
    } finally {
      this.hideLoader();
    }
  }

  private async serviceGroup(): Promise<ServiceGroup> {
    const groups = await this.deps.serviceGroups.getServiceGroupList(this.deps.serviceOrderRepository);
    const group = groups.find((g) => g.type === this.deps.args.serviceGroupType);
    if (!group) throw new NoServiceGroupError(`no service group of type ${this.deps.args.serviceGroupType}`);
    return group;
  }

  // ---- city and centre --------------------------------------------------------------------------

  private init(): Promise<void> {
    this.emit(OrderServiceState.empty.city);
    return this.guarded(async () => {
      const group = await this.serviceGroup();
      const cities = await this.deps.serviceOrderRepository.getCityList(group.uuid);
      const first = cities[0];
      if (!first || this.state.kind !== 'city') return;
      this.emit(
        OrderServiceState.city({ serviceGroupUUID: group.uuid, cityList: cities, citySelected: first }),
      );
    });
  }

  private selectCity(city: CityResponse): void {
    if (this.state.kind !== 'city') return;
    this.emit(this.state.copyWith({ citySelected: city }));
  }

  private qelList(): Promise<void> {
    const city = this.cityState;
    const step = OrderServiceState.transformQelFromCity(city);
    this.emit(step);
    return this.guarded(async () => {
      const list = await this.deps.serviceOrderRepository.getQelList({
        serviceGroupUuid: city.serviceGroupUUID,
        cityTitle: city.citySelected.title,
      });
      const first = list[0];
      // a back step while the centres load keeps the city step
      if (first && this.state.kind === 'qel' && this.state.citySelected.equals(city.citySelected)) {
        this.emit(this.state.copyWith({ qelList: list, qelSelected: first }));
      }
      const value = CITY_ANALYTICS[city.citySelected.title];
      if (value !== undefined) this.log('submit patent city', { City: value });
    });
  }

  private selectQel(qel: Qel): void {
    if (this.state.kind !== 'qel') return;
    this.emit(this.state.copyWith({ qelSelected: qel }));
  }

  private createOrderByQel(): Promise<void> {
    this.log('submit patent service center');
    const s = this.qelState;
    return this.guarded(async () => {
      const body: JsonObject = {
        source: 'app',
        serviceGroupUuid: s.serviceGroupUUID,
        qelUuid: s.qelSelected.uuid,
        userProfileUuid: this.deps.args.profile.uuid,
        city: s.citySelected.title,
      };
      const order = await this.deps.serviceOrderRepository.createOrder(body);
      if (order.isNotEmpty) this.dispatch(OpenIntervalEvent(order));
    });
  }

  // ---- day and time -----------------------------------------------------------------------------

  private initToEdit(): Promise<void> {
    this.emit(OrderServiceState.empty.interval);
    return this.guarded(async () => {
      const group = await this.serviceGroup();
      const order = this.deps.args.profile.serviceOrder;
      this.emit(OrderServiceState.interval({ serviceGroupUUID: group.uuid, order }));
      this.dispatch(OpenIntervalEvent(order));
    });
  }

  private async openInterval(order: ServiceOrder | undefined): Promise<void> {
    this.expandSection(this.dateExpandableController);
    this.expandSection(this.timeExpandableController);
    const current = this.state;
    if (current.kind === 'serviceList') {
      this.emit(OrderServiceState.transformServiceList(current));
      if (current.selectedDay) this.dispatch(SelectDay(current.selectedDay));
      return;
    }
    if (!order) return;
    const from = this.state.kind;
    await this.guarded(async () => {
      const days = await this.deps.serviceOrderRepository.getAvailableDays(order.uuid);
      // the user left the step this answer was for
      if (this.state.kind !== from) return;
      if (days.length === 0) {
        this.showInfo(tr('attention'), tr('no_recording_slots_available'));
        return;
      }
      const first = days[0]?.date;
      if (!first) throw new TypeError('the first open day has no date');
      this.emit(
        OrderServiceState.transformIntervalFromQel(this.qelState).copyWith({
          order,
          availableDays: days,
          selectedDay: first,
        }),
      );
      this.dispatch(SelectDay(first));
    });
  }

  private selectDay(date: DateTime): void {
    if (this.state.kind !== 'interval') return;
    this.emit(
      this.state.copyWith({
        selectedDay: date,
        intervals: IntervalResponse.empty,
        intervalSelected: IntervalsItem.empty,
      }),
    );
    this.collapseLater(this.dateExpandableController, DAY_COLLAPSE_MS);
    this.cancelIntervals();
    this.intervalRequestCount = 0;
    void this.getIntervals(++this.series);
  }

  private cancelIntervals(): void {
    this.intervalsRequest?.abort();
    this.intervalsRequest = undefined;
  }

  /** One series per selected day: up to six requests while the centre answers with no intervals. */
  private async getIntervals(series: number): Promise<void> {
    const s = this.intervalState;
    const abort = new AbortController();
    this.intervalsRequest = abort;
    this.showLoader();
    let retry = false;
    try {
      for (;;) {
        this.intervalRequestCount += 1;
        const answer = await this.deps.serviceOrderRepository.getIntervals(
          s.order.uuid,
          s.selectedDay ? formatApi(s.selectedDay) : '',
          abort.signal,
        );
        if (series !== this.series || this.state.kind !== 'interval') return;
        const first = answer[0];
        if (first) {
          this.dispatch(LoadInterval(first));
          return;
        }
        retry = this.intervalRequestCount <= this.intervalRequestLimit;
        if (!retry) {
          this.showInfo(tr('attention'), NO_SLOTS_TEXT);
          return;
        }
      }
    } catch (error) {
      if (series === this.series && !abort.signal.aborted) this.showError(error);
    } finally {
      // an older series leaves the loader to the one that replaced it
      if (series === this.series) {
        this.hideLoader();
        this.intervalsRequest = undefined;
      }
    }
  }

  private loadIntervals(intervals: IntervalResponse): void {
    if (this.state.kind !== 'interval') return;
    this.expandSection(this.timeExpandableController);
    this.emit(this.state.copyWith({ intervals }));
  }

  private selectInterval(interval: IntervalsItem): void {
    if (this.state.kind !== 'interval') return;
    this.emit(this.state.copyWith({ intervalSelected: interval }));
    this.collapseLater(this.timeExpandableController, TIME_COLLAPSE_MS);
  }

  private putIntervalInOrder(): Promise<void> {
    const s = this.intervalState;
    const body: JsonObject = {
      date: s.selectedDay ? formatApi(s.selectedDay) : '',
      startTime: s.intervalSelected.startTime,
      endTime: s.intervalSelected.endTime,
      ticketId: s.intervalSelected.ticketId,
      valid: true,
    };
    return this.guarded(async () => {
      this.log('submit patent appointment date and time');
      const order = await this.deps.serviceOrderRepository.putInterval(s.order.uuid, body);
      if (order.isEmpty) return;
      if (this.deps.args.edit) {
        // the visit has moved once the interval is stored: a failed reload only waits for the next one
        try {
          await this.deps.profilesRepository.getProfiles();
        } catch (e) {
          logI(`profiles reload after a reschedule failed: ${String(e)}`);
        }
        this.deps.router.pop();
        this.log('appointment rescheduled');
        return;
      }
      if (this.state.kind !== 'interval') return;
      const moscow = this.deps.args.serviceGroupType === 'medicine' || this.state.qelSelected.moscow;
      this.emit(this.state.copyWith({ order }));
      this.dispatch(moscow ? MoscowServiceListEvent() : ServiceListEvent());
    });
  }

  // ---- services and insurance -------------------------------------------------------------------

  private openServiceList(): Promise<void> {
    return this.loadServices((lines) => generateServiceList(false, false, lines, false), true);
  }

  private openServiceListMoscow(): Promise<void> {
    return this.loadServices(preselectedLines, false);
  }

  private loadServices(select: (lines: readonly ServicePrice[]) => ServicePrice[], twoSteps: boolean) {
    const step = OrderServiceState.transformToService(this.intervalState);
    return this.guarded(async () => {
      this.emit(step);
      const lines = await this.deps.serviceOrderRepository.getServiceList(step.order.uuid);
      if (lines.length === 0 || this.state.kind !== 'serviceList') return;
      if (twoSteps) this.emit(this.state.copyWith({ serviceList: lines }));
      const current = this.serviceListState;
      this.emit(current.copyWith({ serviceList: lines, selectedServices: select(lines) }));
    });
  }

  private toggleService(line: ServicePrice, selected: boolean): void {
    if (this.state.kind !== 'serviceList') return;
    const s = this.state;
    this.emit(
      s.copyWith({ selectedServices: toggleServiceLine(s.serviceList, s.selectedServices, line, selected) }),
    );
  }

  private answer(change: { haveCertificate?: boolean; havePassportTranslation?: boolean }): void {
    if (this.state.kind !== 'serviceList') return;
    const s = this.state;
    const haveCertificate = change.haveCertificate ?? s.haveCertificate;
    const havePassportTranslation = change.havePassportTranslation ?? s.havePassportTranslation;
    this.emit(
      s.copyWith({
        haveCertificate,
        havePassportTranslation,
        selectedServices: generateServiceList(haveCertificate, havePassportTranslation, s.serviceList, false),
      }),
    );
  }

  private updateServiceList(): Promise<void> {
    const s = this.serviceListState;
    return this.guarded(async () => {
      const body: JsonObject = { servicesPricesIds: s.selectedServices.map((l) => l.id) };
      this.log('submit test certificate and passport translation', {
        'have certificate': s.haveCertificate,
        'have translation': s.havePassportTranslation,
      });
      const order = await this.deps.serviceOrderRepository.putServiceList(s.order.uuid, body);
      if (order.isEmpty || this.state.kind !== 'serviceList') return;
      const next = this.state.copyWith({ order });
      this.emit(next);
      const insurance = next.qelSelected.moscow && next.selectedServices.some((l) => l.service.insurance);
      this.dispatch(insurance ? OpenInsuranceEvent() : OpenPayEvent());
    });
  }

  private openInsurance(): Promise<void> {
    const s = this.serviceListState;
    return this.guarded(async () => {
      const list = await this.deps.serviceOrderRepository.getInsuranceList(s.order.uuid);
      const first = list[0];
      if (!first || this.state.kind !== 'serviceList') return;
      this.emit(
        OrderServiceState.transformToInsurance(this.state).copyWith({
          insuranceList: list,
          selectedInsurance: first,
        }),
      );
    });
  }

  private selectInsurance(insurance: Insurance): void {
    if (this.state.kind !== 'insurance') return;
    this.emit(this.state.copyWith({ selectedInsurance: insurance }));
  }

  private updateInsurance(): Promise<void> {
    const s = this.insuranceState;
    return this.guarded(async () => {
      const order = await this.deps.serviceOrderRepository.putInsurance(s.order.uuid, {
        insuranceCompanyUuid: s.selectedInsurance.uuid,
      });
      if (order.isEmpty || this.state.kind !== 'insurance') return;
      this.emit(this.state.copyWith({ order }));
      this.dispatch(OpenPayEvent());
    });
  }

  // ---- payment ----------------------------------------------------------------------------------

  private openPay(): void {
    const s = this.state;
    if (s.kind === 'insurance') this.emit(InsuranceStateExt.toPay(s));
    else if (s.kind === 'serviceList') this.emit(ServiceListStateExt.toPay(s));
    else return;
    if (this.state.kind === 'pay' && this.state.order.priceWithCommission === 0) {
      this.dispatch({ kind: 'ExecutePayEvent' });
    }
  }

  private async payInOffice(payInOffice: boolean): Promise<void> {
    if (this.state.kind !== 'pay') return;
    const before = this.state;
    const selected = generateServiceList(
      before.haveCertificate,
      before.havePassportTranslation,
      before.serviceList,
      payInOffice,
    );
    this.emit(before.copyWith({ payInOffice, selectedServices: selected }));
    this.showLoader();
    try {
      const order = await this.deps.serviceOrderRepository.putServiceList(before.order.uuid, {
        servicesPricesIds: selected.map((l) => l.id),
      });
      if (order.isNotEmpty && this.state.kind === 'pay') this.emit(this.state.copyWith({ order }));
    } catch (error) {
      // the order keeps the stored choice and its amount: show that choice again
      if (this.state.kind === 'pay' && this.state.payInOffice === payInOffice) {
        this.emit(
          this.state.copyWith({ payInOffice: before.payInOffice, selectedServices: before.selectedServices }),
        );
      }
      this.showError(error);
    } finally {
      this.hideLoader();
    }
  }

  private openInfo(): void {
    if (this.state.kind !== 'pay') return;
    this.emit(OrderServiceState.info({ selectedServices: this.state.order.servicesPrices }));
  }

  /**
   * After a payment whose outcome could not be read back, the main button only reads it back
   * again ("Далее"); a new payment starts only once the order reads unpaid.
   */
  get awaitingPaymentCheck(): boolean {
    return this.payment.awaitingCheck;
  }

  private async executePay(): Promise<void> {
    if (this.state.kind !== 'pay') return;
    const s = this.state;
    this.log('submit patent appointment payment option', {
      Option: s.payInOffice ? 'only reservation' : 'Full service pack',
      'Total price': s.order.priceWithCommission,
    });
    const outcome = await this.payment.pay(s.order, this.deps.args.profile.uuid, {
      acceptNotRequired: true,
      resultEvents: true,
    });
    switch (outcome.kind) {
      case 'paid':
        // the visit screen takes the wizard's place: back never returns to a paid wizard
        this.deps.router
          .replace('OrderInfoScreen', { args: new OrderInfoArgs(outcome.profile) })
          .catch((e: unknown) => logI(`navigation failed: ${String(e)}`));
        return;
      case 'failed':
      case 'checkFailed':
        this.showError(outcome.error);
        return;
      case 'notPaid':
      case 'busy':
        return;
      default: {
        const never: never = outcome;
        return never;
      }
    }
  }

  override async close(): Promise<void> {
    this.cancelIntervals();
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.collapses.clear();
    this.dateExpanded.complete();
    this.timeExpanded.complete();
    this.dateExpandableController.dispose();
    this.timeExpandableController.dispose();
    this.panelController.dispose();
    this.panelOpenSubject.complete();
    await super.close();
  }
}
