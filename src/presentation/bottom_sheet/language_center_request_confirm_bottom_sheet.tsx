import { tr } from '@/services/localisation/localisation';
import { BaseIconSimpleConfirmBottomSheet } from './confirm_sheets';

/** Warns that a visit with the language test paid in advance is booked: `first` books a centre anyway. */
export class LanguageCenterRequestConfirmBottomSheet extends BaseIconSimpleConfirmBottomSheet {
  constructor() {
    super({
      title: tr('reregistration'),
      text: tr('language_center_reregistration_description'),
      firstButtonText: tr('yes'),
      secondButtonText: tr('no'),
    });
  }
}
