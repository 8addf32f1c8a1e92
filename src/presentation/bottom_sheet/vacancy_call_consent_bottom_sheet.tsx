import { tr } from '@/services/localisation/localisation';
import { BaseConfirmBottomSheet } from './confirm_sheets';

/**
 * A call to an employer also applies for the vacancy, which hands over the profile: the user
 * agrees first (`first`); any other ending only dials.
 */
export class VacancyCallConsentBottomSheet extends BaseConfirmBottomSheet {
  constructor() {
    super({
      title: tr('make_call'),
      icon: 'assets/icons/ic_call.svg',
      text: tr('vacancy_call_consent_text'),
      firstButtonText: tr('vacancy_apply_and_call'),
      secondButtonText: tr('vacancy_call_only'),
    });
  }
}
