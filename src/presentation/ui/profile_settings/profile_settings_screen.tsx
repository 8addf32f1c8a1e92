import { useRef } from 'react';
import { useHolderState } from '@/core/state/use_holder';
import { useHolder } from '@/presentation/ui/holder_factories';
import { CAppBar } from '@/presentation/widgets/app_bar/c_app_bar';
import { MainButton } from '@/presentation/widgets/buttons/main_button';
import { LoaderView } from '@/presentation/widgets/loader/loader_view';
import { useIsNetworkAvailable } from '@/presentation/widgets/network/network_state';
import { CInkWell } from '@/presentation/widgets/primitives/c_ink_well';
import { QrInstructionView } from '@/presentation/widgets/primitives/qr_instruction_view';
import { WSvg } from '@/presentation/widgets/primitives/w_svg';
import { useTr } from '@/services/localisation/localisation_provider';
import type { ProfileSettingsCubit } from './profile_settings_cubit';
import type { TapItemArgs } from './tap_item_args';
import styles from './profile_settings.module.css';
import page from '@/presentation/ui/settings/settings.module.css';

export interface ProfileSettingsScreenArgs {
  /** The stored profile's `id`; also the "id" of its address. */
  readonly profileId: number;
}

/** One row: caption, value or green prompt, and the arrow while a tap would act. */
export function SettingsItemView({ item }: { readonly item: TapItemArgs }) {
  const online = useIsNetworkAvailable();
  const { label, title, helperText } = item;
  return (
    <CInkWell onTap={item.onTap} checkNetwork={item.needsNetwork}>
      <div className={styles.row} data-testid="settings-item">
        <div className={styles.rowText}>
          {label !== '' && <div className={styles.label}>{label}</div>}
          {title !== '' ? (
            <div className={styles.value}>{title}</div>
          ) : (
            helperText !== '' && <div className={styles.prompt}>{helperText}</div>
          )}
          {label !== '' && <div className={styles.labelGap} />}
        </div>
        {item.showViewByNetworkState(online) && (
          <span data-testid="row-arrow">
            <WSvg path="assets/icons/ic_arrow_right.svg" width={24} height={24} />
          </span>
        )}
      </div>
    </CInkWell>
  );
}

function RemoveProfileButton({ cubit }: { readonly cubit: ProfileSettingsCubit }) {
  const { tr } = useTr();
  const { profile, buttonEnabled } = useHolderState(cubit);
  if (profile.isPrimary) return null;
  return (
    <div className={styles.remove}>
      <MainButton
        text={tr('remove_user')}
        variant={{ kind: 'warning' }}
        enabled={buttonEnabled}
        checkNetwork
        radius="8px"
        testId="remove-profile"
        onTap={() => void cubit.deleteProfile()}
      />
    </div>
  );
}

/** The settings of one profile: its rows lead to their editors; a friend's can be removed. */
export function ProfileSettingsScreen({ profileId }: ProfileSettingsScreenArgs) {
  const cubit = useHolder('ProfileSettingsCubit', profileId);
  useHolderState(cubit);
  const { tr } = useTr();
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const items = cubit.items;
  return (
    <div className={page.page} data-testid="ProfileSettingsScreen">
      <CAppBar liftOnScroll scrollRef={scrollRef} />
      <div className={page.scroll} ref={scrollRef}>
        <LoaderView holder={cubit}>
          <div className={styles.body}>
            <div className={styles.head}>
              <h1 className={styles.title}>{tr('user_settings')}</h1>
              <p className={styles.hint}>{tr('hint_user_settings')}</p>
              {cubit.showQrHint && (
                <QrInstructionView margin="8px 0 4px" onScan={() => void cubit.openScannerScreen()} />
              )}
            </div>
            {items.map((item, i) => (
              <div key={i}>
                {i > 0 && <div className={styles.divider} />}
                <SettingsItemView item={item} />
              </div>
            ))}
            <div className={styles.spacer} />
            <RemoveProfileButton cubit={cubit} />
            <div style={{ height: 24, flexShrink: 0 }} />
          </div>
        </LoaderView>
      </div>
    </div>
  );
}

export default ProfileSettingsScreen;
