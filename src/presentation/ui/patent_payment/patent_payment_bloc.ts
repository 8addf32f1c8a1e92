import { ErrorResponse } from '@/core/network/error_response';
import { Bloc } from '@/core/state/bloc';
import { WillPopBloc } from '@/core/state/will_pop_bloc';
import { logI } from '@/core/utils/log_utils';
import type { CardDto } from '@/domain/entities/card/card';
import { getPaymentScheduleList } from '@/domain/entities/patent/patent';
import type { PaymentSchedule } from '@/domain/entities/patent/payment_schedule';
import { PSExt } from '@/domain/entities/patent/ps_ext';
import { toCheckStatusArgs } from '@/domain/entities/patent_payment/patent_payment_dto';
import type { Profile } from '@/domain/entities/profile/profile';
import type { CommonRepository } from '@/domain/repositories/common_repository';
import type { ProfilesRepository } from '@/domain/repositories/profiles_repository';
import type { CardsStore, LPConfigsStore, ProfilesStore } from '@/domain/state/stores';
import { ConfirmDialogResult } from '@/presentation/bottom_sheet/confirm_sheets';
import type { CheckingPaymentStatusWebArgs, WebViewResult } from '@/presentation/ui/web_view/web_view_args';
import { asWebViewResult } from '@/presentation/ui/web_view/web_view_args';
import { parseError } from '@/presentation/widgets/toast/parse_error';
import type { Attributes } from '@/services/analytics/analytics';
import { tr } from '@/services/localisation/localisation';
import {
  ConfirmationPPEvent,
  ConfirmationPPState,
  InitialPPState,
  InitPPEvent,
  PreviousStatePPEvent,
  ppStateEquals,
  SelectorPPState,
  StartPPState,
  type PatentPaymentEvent,
  type PatentPaymentState,
  type StartPPEvent,
} from './patent_payment_state';

export interface PatentPaymentDeps {
  readonly profile: Profile;
  /** Dispatched when the flow leaves its first step. */
  readonly startEvent: StartPPEvent;
  readonly lpConfigs: Pick<LPConfigsStore, 'getLPConfigByUuid' | 'setLPConfig'>;
  readonly cards: Pick<CardsStore, 'getCards'>;
  /** The stored profiles, read again after the patent form saved. */
  readonly profiles: Pick<ProfilesStore, 'getProfileByUuid'>;
  readonly profilesRepository: Pick<ProfilesRepository, 'getProfiles' | 'getPatentPaymentDto'>;
  readonly commonRepository: Pick<CommonRepository, 'getCards'>;
  /** The bank's page in the web view; resolves with what the page closed with. */
  readonly openWebView: (args: CheckingPaymentStatusWebArgs) => Promise<unknown>;
  /** The patent form; resolves with true once the patent was saved. */
  readonly openPatentForm: (profile: Profile) => Promise<unknown>;
  /** Closes every page above the root (the dashboard). */
  readonly popUntilRoot: () => void;
  /** Closes the payment screen only. */
  readonly closeScreen: () => void;
  readonly showCardSelector: (title: string, cards: readonly CardDto[]) => Promise<CardDto | undefined>;
  /** The message sheet; resolves with the button that closed it, nothing when dismissed. */
  readonly showInfo: (title: string, text: string) => Promise<ConfirmDialogResult | undefined>;
  readonly showToast: (text: string) => void;
  readonly showErrorToast: (error: unknown) => void;
  readonly logEvent: (name: string, attributes?: Attributes) => void | Promise<void>;
  readonly logRevenue: (productId: string, price: number, monthCount?: number) => void | Promise<void>;
  /** Reloads the profiles after a paid result, and once more a minute later. */
  readonly delayedGetProfiles: (result: WebViewResult | undefined) => void;
  readonly now?: () => number;
}

const STEP_KINDS = ['SelectorPPState', 'ConfirmationPPState'] as const;

/** The months the user may pay now, in schedule order. */
export const payableMonths = (profile: Profile): PaymentSchedule[] => getPaymentScheduleList(profile.patent);

/**
 * The selection after a tap on `month`: always the first n payable months. Ticking a month ticks
 * every earlier one; unticking it drops it and every later one. A month no longer payable changes
 * nothing.
 */
