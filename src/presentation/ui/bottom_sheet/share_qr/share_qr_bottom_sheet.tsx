/*
 * Offers four ways to pass the code on and reports which one was tapped. The rows carry out
 * nothing themselves: each closes the sheet with its operation, and the caller acts on the result.
 */
import { BaseStaticBottomSheet } from '@/presentation/bottom_sheet/base_bottom_sheet';
import { useSheet } from '@/presentation/bottom_sheet/sheet_host';
import { DividedRows, SettingsButton } from '@/presentation/ui/settings/settings_button';
import { tr } from '@/services/localisation/localisation';

/** The visit screen's ways to pass the code on. */
export type ShareQrOperation = 'sendSms' | 'share' | 'saveOnPhone' | 'printQr';

/**
 * Drawn in this order. `text` is a translation key, resolved when the rows render, and `operation`
 * serves as the React key and test id as well as the result, so it must stay unique.
 */
const ROWS: readonly {
  readonly operation: ShareQrOperation;
  readonly text: string;
  readonly icon: string;
}[] = [
  { operation: 'sendSms', text: 'send_by_sms', icon: 'assets/icons/ic_menu_sms.svg' },
  { operation: 'share', text: 'share', icon: 'assets/icons/ic_menu_share.svg' },
  { operation: 'saveOnPhone', text: 'save_on_phone', icon: 'assets/icons/ic_menu_save.svg' },
  { operation: 'printQr', text: 'print_recipe', icon: 'assets/icons/ic_menu_print.svg' },
];

function ShareQrRows() {
  const sheet = useSheet();
  return (
    <div data-testid="share-qr-sheet">
      <DividedRows>
        {ROWS.map((row) => (
          <SettingsButton
            key={row.operation}
            testId={`share-qr-${row.operation}`}
            label={tr(row.text)}
            icon={row.icon}
            onTap={() => sheet.close(row.operation)}
          />
        ))}
      </DividedRows>
    </div>
  );
}

/** Closes with the tapped row's operation, so the sheet is gone before it starts; nothing when dismissed. */
export class ShareQrBottomSheet extends BaseStaticBottomSheet<ShareQrOperation> {
  /**
   * The title is translated at construction, so it has the language in force when the sheet is
   * created.
   */
  constructor() {
    super({ title: tr('save_info_2') });
  }

  widget() {
    return <ShareQrRows />;
  }
}
