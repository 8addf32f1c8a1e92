import type { Observable } from 'rxjs';
import { toLocaleFormatted } from '@/core/extensions/num_ext';
import type { AppLocale } from '@/core/locale/app_locale';
import { Cubit } from '@/core/state/cubit';
import type { FullCountry } from '@/domain/entities/money_transfer/countries_response';
import { TransferRate, type CurrencyList } from '@/domain/entities/money_transfer/currencies_response';
import type { TransfersRepository } from '@/domain/repositories/transfers_repository';
import type { LPConfigsStore } from '@/domain/state/stores';
import { TextEditingController } from '@/presentation/widgets/form/text_editing_controller';
import type { AppRouter } from '@/routes/app_router';
import { tr } from '@/services/localisation/localisation';
import { asWebViewResult } from '../web_view/web_view_args';
import {
  countryName,
  findSameOffer,
  initialCountryByLocale,
  isNoCountry,
  offeredRates,
  readAmount,
} from './transfers_rules';
import { DEFAULT_TRANSFER_AMOUNT, TransfersState } from './transfers_state';

/** Transfers leave Russia only. */
const FROM_COUNTRY = 'RUS';

export interface TransfersCubitDeps {
  readonly transfersRepository: Pick<TransfersRepository, 'getCountries' | 'getCurrencies'>;
  readonly router: Pick<AppRouter, 'push' | 'popUntilRoot'>;
  /** The interface locale: the current one first, then every change. */
  readonly locale: Observable<AppLocale>;
  readonly currentLocale: () => AppLocale;
  readonly primaryProfileUuid: () => string;
  readonly lpConfigs: Pick<LPConfigsStore, 'getLPConfigByUuid' | 'setLPConfig'>;
  /** The one-time notice; completes when it closes, however it closes. */
  readonly showCommissionPromo: () => Promise<unknown>;
  readonly pickCountry: (
    title: string,
    countries: readonly FullCountry[],
    current: FullCountry,
  ) => Promise<FullCountry | undefined>;
  readonly pickRate: (title: string, rates: CurrencyList) => Promise<TransferRate | undefined>;
  /** Whether the provider's page for an offer may be opened in the app. */
  readonly canOpenTransferPage: (rate: TransferRate) => boolean;
  readonly hideKeyboard: () => void;
  readonly showToast: (text: string) => void;
  readonly showErrorToast: (error: unknown) => void;
}

/** What a refresh of the picked offer came to. */
export type RateRefresh =
  | { readonly kind: 'updated'; readonly rate: TransferRate }
  | { readonly kind: 'gone'; readonly offers: CurrencyList }
  /** The request failed (its toast is shown), or the amount or country changed meanwhile. */
  | { readonly kind: 'none' };

/** The money-transfer page: amount, destination and offer, then the provider's own page. */
export class TransfersCubit extends Cubit<TransfersState> {
  readonly controller = new TextEditingController(toLocaleFormatted(DEFAULT_TRANSFER_AMOUNT));
  readonly countryController = new TextEditingController();
  readonly transferMethodController = new TextEditingController();
  private dialogOpen = false;
  private paying = false;
  private locale: AppLocale;

  constructor(private readonly deps: TransfersCubitDeps) {
    super(TransfersState.empty, { presentError: deps.showErrorToast });
    this.locale = deps.currentLocale();
    this.subs.add(
      deps.locale.subscribe((locale) => {
        this.locale = locale;
        this.refreshCountryText();
      }),
    );
  }

  protected override stateEquals(a: TransfersState, b: TransfersState): boolean {
    return a.equals(b);
  }

  private update(changes: Parameters<TransfersState['copyWith']>[0]): void {
    this.emit(this.state.copyWith(changes));
  }

  /**
   * Starts the page's work once its screen is on show. Not on creation: a screen's render can be
   * dropped and redone before it shows, and a dropped holder must not open the notice.
   */
  shown(): void {
    if (!this.firstStart()) return;
    void this.loadCountries();
    void this.checkTransferWizard();
  }

  initialCountryByLocale(): string {
    return initialCountryByLocale(this.locale);
  }

  private refreshCountryText(): void {
    this.countryController.text = countryName(this.state.chosenCountry, this.locale);
  }

  /** The amount and destination an answer was asked for; a later answer for others is dropped. */
  private asked(): { readonly amount: number; readonly country: FullCountry } {
    return { amount: this.state.amount, country: this.state.chosenCountry };
  }

  private stillAsked(at: ReturnType<TransfersCubit['asked']>): boolean {
    return !this.isClosed && this.state.amount === at.amount && this.state.chosenCountry.equals(at.country);
  }

  private async loadCountries(): Promise<void> {
    const at = this.asked();
    const answer = await this.runSafely(() => this.deps.transfersRepository.getCountries(at.amount));
    if (!answer || !this.stillAsked(at)) return;
    const wanted = this.initialCountryByLocale();
    const found = answer.itemsList.find((c) => c.alfa2.toLowerCase() === wanted);
    if (found) this.update({ chosenCountry: found });
    this.refreshCountryText();
  }

