import { BaseSimpleConfirmBottomSheet } from '@/presentation/bottom_sheet/confirm_sheets';
import type { ButtonType } from '@/presentation/widgets/buttons/main_button';
import { tr } from '@/services/localisation/localisation';

/** Asks before a friend's profile is removed: "delete" closes with `first`, "cancel" with `second`. */
export class DeleteConfirmBottomSheet extends BaseSimpleConfirmBottomSheet {
  readonly firstButtonType: ButtonType = 'warningBig';
  readonly secondButtonType: ButtonType = 'main';

  constructor() {
    super({
      title: tr('attention'),
      text: tr('dialog_delete_uprofile'),
      firstButtonText: tr('delete'),
      secondButtonText: tr('cancel'),
    });
  }
}
