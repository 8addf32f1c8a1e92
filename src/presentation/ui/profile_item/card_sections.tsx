/*
 * Supplies the building blocks of the profile card: header, testers' ids, arrival date, patent
 * actions and warning. The views take the profile and, where they act, the cubit from the card's
 * scope instead of props, so they have to be rendered inside it. Each one decides from the profile
 * whether it has something to show, and taps are mostly handed to the cubit, which navigates.
 * Connectivity affects how some of them look and whether the warning appears.
 */
import { format } from '@/core/extensions/date_time_ext';
import { copyToClipboard } from '@/services/device_actions';
import { usePlatform } from '@/platform/platform_context';
import { showAppToast } from '@/presentation/widgets/toast/toast';
import { attentionWarning } from './profile_texts';
import {
  getFullName,
  internalClipboardInfo,
  internalInfo,
  isOut,
  showPayByLate,
} from '@/domain/entities/profile/profile_rules';
import { ButtonSplashColorConst } from '@/presentation/widgets/buttons/button_colors';
import { MainButton } from '@/presentation/widgets/buttons/main_button';
import { useIsNetworkAvailable } from '@/presentation/widgets/network/network_state';
import { CInkWell } from '@/presentation/widgets/primitives/c_ink_well';
import { ProfileIconView } from '@/presentation/widgets/primitives/profile_icon';
import { WSvg } from '@/presentation/widgets/primitives/w_svg';
import { useTr } from '@/services/localisation/localisation_provider';
import { useCardProfile, useProfileItemCubit } from './profile_item_scope';
import { K } from './status_rules';
import styles from './profile_item.module.css';

/** The connectivity-dependent icon: the "_inactive" picture while offline. */
export const onlineIcon = (name: string, online: boolean): string =>
  `assets/icons/${name}${online ? '' : '_inactive'}.svg`;

/**
 * Both buttons show just an icon, so the translated label passed with each one carries its meaning
 * in words.
 */
export function HeaderProfileItemView() {
  const cubit = useProfileItemCubit();
  const profile = useCardProfile();
  const { tr } = useTr();
  return (
    <div>
      <div className={styles.cardHeader}>
        <div className={styles.grow}>
          <ProfileIconView id={profile.uuid} type="main" />
        </div>
        <MainButton
          variant={{ kind: 'icon', iconPath: 'assets/icons/ic_promo.svg', label: tr('promocode') }}
          onTap={() => cubit.openPromoCodeScreen()}
          testId="card-promo"
        />
        <MainButton
          variant={{ kind: 'icon', iconPath: 'assets/icons/ic_settings.svg', label: tr('settings') }}
          onTap={() => cubit.navToProfileSettings()}
          testId="card-settings"
        />
      </div>
      <h2 className={styles.name} data-testid="card-name">
        {getFullName(profile)}
      </h2>
    </div>
  );
}

/** Testers' ids of the profile, its order and patent; nothing in production builds. */
export function InternalInfoView() {
  const profile = useCardProfile();
  const { clipboard } = usePlatform();
  const text = internalInfo(profile);
  if (text === '') return null;
  // The copied text is built separately from the displayed one, so a change to what is shown does
  // not change what lands on the clipboard.
  return (
    <CInkWell onTap={() => void copyToClipboard(clipboard, showAppToast, internalClipboardInfo(profile))}>
      <div className={styles.internal} data-testid="card-internal-info">
        {text}
      </div>
    </CInkWell>
  );
}

function ArrivalDateButton({ onTap }: { readonly onTap: () => void }) {
  const { tr } = useTr();
  const online = useIsNetworkAvailable();
  // Being offline changes the colour and the first icon here; the tap handler is passed on either
  // way.
  const color = online ? K.text : K.inactiveGrey;
  return (
    <MainButton
      testId="card-set-arrival"
      radius="12px"
      onTap={onTap}
      variant={{
        kind: 'custom',
        height: 36,
        background: K.lightSurface,
        splash: ButtonSplashColorConst.light,
        content: () => (
          <span className={styles.row}>
            <WSvg path={onlineIcon('ic_arrival_date', online)} width={24} height={24} />
            <span className={styles.label16} style={{ color }}>
              {tr('set_arrived_date')}
            </span>
            <WSvg path="assets/icons/ic_arrow_right.svg" color={color} width={24} height={24} />
          </span>
        ),
      }}
    />
  );
}

export function ArrivalView() {
  const cubit = useProfileItemCubit();
  const profile = useCardProfile();
  const { tr } = useTr();
  const arrival = profile.plannedArrivalDate;
  // Without a planned date the view offers to set one; with a date it becomes a plain text line
  // that cannot be tapped.
  if (arrival === null) return <ArrivalDateButton onTap={() => cubit.openArrivalDateScreen()} />;
  // Either rule alone turns the date red. When neither holds, undefined drops the data-late
  // attribute, whereas false would be written out as the text "false".
  const late = showPayByLate(profile) || isOut(profile);
  return (
    <div className={styles.line} data-testid="card-arrival">
      <span style={{ color: K.inactiveGrey }}>{tr('arrived_date_normal')}</span>{' '}
      <span style={{ color: late ? K.red : K.text }} data-late={late || undefined}>
        {format(arrival)}
      </span>
    </div>
  );
}

export function AddPatentView() {
  const cubit = useProfileItemCubit();
  const { restrictions } = useCardProfile();
  const { tr } = useTr();
  // Adding a patent takes precedence over renewal, so at most one of the two buttons is shown.
  if (restrictions.allowedToAddPatent) {
    return (
      <MainButton
        text={tr('add_patent')}
        variant={{ kind: 'secondaryStroke' }}
        onTap={() => cubit.orderPatent()}
        testId="card-add-patent"
      />
    );
  }
  // Renewal needs reissue allowed and a first patent not on offer. With add false, get false and
  // reissue true the renewal button appears; turning get to true hides it, as getting a patent has
  // its own button in OrderPatentView.
  if (restrictions.allowedToGetPatent || !restrictions.allowedToReissuePatent) return null;
  return (
    <MainButton
      text={tr('issue_new_patent')}
      variant={{ kind: 'secondaryStroke' }}
      onTap={() => cubit.renewalPatent()}
      testId="card-renew-patent"
    />
  );
}

/** The overstay or fine warning; hidden offline. */
export function AttentionView() {
  const profile = useCardProfile();
  const online = useIsNetworkAvailable();
  // The warning's text is built from the profile alone, without the hook's translator; the call is
  // here so that a language change renders the view again. It stays above the early returns
  // because React needs the same hooks in the same order on each render.
  useTr();
  if (!online) return null;
  const warning = attentionWarning(profile);
  if (warning === null) return null;
  return (
    <div className={styles.attention} data-testid="card-attention">
      <span className={styles.iconCircle}>
        <WSvg path={warning.icon} width={24} height={24} />
      </span>
      <span>{warning.text}</span>
    </div>
  );
}
