/*
 * Renders the settings tab as a scrolling column of divided rows, with a sign-out row and the
 * version line beneath it. The phone comes from the cubit's state, so a change in the store
 * redraws the first row, while the other labels come from translation keys. Taps call the cubit,
 * which opens a page or passes the request on, so the component itself holds no navigation and no
 * state of its own.
 */
import { parseLocaleText } from '@/core/locale/app_locale';
import { useHolderState } from '@/core/state/use_holder';
import { useHolder } from '@/presentation/ui/holder_factories';
import { CInkWell } from '@/presentation/widgets/primitives/c_ink_well';
import { WSvg } from '@/presentation/widgets/primitives/w_svg';
import { useTr } from '@/services/localisation/localisation_provider';
import { ImageConstants } from '@/themes/asset_paths';
import { DOCS_ICON, INFO_ICON } from './doc_rows';
import { DividedRows, SettingsButton } from './settings_button';
import styles from './settings.module.css';

/** The settings tab of the dashboard; no app bar. */
export function SettingsScreen() {
  const cubit = useHolder('SettingsCubit');
  // An empty phone leaves the first row without visible text. Its spoken label is then the
  // translated prompt alone, with the joining space trimmed.
  const { phone } = useHolderState(cubit);
  // The locale is needed besides tr because the language row's flag is chosen by the language code
  // parsed from it. That flag is a raster image, hence the raster prop on that row only.
  const { tr, locale } = useTr();
  // The rows go in as an array because DividedRows draws a divider before each child except the
  // first: seven rows get six dividers. A row added to the array gets its divider the same way.
  return (
    <div className={styles.page} data-testid="SettingsScreen">
      <h1 className={styles.title}>{tr('settings')}</h1>
      <div className={styles.scroll}>
        <DividedRows>
          {[
            <SettingsButton
              key="phone"
              testId="settings-phone"
              label={phone}
              // the row shows only the number, which may not be known yet
              spoken={`${tr('change_phone_number')} ${phone}`.trim()}
              icon="assets/icons/ic_settings_phone.svg"
              onTap={() => cubit.changePhone()}
            />,
            <SettingsButton
              key="lang"
              testId="settings-lang"
              label={tr('lang_selection')}
              icon={ImageConstants.icFlag(parseLocaleText(locale).languageCode)}
              raster
              onTap={() => cubit.selectLanguage()}
            />,
            <SettingsButton
              key="cards"
              label={tr('attachments_cards')}
              icon="assets/icons/ic_settings_card.svg"
              onTap={() => cubit.openCards()}
            />,
            <SettingsButton
              key="docs"
              label={tr('docs_and_agreements')}
              icon={DOCS_ICON}
              onTap={() => cubit.openDocuments()}
            />,
            <SettingsButton
              key="info"
              label={tr('ur_info')}
              icon={INFO_ICON}
              onTap={() => cubit.openLegalInfo()}
            />,
            <SettingsButton
              key="payments"
              label={tr('doc5')}
              icon="assets/icons/ic_settings_payments.svg"
              onTap={() => cubit.openPaymentMethods()}
            />,
            <SettingsButton
              key="contacts"
              label={tr('doc2')}
              icon="assets/icons/ic_settings_contacts.svg"
              onTap={() => cubit.openContacts()}
            />,
          ]}
        </DividedRows>
      </div>
      <div className={styles.bottom}>
        <CInkWell onTap={() => cubit.signOut()} label={tr('logout')}>
          <div className={styles.row} data-testid="settings-logout">
            <WSvg
              path="assets/icons/ic_settings_logout.svg"
              width={28}
              height={28}
              className={styles.rowIcon}
            />
            <span className={[styles.rowLabel, styles.logout].join(' ')}>{tr('logout')}</span>
          </div>
        </CInkWell>
        <div className={styles.version} data-testid="settings-version">
          {cubit.versionLine}
        </div>
      </div>
    </div>
  );
}

export default SettingsScreen;
