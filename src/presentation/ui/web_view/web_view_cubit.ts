import type { Subscription } from 'rxjs';
import { bool, optional } from '@/core/records/fields';
import { defineRecord, type RecordOf } from '@/core/records/record';
import { Cubit } from '@/core/state/cubit';
import {
  hasRequiredFieldsForCheckingPaymentStatus,
  type CheckPaymentStatusArgs,
} from '@/domain/entities/patent_payment/patent_payment_dto';
import { isPaymentOutcome, PaymentStatus } from '@/domain/entities/patent_payment/payment_status';
import type { WebViewEvent, WebViewPort } from '@/platform/web_view';
import type { WebViewArgs, WebViewResult } from './web_view_args';
import { isPaymentKind, returnEnding, transferAddress } from './web_view_rules';

/** `paid` is undecided until a return page's status says success or rejected. */
export const WebViewState = defineRecord('WebViewState', { paid: optional(bool()) });
export type WebViewState = RecordOf<typeof WebViewState>;

export const POLL_INTERVAL_MS = 3000;

/** The page this web view was opened as; the cubit closes only that page, and only while it is on top. */
export interface OwnPage {
  isOnTop(): boolean;
  close(result: WebViewResult): void;
}

export interface WebViewDeps {
  readonly port: WebViewPort;
  /** Undefined when the view sits inside a tab rather than on a page of its own. */
  readonly page: OwnPage | undefined;
  /** The current language, as "ru", "uz", "tg". */
  readonly languageCode: () => string;
  /** A return page's status, or undefined when it could not be read; never throws. */
  readonly fetchStatus: (url: string) => Promise<PaymentStatus | undefined>;
  /** Whether a return page's ".json" address may be fetched at all. */
  readonly isPollable: (url: string) => boolean;
  readonly openDialler: (url: string) => void;
  /** The toast for a page that got no position. */
  readonly showLocationRefused: () => void;
  readonly logEvent: (name: string, attributes?: Record<string, unknown>) => void;
}

