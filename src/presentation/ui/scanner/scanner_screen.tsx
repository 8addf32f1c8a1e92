/*
 * Draws the scanner page from the cubit's state: the live camera while the kind is 'scan',
 * otherwise the values read, with buttons to scan again or confirm. Once mounted, the camera view
 * opens the camera on its video element and hands the controller to the cubit, which listens for
 * codes from then on. When a code yields values the cubit changes the state, so the camera view
 * unmounts and its cleanup gives the controller back. Scanning again mounts a new camera view,
 * which opens the camera afresh.
 */
import { useEffect, useRef } from 'react';
import { useHolderState } from '@/core/state/use_holder';
import { usePlatform } from '@/platform/platform_context';
import { useHolder } from '@/presentation/ui/holder_factories';
import type { ScannerScreenArgs } from '@/presentation/ui/patent/patent_args';
import { AlignedClosedButton } from '@/presentation/widgets/app_bar/close_buttons';
import { MainBackButton } from '@/presentation/widgets/buttons/main_back_button';
import { MainButton } from '@/presentation/widgets/buttons/main_button';
import { WSvg } from '@/presentation/widgets/primitives/w_svg';
import { useTr } from '@/services/localisation/localisation_provider';
import type { ScannerCubit } from './scanner_cubit';
import styles from './scanner.module.css';

/** The patent QR scanner: the back camera, then the values read for confirmation. */
export function ScannerScreen(_args: ScannerScreenArgs) {
  const cubit = useHolder('ScannerCubit');
  const state = useHolderState(cubit);
  // The test on the kind also narrows the union: flashStatus exists only on the scan state, data
  // only on the other.
  return (
    <div className={styles.page} data-testid="ScannerScreen" data-state={state.kind}>
      {state.kind === 'scan' ? (
        <CameraView cubit={cubit} flashStatus={state.flashStatus} />
      ) : (
        <ConfirmView cubit={cubit} data={state.data} />
      )}
    </div>
  );
}

function CameraView({
  cubit,
  flashStatus,
}: {
  readonly cubit: ScannerCubit;
  /**
   * Null hides the flash button altogether; false still shows it, with the "off" icon.
   */
  readonly flashStatus: boolean | null;
}) {
  const { camera } = usePlatform();
  const videoRef = useRef<HTMLVideoElement | null>(null);
  useEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    // Opening is asynchronous, so the view may be gone before the controller arrives. The flag
    // lets a late controller be disposed on arrival instead of reaching the cubit.
    let live = true;
    let opened: Awaited<ReturnType<typeof camera.open>> | undefined;
    void camera.open(video).then((controller) => {
      opened = controller;
      if (live) cubit.setController(controller);
      else controller.dispose();
    });
    return () => {
      live = false;
      // Nothing is released here if opening hasn't finished; the callback above does it then.
      // After a successful scan the cubit may already have dropped this controller, in which case
      // releaseController disposes it again, so a controller's dispose must bear a second call.
      if (opened) cubit.releaseController(opened);
    };
  }, [camera, cubit]);
  return (
    <div className={styles.camera}>
      <video ref={videoRef} className={styles.video} playsInline muted autoPlay data-testid="scanner-video" />
      <div className={styles.overlay} aria-hidden>
        <div className={styles.window}>
          <span className={`${styles.corner} ${styles.topLeft}`} />
          <span className={`${styles.corner} ${styles.topRight}`} />
          <span className={`${styles.corner} ${styles.bottomLeft}`} />
          <span className={`${styles.corner} ${styles.bottomRight}`} />
        </div>
      </div>
      <div className={styles.back}>
        <AlignedClosedButton />
      </div>
      {flashStatus !== null && (
        <div className={styles.flashRow}>
          <button
            type="button"
            className={styles.flash}
            aria-pressed={flashStatus}
            data-testid="scanner-flash"
            onClick={() => void cubit.toggleFlash()}
          >
            <WSvg
              path={flashStatus ? 'assets/icons/ic_flash_on.svg' : 'assets/icons/ic_flash_off.svg'}
              width={28}
              height={28}
            />
          </button>
        </div>
      )}
    </div>
  );
}

function ConfirmView({
  cubit,
  data,
}: {
  readonly cubit: ScannerCubit;
  /**
   * Translation key to value. Labels are translated on each render, and rows follow
   * Object.entries, which keeps insertion order except that integer-like keys come first.
   */
  readonly data: Readonly<Record<string, string>>;
}) {
  const { tr } = useTr();
  return (
    <div className={styles.confirm}>
      <div className={styles.backRow}>
        <MainBackButton />
      </div>
      <div className={styles.rows} data-testid="scanner-rows">
        {Object.entries(data).map(([label, value]) => (
          <div key={label} className={styles.row} data-testid="scanner-row">
            <div className={styles.label}>{tr(label)}</div>
            <div className={styles.value}>{value}</div>
          </div>
        ))}
        <div className={styles.tail} aria-hidden />
      </div>
      <div className={styles.buttons}>
        <MainButton
          text={tr('rescan_btn_text')}
          variant={{ kind: 'secondary' }}
          checkNetwork={false}
          onTap={() => cubit.rescan()}
          testId="scanner-rescan"
        />
        <div style={{ height: 8 }} />
        <MainButton
          text={tr('confirm_btn_text')}
          variant={{ kind: 'big' }}
          checkNetwork={false}
          onTap={() => cubit.submit()}
          testId="scanner-confirm"
        />
      </div>
    </div>
  );
}

export default ScannerScreen;
