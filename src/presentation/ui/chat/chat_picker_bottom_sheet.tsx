import type { ReactNode } from 'react';
import {
  BaseSelectorBottomSheet,
  BaseSelectorBottomSheetWidget,
  RightWidgetType,
  SelectorItemArgs,
} from '@/presentation/bottom_sheet/selector';
import { tr } from '@/services/localisation/localisation';
import { useTr } from '@/services/localisation/localisation_provider';
import { ChatPickerType, PICKER_ROW_KEYS } from './chat_state';

class PickerRow extends SelectorItemArgs<ChatPickerType> {
  constructor(readonly value: ChatPickerType) {
    super();
  }
  getTitle(): string {
    return tr(PICKER_ROW_KEYS[this.value]);
  }
  override getRightWidgetType(): RightWidgetType {
    return RightWidgetType.none;
  }
  isCurrent(): boolean {
    return false;
  }
}

function Rows({ sheet }: { readonly sheet: ChatPickerBottomSheet }) {
  useTr();
  return <BaseSelectorBottomSheetWidget rows={sheet.itemArgsList} />;
}

/** Where an attachment comes from: camera, one photo, or files; nothing when dismissed. */
export class ChatPickerBottomSheet extends BaseSelectorBottomSheet<ChatPickerType> {
  get itemArgsList(): readonly PickerRow[] {
    return ChatPickerType.members.map((m) => new PickerRow(m));
  }

  override widget(): ReactNode {
    return <Rows sheet={this} />;
  }
}
