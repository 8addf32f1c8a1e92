import { tr } from '@/services/localisation/localisation';
import { BaseConfirmBottomSheet } from './confirm_sheets';

/** After a call: the user may go on in the chat with the employer (`first`). */
export class ChatConfirmBottomSheet extends BaseConfirmBottomSheet {
  constructor() {
    super({
      title: tr('apply_vacation_after_call_popup_title'),
      icon: 'assets/icons/ic_chat_2.svg',
      text: tr('apply_vacation_after_call_popup_subtitle'),
      firstButtonText: tr('go_to_chat'),
      secondButtonText: '',
    });
  }
}
