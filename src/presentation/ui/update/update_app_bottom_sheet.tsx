import type { AppUpdaterStore } from '@/domain/state/stores';
import { BaseStaticBottomSheet } from '@/presentation/bottom_sheet/base_bottom_sheet';
import { useSheet } from '@/presentation/bottom_sheet/sheet_host';
import { UpdateView } from './update_view';

function SheetBody() {
  const sheet = useSheet();
  return <UpdateView icon="assets/icons/ic_update_app_light.svg" onClose={() => sheet.close()} />;
}

/** The optional update: offered at most once a week while a newer stable build exists. */
export class UpdateAppBottomSheet extends BaseStaticBottomSheet<void> {
  constructor() {
    super({ title: '' });
  }

  widget() {
    return <SheetBody />;
  }

  /** Shows the sheet when it is due, putting the next offer off by a week first. */
  static show(updater: AppUpdaterStore): Promise<void | undefined> {
    if (!updater.shouldLightUpdateApp) return Promise.resolve(undefined);
    updater.setNextUpdateDateTime();
    return new UpdateAppBottomSheet().show();
  }
}
