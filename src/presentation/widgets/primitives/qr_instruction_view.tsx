import { useEffect, useState, type CSSProperties } from 'react';
import { distinctUntilChanged, skip, type BehaviorSubject } from 'rxjs';
import { useTr } from '@/services/localisation/localisation_provider';
import { MainButton } from '../buttons/main_button';
import { CInkWell } from './c_ink_well';
import { ShadowContainer } from './layout';
import { CVisibilityDetector } from './reporters';
import { WImg, WSvg } from './w_svg';

const HINTS = [
  ['assets/images/ic_passport_0.png', 'card_scan_first_hint_text'],
  ['assets/images/ic_passport_1.png', 'card_scan_second_hint_text'],
  ['assets/images/ic_passport_2.png', 'card_scan_third_hint_text'],
] as const;

const text = (size: number): CSSProperties => ({
  fontSize: `calc(${size}px * var(--text-scale, 1))`,
  fontWeight: 500,
  textAlign: 'center',
  whiteSpace: 'pre-line',
  margin: 0,
});

/**
 * The passport-scan hint card. With a shared visibility value, closing it hides every card that
 * follows that value; without one only this card hides.
 */
export function QrInstructionView({
  margin,
  onScan,
  visibility,
  onScanButtonVisibility,
}: {
  readonly margin?: CSSProperties['margin'];
  readonly onScan: () => void;
  readonly visibility?: BehaviorSubject<boolean | undefined>;
  readonly onScanButtonVisibility?: (visible: boolean) => void;
}) {
  const { tr } = useTr();
  const [visible, setVisible] = useState(() => visibility?.getValue() ?? true);
  useEffect(() => {
    if (!visibility) return;
    const sub = visibility.pipe(skip(1), distinctUntilChanged()).subscribe((v) => setVisible(v ?? true));
    return () => sub.unsubscribe();
  }, [visibility]);
  if (!visible) return null;
  const close = () => {
    const next = !visible;
    setVisible(next);
    visibility?.next(next);
  };
  return (
    <div style={{ margin }} data-testid="qr-instruction">
      <ShadowContainer radius="12px">
        <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', padding: '0 16px' }}>
          <div style={{ position: 'absolute', top: 8, right: 8 }}>
            <CInkWell onTap={close} radius="50%" label={tr('close')} style={{ padding: 4 }}>
              <WSvg path="assets/icons/ic_close_grey.svg" width={16} height={16} />
            </CInkWell>
          </div>
          <div style={{ height: 32 }} />
          <p style={text(16)}>{tr('card_scan_hint_title')}</p>
          <div style={{ height: 15 }} />
          <div style={{ display: 'flex', justifyContent: 'space-around', gap: 8 }}>
            {HINTS.map(([image, key]) => (
              <div
                key={key}
                style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 1 }}
              >
                <WImg path={image} width={64} height={64} />
                <p style={text(14)}>{tr(key)}</p>
              </div>
            ))}
          </div>
          <div style={{ height: 17 }} />
          <CVisibilityDetector
            detectorKey="ScanButton"
            threshold={0.8}
            onVisibilityChanged={onScanButtonVisibility}
          >
            <MainButton
              text={tr('scan_btn_text')}
              checkNetwork={false}
              onTap={onScan}
              variant={{ kind: 'small' }}
            />
          </CVisibilityDetector>
          <div style={{ height: 16 }} />
        </div>
      </ShadowContainer>
    </div>
  );
}