export function toggledSelection(
  payable: readonly PaymentSchedule[],
  selected: readonly PaymentSchedule[],
  month: PaymentSchedule,
): PaymentSchedule[] {
  const k = payable.findIndex((m) => m.equals(month));
  if (k < 0) return [...selected];
  const isSelected = selected.some((m) => m.equals(month));
  return payable.slice(0, isSelected ? k : k + 1);
}

const paymentAttributes = (months: readonly PaymentSchedule[]): Attributes => ({
  'Number of months': months.length,
  'Total price': PSExt.sumToPay(months) ?? 0,
});

/** What can be paid: at least one month, every price known. */
export const canPay = (months: readonly PaymentSchedule[]): boolean =>
  months.length > 0 && PSExt.sumToPay(months) !== undefined;

/** The patent-tax payment flow: introduction, month selector, confirmation, then the bank's page. */
export class PatentPaymentBloc extends Bloc<PatentPaymentEvent, PatentPaymentState> {
  private readonly history = new WillPopBloc<PatentPaymentState>();
  private profile: Profile;
  private paying = false;

  constructor(private readonly deps: PatentPaymentDeps) {
    super(new InitialPPState());
    this.profile = deps.profile;
    this.history.initShownStates(this, STEP_KINDS, (previous) =>
      this.add(new PreviousStatePPEvent(previous)),
    );
  }

  /**
   * The first step, once the screen is on the page: a holder made for a render that was thrown
   * away (a suspended first render) neither marks the introduction seen nor opens a sheet.
   */
  start(): void {
    if (!this.firstStart()) return;
    this.add(new InitPPEvent());
  }

  protected override stateEquals(a: PatentPaymentState, b: PatentPaymentState): boolean {
    return ppStateEquals(a, b);
  }

  get startEvent(): StartPPEvent {
    return this.deps.startEvent;
  }

  /** True when the screen may close; otherwise the flow stepped back. */
  willPop(): Promise<boolean> {
    return this.history.willPop();
  }

  protected onEvent(event: PatentPaymentEvent): void {
    switch (event.kind) {
      case 'InitPPEvent':
        this.setInitState();
        return;
      case 'SelectorPPEvent':
        this.emit(new SelectorPPState(this.profile, []));
        return;
      case 'SingleMonthPPEvent':
        this.singleMonth();
        return;
      case 'ConfirmationPPEvent':
        this.emit(new ConfirmationPPState(this.profile, event.selectedPayments));
        return;
      case 'PreviousStatePPEvent':
        this.emit(event.state);
        return;
      case 'OnNextTapPPEvent':
        this.next();
        return;
      case 'ToggleSchedulePPEvent': {
        const state = this.state;
        if (state.kind !== 'SelectorPPState') return;
        const selection = toggledSelection(
          payableMonths(this.profile),
          state.selectedPayments,
          event.payment,
        );
        this.emit(new SelectorPPState(this.profile, selection));
        return;
      }
      default: {
        const never: never = event;
        return never;
      }
    }
  }

  private setInitState(): void {
    const config = this.deps.lpConfigs.getLPConfigByUuid(this.profile.uuid);
    if (config.shownPatentPaymentInfo) {
      this.add(this.deps.startEvent);
      return;
    }
    // stored before the user acts on it: the introduction shows once per profile and device
    this.deps.lpConfigs.setLPConfig(
      config.copyWith({ profileUuid: this.profile.uuid, shownPatentPaymentInfo: true }),
    );
    this.emit(new StartPPState());
  }

  // Nothing to pay is said at once, rather than a confirmation with nothing on it.
  private singleMonth(): void {
    const first = payableMonths(this.profile)[0];
    if (first !== undefined) {
      this.emit(new ConfirmationPPState(this.profile, [first]));
      return;
    }
    void this.deps
      .showInfo(tr('attention'), tr('could_not_find_the_payment_for_which_payment_is_required'))
      .finally(() => {
        if (!this.isClosed) this.deps.closeScreen();
      });
  }

  private next(): void {
    const state = this.state;
    switch (state.kind) {
      case 'StartPPState':
        this.add(this.deps.startEvent);
        return;
      case 'SelectorPPState':
        if (state.selectedPayments.length === 0) return;
        this.add(new ConfirmationPPEvent(state.selectedPayments));
        void this.deps.logEvent('submit months to pay');
        return;
      case 'ConfirmationPPState':
        void this.deps.logEvent('proceed to tax payment dialog pop up');
        void this.showCardSelectorDialog(state);
        return;
      case 'InitialPPState':
        return;
      default: {
        const never: never = state;
        return never;
      }
    }
  }

