import { masked } from '@/core/extensions/string_ext';
import { Cubit } from '@/core/state/cubit';
import type { LaunchUtils } from '@/platform/launch_utils';
import { logI } from '@/core/utils/log_utils';
import type { GAppState } from '@/domain/state/g_app_state';
import { logEvent } from '@/services/analytics/events';

export interface SupportBottomSheetState {
  /** The support phone as shown: masked by its country code. */
  readonly phone: string;
}

const launchFailed = (what: string) => (e: unknown) => logI(`${what} failed: ${String(e)}`);

export interface SupportBottomSheetCubitDeps {
  readonly gAppState: Pick<GAppState, 'configs'>;
  readonly launch: LaunchUtils;
}

/** The support sheet's holder: the configured phone, and the three ways to reach support. */
export class SupportBottomSheetCubit extends Cubit<SupportBottomSheetState> {
  private readonly gAppState: Pick<GAppState, 'configs'>;
  private readonly launch: LaunchUtils;

  constructor(deps: SupportBottomSheetCubitDeps) {
    const phone = deps.gAppState.configs.supportPhone;
    super({ phone: phone === '' ? '' : masked(phone) });
    this.gAppState = deps.gAppState;
    this.launch = deps.launch;
  }

  /** Dials the configured number as it is stored now. */
  async openSupportPhone(): Promise<void> {
    void logEvent('support phone number clicked');
    const phone = this.gAppState.configs.supportPhone;
    await this.launch.launchPhoneDialer(phone).catch(launchFailed('dialler'));
  }

  async openWhatsapp(): Promise<void> {
    await this.launch.launchWhatsappByKey().catch(launchFailed('whatsapp'));
    void logEvent('tap whatsapp');
  }

  async openTelegram(): Promise<void> {
    void logEvent('social button clicked');
    await this.launch.launchTgByKey().catch(launchFailed('telegram'));
  }
}
