import { ErrorResponse } from '@/core/network/error_response';
import { Cubit } from '@/core/state/cubit';
import type { Profile } from '@/domain/entities/profile/profile';
import type { PromoCodeDto } from '@/domain/entities/promo_code/promo_code';
import type { ProfilesRepository } from '@/domain/repositories/profiles_repository';
import { TextEditingController } from '@/presentation/widgets/form/text_editing_controller';
import type { AppRouter } from '@/routes/app_router';
import type { Attributes } from '@/services/analytics/analytics';
import { forFriendAttr } from '@/services/analytics/events';
import { tr } from '@/services/localisation/localisation';
import { PromoCodeState, readActivationRefusal, toMain } from './promo_code_state';

export interface PromoCodeCubitDeps {
  readonly profile: Profile;
  readonly router: Pick<AppRouter, 'pop'>;
  readonly profilesRepository: Pick<ProfilesRepository, 'getPromoCode' | 'applyPromoCodeByProfileUuid'>;
  readonly logEvent: (name: string, attributes?: Attributes) => void;
  readonly showErrorToast: (error: unknown) => void;
}

const isListOfMaps = (value: unknown): value is readonly Readonly<Record<string, unknown>>[] =>
  Array.isArray(value) && value.every((e) => typeof e === 'object' && e !== null && !Array.isArray(e));

/** A profile's promo code: the one it holds, or activating a typed one. */
export class PromoCodeCubit extends Cubit<PromoCodeState> {
  /** The field's text; the held code is put here, the state's `promoCode` is only what was typed. */
  readonly controller = new TextEditingController();

  constructor(private readonly deps: PromoCodeCubitDeps) {
    super(PromoCodeState.empty, { presentError: deps.showErrorToast });
  }

  protected override stateEquals(a: PromoCodeState, b: PromoCodeState): boolean {
    return a.equals(b);
  }

  private update(changes: Parameters<PromoCodeState['copyWith']>[0]): void {
    this.emit(this.state.copyWith(changes));
  }

  /** Starts once the screen is on show: a holder of a dropped render logs and asks nothing. */
  shown(): void {
    if (!this.firstStart()) return;
    this.deps.logEvent('view promocode screen');
    void this.load();
  }

  private async load(): Promise<void> {
    this.showLoader({ type: 'top' });
    try {
      const answer = await this.deps.profilesRepository.getPromoCode(this.deps.profile.uuid);
      this.hideLoader();
      this.update({ successText: answer.successMessage });
      this.controller.text = answer.promoCode.code;
    } catch (error) {
      this.hideLoader();
      this.onError(error, false);
    }
    this.update({ isInitialLoad: false });
  }

  setPromoCode(text: string): void {
    this.update({ promoCode: text, errorText: '', activateSteps: [] });
  }

  async onButtonTap(): Promise<void> {
    if (toMain(this.state)) {
      this.deps.router.pop();
      return;
    }
    this.deps.logEvent('promocode activation click', forFriendAttr(!this.deps.profile.isPrimary));
    await this.activate();
  }

  private async activate(): Promise<void> {
    this.showLoader({ type: 'top' });
    let answer: PromoCodeDto;
    try {
      answer = await this.deps.profilesRepository.applyPromoCodeByProfileUuid({
        profileUuid: this.deps.profile.uuid,
        body: { code: this.state.promoCode },
      });
    } catch (error) {
      this.hideLoader();
      this.onError(error, true);
      return;
    }
    this.hideLoader();
    this.update({ successText: answer.successMessage });
  }

  /** A refusal with an error list shows steps or a line under the field; anything else, the error toast. */
  private onError(error: unknown, activating: boolean): void {
    if (!(error instanceof ErrorResponse) || !isListOfMaps(error.error)) {
      this.deps.showErrorToast(error);
      return;
    }
    const { steps, message } = readActivationRefusal(error.error);
    if (steps.length > 0) {
      this.update({ activateSteps: steps });
      return;
    }
    // a refusal that says nothing still has to say the code was not taken
    this.update({ errorText: message === '' && activating ? tr('activation_failed') : message });
  }

  override async close(): Promise<void> {
    this.controller.dispose();
    await super.close();
  }
}
