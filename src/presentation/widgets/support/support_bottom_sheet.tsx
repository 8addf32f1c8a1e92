import { useEffect, useRef, type ReactNode } from 'react';
import { useHolderState } from '@/core/state/use_holder';
import { BaseStaticBottomSheet } from '@/presentation/bottom_sheet/base_bottom_sheet';
import { MainButton } from '@/presentation/widgets/buttons/main_button';
import { ButtonSplashColorConst } from '@/presentation/widgets/buttons/button_colors';
import { WImg, WSvg } from '@/presentation/widgets/primitives/w_svg';
import { logEvent } from '@/services/analytics/events';
import { useTr } from '@/services/localisation/localisation_provider';
import type { SupportBottomSheetCubit } from './support_bottom_sheet_cubit';
import styles from './support.module.css';

const GREEN = '#07b852';

/** Children centred between two flexible spaces of the given weights. */
function Centred({ left, right, children }: { left: number; right: number; children: ReactNode }) {
  return (
    <span className={styles.content}>
      <span style={{ flex: left }} />
      {children}
      <span style={{ flex: right }} />
    </span>
  );
}

function SupportView({ cubit }: { readonly cubit: SupportBottomSheetCubit }) {
  const { tr } = useTr();
  const { phone } = useHolderState(cubit);
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <div className={styles.social}>
        <p className={styles.centre}>{tr('social_title')}</p>
        <div style={{ height: 16 }} />
        <MainButton
          checkNetwork={false}
          testId="support-telegram"
          variant={{
            kind: 'custom',
            height: 36,
            background: 'var(--c-background, #fbfbfc)',
            splash: ButtonSplashColorConst.light,
            content: () => (
              <Centred left={85} right={100}>
                <WImg path="assets/images/ic_tg.png" width={24} height={24} />
                <span style={{ width: 8 }} />
                <span className={styles.tgLabel}>Телеграм</span>
              </Centred>
            ),
          }}
          onTap={() => void cubit.openTelegram()}
        />
      </div>
      <div style={{ height: 24 }} />
      <p className={styles.greyCentre}>{tr('support_description')}</p>
      <div style={{ height: 23 }} />
      <GreenButton
        testId="support-phone"
        icon="assets/icons/ic_phone_support.svg"
        iconSize={16}
        label={<span data-testid="support-phone-text">{phone}</span>}
        onTap={() => void cubit.openSupportPhone()}
      />
      <div style={{ height: 12 }} />
      <GreenButton
        testId="support-whatsapp"
        icon="assets/icons/ic_whatsapp.svg"
        iconSize={24}
        label={tr('get_help')}
        onTap={() => void cubit.openWhatsapp()}
      />
    </div>
  );
}

interface GreenButtonProps {
  readonly testId: string;
  readonly icon: string;
  readonly iconSize: number;
  readonly label: ReactNode;
  readonly onTap: () => void;
}

/** The sheet's two green buttons: an icon and a white label, centred. */
function GreenButton({ testId, icon, iconSize, label, onTap }: GreenButtonProps) {
  return (
    <div className={styles.side}>
      <MainButton
        checkNetwork={false}
        testId={testId}
        variant={{
          kind: 'custom',
          height: 52,
          background: GREEN,
          content: () => (
            <Centred left={71} right={70}>
              <span style={{ width: 6 }} />
              <WSvg path={icon} width={iconSize} height={iconSize} />
              <span style={{ width: 10 }} />
              <span className={styles.whiteLabel}>{label}</span>
            </Centred>
          ),
        }}
        onTap={onTap}
      />
    </div>
  );
}

/** The sheet's holder lives from its first build until the sheet closes. */
function SupportBody({ create }: { readonly create: () => SupportBottomSheetCubit }) {
  const made = useRef<SupportBottomSheetCubit | undefined>(undefined);
  made.current ??= create();
  // eslint-disable-next-line react-hooks/refs -- made once per sheet, like a screen's holder
  const cubit = made.current;
  useEffect(() => () => void cubit.close(), [cubit]);
  return <SupportView cubit={cubit} />;
}

/** Support phone, WhatsApp and the Telegram channel. */
export class SupportBottomSheet extends BaseStaticBottomSheet<void> {
  constructor(
    title: string,
    private readonly createCubit: () => SupportBottomSheetCubit,
  ) {
    super({ title });
  }

  widget(): ReactNode {
    return <SupportBody create={this.createCubit} />;
  }

  override async show(): Promise<undefined> {
    void logEvent('support phone call to open dialog');
    await super.show();
    return undefined;
  }
}
