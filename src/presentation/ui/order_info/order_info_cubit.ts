import type { AppEventBus } from '@/core/app_event/app_event';
import { format10 } from '@/core/extensions/date_time_ext';
import { defineRecord, nested, type RecordOf } from '@/core/records';
import { Cubit } from '@/core/state/cubit';
import type { FrameScheduler } from '@/core/state/frame';
import { OpenWorkScreenEvent } from '@/domain/events/app_events';
import { Profile } from '@/domain/entities/profile/profile';
import type { ServiceOrderRepository } from '@/domain/repositories/service_order_repository';
import type { DownloadsAdapter } from '@/platform/downloads';
import type { PrintAdapter } from '@/platform/print';
import type { ShareAdapter } from '@/platform/share';
import { parseError } from '@/presentation/widgets/toast/parse_error';
import type { AppRouter } from '@/routes/app_router';
import type { Attributes } from '@/services/analytics/analytics';
import { forFriendAttr } from '@/services/analytics/events';
import { tr } from '@/services/localisation/localisation';

const OrderInfoStateRecord = defineRecord('OrderInfoState', { profile: nested(Profile) });

/** The screen's one state: the profile whose visit is shown. */
export type OrderInfoState = RecordOf<typeof OrderInfoStateRecord>;
export const OrderInfoState = {
  initial: (profile: Profile): OrderInfoState => OrderInfoStateRecord.create({ profile }),
} as const;

/** Draws the screen's code block as PNG; undefined when it cannot. */
export type CaptureCodeBlock = () => Promise<Blob | undefined>;

/** What the screen's code block is captured by; the view attaches its drawing while it is shown. */
export class ScreenshotController {
  private drawer: CaptureCodeBlock | undefined;

  attach(drawer: CaptureCodeBlock): () => void {
    this.drawer = drawer;
    return () => {
      if (this.drawer === drawer) this.drawer = undefined;
    };
  }

  async capture(): Promise<Blob | undefined> {
    return this.drawer ? this.drawer() : undefined;
  }
}

export interface OrderInfoCubitDeps {
  readonly router: Pick<AppRouter, 'pop'>;
  readonly events: Pick<AppEventBus, 'notifyListeners'>;
  readonly serviceOrderRepository: Pick<ServiceOrderRepository, 'sendPin'>;
  readonly share: Pick<ShareAdapter, 'shareFile'>;
  readonly downloads: Pick<DownloadsAdapter, 'directoryPath' | 'save'>;
  readonly printer: Pick<PrintAdapter, 'printImage'>;
  /** The message sheet: a title and a text. */
  readonly showInfo: (title: string, text: string) => Promise<unknown>;
  readonly showToast: (text: string) => void;
  readonly logEvent: (name: string, attributes?: Attributes) => unknown;
  readonly now?: () => Date;
  /** How the first frame is awaited before the visit's view is logged; the browser's unless given. */
  readonly frame?: FrameScheduler;
}

type ShareType = 'sms' | 'share' | 'save' | 'print';

/** The visit's code screen: sends the PIN by SMS, shares, saves or prints the code block as a picture. */
export class OrderInfoCubit extends Cubit<OrderInfoState> {
  readonly screenshot = new ScreenshotController();

  constructor(
    profile: Profile,
    private readonly deps: OrderInfoCubitDeps,
  ) {
    super(OrderInfoState.initial(profile), { readyAfterFrame: true, frame: deps.frame });
  }

  // once the screen is on the page: a holder of a render React threw away logs nothing
  protected override onReady(): void {
    super.onReady();
    void this.deps.logEvent('appointment scheduled', forFriendAttr(!this.state.profile.isPrimary));
  }

  protected override stateEquals(a: OrderInfoState, b: OrderInfoState): boolean {
    return a.equals(b);
  }

  /** "qr_" + the local time as "yyyyMMdd_HHmmss" + ".png": two saves in one second share it. */
  fileName(): string {
    return `qr_${format10(this.deps.now?.() ?? new Date())}.png`;
  }

  /** The job card: this screen goes and the work tab opens. */
  watchVacancies(): void {
    void this.deps.logEvent('start_searching_job_on_screen_QR');
    this.deps.router.pop();
    this.deps.events.notifyListeners(OpenWorkScreenEvent.instance);
  }

  async sendSms(): Promise<void> {
    this.showLoader();
    try {
      await this.deps.serviceOrderRepository.sendPin(this.state.profile.serviceOrder.uuid);
      this.success('sms');
      this.deps.showToast(tr('code_sended'));
    } catch (error) {
      this.failure('sms', error);
      void this.deps.showInfo(tr('attention'), parseError(error)).catch(() => undefined);
    } finally {
      this.hideLoader();
    }
  }

  /** The system share sheet with the picture; a failure is only logged. */
  async share(): Promise<void> {
    this.showLoader();
    try {
      const png = await this.screenshot.capture();
      if (!png) return;
      const name = this.fileName();
      this.hideLoader();
      await this.deps.share.shareFile(name, png);
      this.success('share');
    } catch (error) {
      this.failure('share', error);
    } finally {
      this.hideLoader();
    }
  }

  async saveOnPhone(): Promise<void> {
    this.showLoader();
    try {
      const png = await this.screenshot.capture();
      if (!png) return;
      const dir = await this.deps.downloads.directoryPath();
      await this.deps.downloads.save(`${dir}/${this.fileName()}`, png);
      void this.deps.showInfo(tr('attention'), tr('saved_file')).catch(() => undefined);
      this.success('save');
    } catch (error) {
      this.failSaving('save', error);
    } finally {
      this.hideLoader();
    }
  }

  async printQr(): Promise<void> {
    this.showLoader();
    try {
      const png = await this.screenshot.capture();
      if (!png) return;
      await this.deps.printer.printImage(png);
      this.success('print');
    } catch (error) {
      this.failSaving('print', error);
    } finally {
      this.hideLoader();
    }
  }

  private success(type: ShareType): void {
    void this.deps.logEvent('share QR success', { Type: type });
  }

  private failure(type: ShareType, error: unknown): void {
    void this.deps.logEvent('share QR fail', { Type: type, 'error type': String(error) });
  }

  private failSaving(type: ShareType, error: unknown): void {
    void this.deps.showInfo(tr('attention'), tr('saved_file_fail')).catch(() => undefined);
    this.failure(type, error);
  }
}
