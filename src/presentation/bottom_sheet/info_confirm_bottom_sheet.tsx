import type { ButtonType } from '@/presentation/widgets/buttons/main_button';
import { tr } from '@/services/localisation/localisation';
import { BaseSimpleConfirmBottomSheet } from './confirm_sheets';

/** The app's message box: a title, a text and one "ok" button that closes it with `second`. */
export class InfoConfirmBottomSheet extends BaseSimpleConfirmBottomSheet {
  readonly firstButtonType: ButtonType = 'secondary';
  readonly secondButtonType: ButtonType = 'main';

  constructor(title: string, text: string) {
    super({ title, text, firstButtonText: '', secondButtonText: tr('ok') });
  }
}