export class WebViewCubit extends Cubit<WebViewState> {
  private readonly sub: Subscription;
  private pollTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly args: WebViewArgs,
    private readonly deps: WebViewDeps,
  ) {
    super(WebViewState.empty);
    this.sub = deps.port.events.subscribe((e) => this.onEvent(e));
  }

  /**
   * Loads the page and, for a tax payment, starts asking for its status; once, from the frame's
   * mount. A cubit of a render React threw away never starts: made in the constructor, its polling
   * went on after the page had gone and could close the page with the bank's answer.
   */
  start(): void {
    if (!this.firstStart()) return;
    this.deps.port.loadUrl(this.address());
    if (this.checkArgs() && this.canQuery()) void this.poll();
  }

  protected override stateEquals(a: WebViewState, b: WebViewState): boolean {
    return a.equals(b);
  }

  get port(): WebViewPort {
    return this.deps.port;
  }

  address(): string {
    switch (this.args.kind) {
      case 'WVUrlArgs':
        return this.args.url;
      case 'CheckingPaymentStatusWebArgs':
        return this.args.args.url;
      case 'WVTransferUrlArgs':
        return transferAddress(this.args.rate, this.deps.languageCode());
      default: {
        const never: never = this.args;
        return never;
      }
    }
  }

  /** Back: through the page's history when asked, else the outcome; true lets the route close with nothing. */
  async willPop(): Promise<boolean> {
    if (this.args.historyBack && this.deps.port.canGoBack()) {
      this.deps.port.goBack();
      return false;
    }
    if (this.state.paid !== null) {
      this.finish(this.state.paid);
      return false;
    }
    if (this.checkArgs() && this.canQuery()) {
      const status = await this.underLoader(() => this.query());
      if (status && isPaymentOutcome(status)) {
        this.decide(status.success);
        this.finish(status.success);
        return false;
      }
    }
    return true;
  }

  override async close(): Promise<void> {
    clearTimeout(this.pollTimer);
    this.sub.unsubscribe();
    await super.close();
  }

  private onEvent(e: WebViewEvent): void {
    if (this.isClosed) return;
    switch (e.kind) {
      case 'pageStarted':
        this.logStart(e.url);
        return;
      case 'telLink':
        this.deps.openDialler(e.url);
        return;
      case 'locationRefused':
        this.deps.showLocationRefused();
        return;
      case 'pageFinished':
        void this.onFinished(e.url);
        return;
      default: {
        const never: never = e;
        return never;
      }
    }
  }

  private logStart(url: string): void {
    const lower = url.toLowerCase();
    if (lower.includes('/confirm')) this.deps.logEvent('UniStream open confirm screen');
    if (lower.includes('unistream') && !/\/(confirm|fail|success)/.test(lower)) {
      this.deps.logEvent('UniStream unknown url open', { Url: url });
    }
  }

  private async onFinished(url: string): Promise<void> {
    if (!isPaymentKind(this.args)) return;
    const ending = returnEnding(url);
    if (ending === undefined) return;
    switch (this.args.kind) {
      case 'WVTransferUrlArgs':
        // the centre keeps no transfer status: the provider's page is all there is; its confirm page is a step
        if (ending !== 'confirm') this.finish(ending === 'success');
        return;
      case 'WVUrlArgs':
        this.finish(ending === 'success');
        return;
      case 'CheckingPaymentStatusWebArgs':
        return this.onTaxReturn(ending);
      default: {
        const never: never = this.args;
        return never;
      }
    }
  }

  // The address alone is no proof of payment: the return page's status decides.
  private async onTaxReturn(ending: 'success' | 'fail' | 'confirm'): Promise<void> {
    if (ending === 'confirm') {
      this.finish(false);
      return;
    }
    if (this.state.paid !== null) {
      this.finish(this.state.paid);
      return;
    }
    const status = this.canQuery() ? await this.underLoader(() => this.query()) : undefined;
    if (this.isClosed) return;
    if (status && isPaymentOutcome(status)) {
      this.decide(status.success);
      this.finish(status.success);
    } else if (ending === 'fail') {
      this.finish(false);
    }
  }

  private async underLoader<T>(action: () => Promise<T>): Promise<T> {
    this.showLoader({ type: 'fill' });
    try {
      return await action();
    } finally {
      this.hideLoader();
    }
  }

  private checkArgs(): CheckPaymentStatusArgs | undefined {
    return this.args.kind === 'CheckingPaymentStatusWebArgs' ? this.args.args : undefined;
  }

  private canQuery(): boolean {
    const check = this.checkArgs();
    return (
      !!check &&
      hasRequiredFieldsForCheckingPaymentStatus(check) &&
      this.deps.isPollable(check.successReturnUrl) &&
      this.deps.isPollable(check.failReturnUrl)
    );
  }

  /** Both return pages at once; the first status with an answer, success page first. */
  private async query(): Promise<PaymentStatus | undefined> {
    const check = this.checkArgs();
    if (!check) return undefined;
    const [ok, failed] = await Promise.all([
      this.deps.fetchStatus(check.successReturnUrl),
      this.deps.fetchStatus(check.failReturnUrl),
    ]);
    if (!ok || !failed) return undefined;
    if (!ok.equals(PaymentStatus.empty)) return ok;
    if (!failed.equals(PaymentStatus.empty)) return failed;
    return PaymentStatus.empty;
  }

  private async poll(): Promise<void> {
    if (this.isClosed || this.state.paid !== null) return;
    const status = await this.query();
    if (this.isClosed) return;
    if (status && isPaymentOutcome(status) && this.state.paid === null) {
      this.decide(status.success);
      this.finish(status.success);
      return;
    }
    this.pollTimer = setTimeout(() => void this.poll(), POLL_INTERVAL_MS);
  }

  private decide(paid: boolean): void {
    if (this.state.paid === null) this.emit(WebViewState.create({ paid }));
  }

  private finish(paid: boolean): void {
    this.deps.logEvent(paid ? 'UniStream open success screen' : 'UniStream open fail screen');
    const page = this.deps.page;
    if (page?.isOnTop()) page.close(paid ? 'success' : 'fail');
  }
}
