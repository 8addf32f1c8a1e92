import { tr } from '@/services/localisation/localisation';
import { BaseConfirmBottomSheet } from './confirm_sheets';

/** Asks for the patent before a vacancy response: `first` adds it now, `second` responds without. */
export class PatentRequiredConfirmBottomSheet extends BaseConfirmBottomSheet {
  constructor() {
    super({
      title: tr('add_patent_details'),
      icon: 'assets/icons/ic_need_patent.svg',
      text: tr('vacancy_patent_description_enter_data'),
      firstButtonText: tr('add_patent_add'),
      secondButtonText: tr('response_without_patent'),
    });
  }
}