  /** One payment at a time; an empty selection or an unknown total is never sent. */
  private async showCardSelectorDialog(state: ConfirmationPPState): Promise<void> {
    const months = state.selectedPayments;
    if (this.paying || !canPay(months)) return;
    this.paying = true;
    try {
      const cards = await this.deps.cards.getCards(this.deps.commonRepository).catch((error: unknown) => {
        logI(`saved cards not loaded: ${String(error)}`);
        return [] as readonly CardDto[];
      });
      if (this.isClosed) return;
      const card = await this.deps.showCardSelector(tr('card_selection_title'), cards);
      if (card === undefined || this.isClosed) return;
      await this.pay(card, months);
    } finally {
      this.paying = false;
    }
  }

  private async pay(card: CardDto, months: readonly PaymentSchedule[]): Promise<void> {
    try {
      this.showLoader();
      let payment;
      try {
        payment = await this.deps.profilesRepository.getPatentPaymentDto(
          card.uuid,
          PSExt.toPatentBankPayments(months),
          this.profile.patent.uuid,
        );
      } finally {
        this.hideLoader();
      }
      void this.deps.logEvent('proceed to tax payment', paymentAttributes(months));
      const closedWith = await this.deps.openWebView({
        kind: 'CheckingPaymentStatusWebArgs',
        args: toCheckStatusArgs(payment),
        historyBack: false,
      });
      const result = asWebViewResult(closedWith);
      // the bank has answered: nothing after this may turn into a payment failure
      try {
        if (result !== undefined) this.reportOutcome(result, months);
      } catch (error) {
        logI(`payment outcome not fully reported: ${String(error)}`);
      }
      this.deps.popUntilRoot();
    } catch (error) {
      this.hideLoader();
      await this.onPaymentFailure(error);
    }
  }

  private reportOutcome(result: WebViewResult, months: readonly PaymentSchedule[]): void {
    const success = result === 'success';
    this.deps.showToast(tr(success ? 'payment_success' : 'payment_err'));
    if (success) {
      this.deps.commonRepository
        .getCards()
        .catch((error: unknown) => logI(`cards not reloaded: ${String(error)}`));
      try {
        void this.deps.logEvent('tax payment success', paymentAttributes(months));
        void this.deps.logRevenue('НДФЛ', PSExt.sumPriceWithCommission(months), months.length);
      } catch (error) {
        logI(`payment analytics failed: ${String(error)}`);
      }
    } else {
      void this.deps.logEvent('tax payment fail');
    }
    this.deps.delayedGetProfiles(result);
  }

  private async onPaymentFailure(error: unknown): Promise<void> {
    const key = error instanceof ErrorResponse ? error.getData().key : '';
    if (key === 'inn' || key === 'ifns') {
      const answer = await this.deps.showInfo(
        tr(key === 'inn' ? 'no_inn_data_dialog_title' : 'no_ifns_department_dialog_title'),
        tr(key === 'inn' ? 'no_inn_data_dialog_message' : 'no_ifns_department_dialog_message'),
      );
      if (this.isClosed) return;
      if (answer === ConfirmDialogResult.second) await this.openPatentScreen();
      else this.deps.closeScreen();
      return;
    }
    const read = this.deps.showInfo(tr('attention'), parseError(error));
    if (this.deps.startEvent.kind !== 'SingleMonthPPEvent') return;
    this.deps.profilesRepository
      .getProfiles()
      .catch((e: unknown) => logI(`profiles not reloaded: ${String(e)}`));
    // closing the screen under the open sheet would take the sheet with it, unread
    await read;
    if (!this.isClosed) this.deps.closeScreen();
  }

  private async openPatentScreen(): Promise<void> {
    await this.runSafely(() => this.deps.profilesRepository.getProfiles(), {
      onError: (error) => this.deps.showErrorToast(error),
    });
    if (this.isClosed) return;
    const saved = await this.deps.openPatentForm(this.profile);
    if (this.isClosed) return;
    if (saved !== true) {
      this.deps.closeScreen();
      return;
    }
    // the form saved the INN and tax office: the confirmation shows them, with the same months
    const fresh = this.deps.profiles.getProfileByUuid(this.profile.uuid);
    if (fresh !== undefined) this.profile = fresh;
    const state = this.state;
    if (state.kind === 'ConfirmationPPState') {
      this.emit(new ConfirmationPPState(this.profile, state.selectedPayments));
    }
  }
}
