import type { ReactNode } from 'react';
import { MainButton } from '@/presentation/widgets/buttons/main_button';
import { WSvg } from '@/presentation/widgets/primitives/w_svg';
import { tr } from '@/services/localisation/localisation';
import { useTr } from '@/services/localisation/localisation_provider';
import { BaseStaticBottomSheet } from './base_bottom_sheet';
import { useSheet } from './sheet_host';
import styles from './bottom_sheet.module.css';

function NoConnectionBody() {
  const { tr: t } = useTr();
  const sheet = useSheet();
  return (
    <div className={styles.column}>
      <div className={styles.noConnectionRow}>
        <WSvg path="assets/icons/ic_no_connection.svg" width={24} height={24} />
        <p className={styles.text16}>{t('no_internet_connection_description')}</p>
      </div>
      <div style={{ height: 32 }} />
      <MainButton
        text={t('close')}
        testId="no-connection-close"
        checkNetwork={false}
        variant={{ kind: 'secondaryStroke' }}
        onTap={() => sheet.close()}
      />
    </div>
  );
}

/**
 * Tells the user the device is offline. One object for the run: its title keeps the language
 * of its first use, the body follows the current one. Each show opens a new sheet.
 */
export class NoConnectionBottomSheet extends BaseStaticBottomSheet<void> {
  private static shared: NoConnectionBottomSheet | undefined;

  static get instance(): NoConnectionBottomSheet {
    NoConnectionBottomSheet.shared ??= new NoConnectionBottomSheet();
    return NoConnectionBottomSheet.shared;
  }

  private constructor() {
    super({ title: tr('no_internet_connection') });
  }

  widget(): ReactNode {
    return <NoConnectionBody />;
  }

  override async show(): Promise<undefined> {
    await super.show();
    return undefined;
  }
}

/** Opens the shared no-connection sheet; what network-checking controls and holders call. */
export function openNoConnectionSheet(): void {
  void NoConnectionBottomSheet.instance.show();
}
