/*
 * Fills the plain-text confirm sheet with its translated texts and button kinds.
 */
import type { ButtonType } from '@/presentation/widgets/buttons/main_button';
import { tr } from '@/services/localisation/localisation';
import { BaseSimpleConfirmBottomSheet } from './confirm_sheets';

/** Withdrawing an application: only `first` withdraws. */
export class CancelVacancyApplyingConfirmBottomSheet extends BaseSimpleConfirmBottomSheet {
  readonly firstButtonType: ButtonType = 'warningBig';
  /**
   * Required by the base's abstract field, though no second button is drawn: its text is empty, so
   * `first` is the one result a button gives.
   */
  readonly secondButtonType: ButtonType = 'secondary';

  constructor() {
    super({
      title: tr('attention'),
      text: tr('are_you_sure_you_want_to_cancel_your_application'),
      firstButtonText: tr('confirm_btn_text'),
      secondButtonText: '',
    });
  }
}