  /** Shows the notice once per primary profile on this device; the flag is kept once it has closed. */
  async checkTransferWizard(): Promise<void> {
    const uuid = this.deps.primaryProfileUuid();
    if (this.deps.lpConfigs.getLPConfigByUuid(uuid).transferWizardWasShown) return;
    try {
      await this.deps.showCommissionPromo();
    } finally {
      // read again: the entry may have changed while the notice was open
      const config = this.deps.lpConfigs.getLPConfigByUuid(uuid);
      this.deps.lpConfigs.setLPConfig(config.copyWith({ transferWizardWasShown: true }));
    }
  }

  setAmount(text: string): void {
    const amount = readAmount(text);
    this.update({
      amount,
      errorText: amount !== 0 ? '' : tr('enter_correct_amount'),
      transferRate: TransferRate.empty,
    });
  }

  async openTransferCountryDialog(): Promise<void> {
    if (this.dialogOpen) return;
    this.dialogOpen = true;
    try {
      this.deps.hideKeyboard();
      const at = this.asked();
      this.showLoader({ type: 'top' });
      let countries: readonly FullCountry[];
      try {
        countries = (await this.deps.transfersRepository.getCountries(at.amount)).itemsList;
      } catch (error) {
        this.hideLoader();
        this.deps.showErrorToast(error);
        return;
      }
      this.hideLoader();
      if (!this.stillAsked(at)) return;
      const picked = await this.deps.pickCountry(
        tr('where_to_transfer'),
        countries,
        this.state.chosenCountry,
      );
      if (!picked || this.isClosed) return;
      this.update({ chosenCountry: picked, transferRate: TransferRate.empty });
      this.transferMethodController.clear();
      this.refreshCountryText();
    } finally {
      this.dialogOpen = false;
    }
  }

  async openTransferMethodDialog(): Promise<void> {
    // no offers to ask for without an amount or a destination
    if (this.state.amount === 0 || isNoCountry(this.state.chosenCountry) || this.dialogOpen) return;
    this.dialogOpen = true;
    this.deps.hideKeyboard();
    const at = this.asked();
    const answer = await this.runSafely(() =>
      this.deps.transfersRepository.getCurrencies(at.amount, FROM_COUNTRY, at.country.alfa3),
    );
    this.dialogOpen = false;
    if (!answer || !this.stillAsked(at)) return;
    await this.chooseRate(offeredRates(answer.itemsList));
  }

  private async chooseRate(offers: CurrencyList): Promise<void> {
    const rate = await this.deps.pickRate(tr('select_transfer_rate'), offers);
    if (!rate || this.isClosed) return;
    this.transferMethodController.text = `${rate.company.title} (${rate.code})`;
    this.update({ transferRate: rate });
  }

  /** Asks the offers again and takes the picked one's fresh figures; an offer gone is dropped. */
  async updateTransferRate(): Promise<RateRefresh> {
    const at = this.asked();
    const picked = this.state.transferRate;
    const answer = await this.runSafely(() =>
      this.deps.transfersRepository.getCurrencies(at.amount, FROM_COUNTRY, at.country.alfa3),
    );
    if (!answer || !this.stillAsked(at) || !this.state.transferRate.equals(picked)) return { kind: 'none' };
    const offers = offeredRates(answer.itemsList);
    const fresh = findSameOffer(offers, picked);
    if (!fresh) {
      // old figures would be a promise the provider no longer makes
      this.transferMethodController.clear();
      this.update({ transferRate: TransferRate.empty });
      return { kind: 'gone', offers };
    }
    this.update({ transferRate: fresh });
    return { kind: 'updated', rate: fresh };
  }

  async pushToPayment(): Promise<void> {
    if (this.paying) return;
    this.paying = true;
    try {
      const refresh = await this.updateTransferRate();
      if (refresh.kind === 'none') return;
      if (refresh.kind === 'gone') {
        await this.chooseRate(refresh.offers);
        return;
      }
      if (!this.deps.canOpenTransferPage(refresh.rate)) {
        this.deps.showToast(tr('err_unknown'));
        return;
      }
      const result = asWebViewResult(
        await this.deps.router.push('WebViewScreen', {
          args: { kind: 'WVTransferUrlArgs', rate: refresh.rate, historyBack: false },
        }),
      );
      // the provider's page says how it went; the centre keeps no record of a transfer
      if (result !== undefined)
        this.deps.showToast(tr(result === 'success' ? 'payment_success' : 'payment_err'));
      this.deps.router.popUntilRoot();
    } finally {
      this.paying = false;
    }
  }

  override async close(): Promise<void> {
    this.controller.dispose();
    this.countryController.dispose();
    this.transferMethodController.dispose();
    await super.close();
  }
}
