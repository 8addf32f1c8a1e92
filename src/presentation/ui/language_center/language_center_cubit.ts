import type { GeoPoint } from '@/core/constants/app_constants';
import { Cubit } from '@/core/state/cubit';
import { logI } from '@/core/utils/log_utils';
import {
  LanguageCenterOrderDto,
  type LanguageCenterDto,
} from '@/domain/entities/language_center/language_center_dto';
import type { Profile } from '@/domain/entities/profile/profile';
import { showSkippedStartTime } from '@/domain/entities/service_order/service_order';
import type { LanguageCenterRepository } from '@/domain/repositories/language_center_repository';
import { ConfirmDialogResult } from '@/presentation/bottom_sheet/confirm_sheets';
import type { AppRouter } from '@/routes/app_router';
import type { Attributes } from '@/services/analytics/analytics';
import type { LanguageCenterRequestScreenArgs } from './language_center_args';
import { LanguageCenterData } from './language_center_data';
import type { LanguageCenterMapState, LanguageCenterState } from './language_center_states';

export const LIST_EVENT = 'tap_paid_testing_list';
export const MAP_EVENT = 'tap_paid_testing_map';

export interface LanguageCenterCubitDeps {
  readonly repository: Pick<LanguageCenterRepository, 'getLanguageCenters' | 'submitOrderToLanguageCenter'>;
  readonly primaryProfile: () => Profile;
  /** The re-registration warning; undefined when it was dismissed. */
  readonly askReregistration: () => Promise<ConfirmDialogResult | undefined>;
  readonly router: Pick<AppRouter, 'pushAndPopUntil'>;
  readonly logEvent: (name: string, attributes?: Attributes) => void;
  readonly showErrorToast: (error: unknown) => void;
}

/**
 * The user already has a visit booked with the language test paid in advance: a paid-for,
 * not yet missed order that carries a Russian-language service.
 */
export function hasPrepaidLanguageTest(profile: Profile): boolean {
  const order = profile.serviceOrder;
  return (
    order.price > 0 &&
    !showSkippedStartTime(order) &&
    order.servicesPrices.some((p) => p.service.russianLanguage)
  );
}

/** The language-test centres: loading them (once more near the user) and the request to one. */
export class LanguageCenterCubit extends Cubit<LanguageCenterState> {
  private reloadedWithPosition = false;
  private requestAllowed = true;

  constructor(private readonly deps: LanguageCenterCubitDeps) {
    super({ centers: [] }, { presentError: deps.showErrorToast });
  }

  /** The first load, from the screen's mount: a holder of a dropped render asks nothing. */
  start(): void {
    if (!this.firstStart()) return;
    void this.load(null, false);
  }

  private async load(position: GeoPoint | null, force: boolean): Promise<void> {
    const answer = await this.runSafely(() => this.deps.repository.getLanguageCenters(position, force));
    if (answer) this.emit({ centers: keptWhereSame(this.state.centers, answer.centers) });
  }

  /** True once in the holder's life: the first map state with the location on and a position. */
  listenCurrentPositionStateWhen(
    _previous: LanguageCenterMapState,
    current: LanguageCenterMapState,
  ): boolean {
    if (this.reloadedWithPosition || !current.isGeoEnabled || !current.currentPosition) return false;
    this.reloadedWithPosition = true;
    return true;
  }

  /** The list again, near the user, from the server. */
  listenCurrentPosition(map: LanguageCenterMapState): void {
    void this.load(map.currentPosition ?? null, true);
  }

  async languageCenterRequestClick(center: LanguageCenterData, eventName: string): Promise<void> {
    if (!this.requestAllowed) return;
    this.deps.logEvent(eventName);
    if (hasPrepaidLanguageTest(this.deps.primaryProfile())) {
      const answer = await this.deps.askReregistration();
      this.deps.logEvent('tap_no_paid_testing');
      if (answer !== ConfirmDialogResult.first) return;
      // a second tap while the warning was open may have sent it already
      if (!this.requestAllowed) return;
    }
    this.requestAllowed = false;
    this.showLoader({ type: 'top' });
    try {
      const order = await this.deps.repository.submitOrderToLanguageCenter(center.id);
      if (this.isClosed) return;
      const args: LanguageCenterRequestScreenArgs = { orderDto: withCenter(order, center.center) };
      void this.deps.router.pushAndPopUntil(() => false, 'LanguageCenterRequestScreen', args);
    } catch (error) {
      logI(`language centre request failed: ${String(error)}`);
      this.deps.showErrorToast(error);
    } finally {
      this.requestAllowed = true;
      this.hideLoader();
    }
  }
}

/** A centre the new answer sends as it was stays the same object, so what shows it is kept. */
function keptWhereSame(
  shown: readonly LanguageCenterData[],
  answer: readonly LanguageCenterDto[],
): LanguageCenterData[] {
  const byId = new Map(shown.map((c) => [c.center.id, c]));
  return answer.map((c) => {
    const before = byId.get(c.id);
    // the distance first: the answer near the user changes every one, and it is cheap to compare
    return before !== undefined && before.center.distance === c.distance && before.center.equals(c)
      ? before
      : new LanguageCenterData(c);
  });
}

/** An answer that names no centre shows the one the user tapped. */
function withCenter(order: LanguageCenterOrderDto, tapped: LanguageCenterDto): LanguageCenterOrderDto {
  if (!order.center.isEmpty && order.center.id >= 0) return order;
  return LanguageCenterOrderDto.create({
    id: order.id,
    status: order.status,
    userProfile: order.userProfile,
    center: tapped,
  });
}
