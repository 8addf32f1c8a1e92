import { CInkWell } from '@/presentation/widgets/primitives/c_ink_well';
import { WImg, WSvg } from '@/presentation/widgets/primitives/w_svg';
import styles from './settings.module.css';

export interface SettingsButtonProps {
  readonly label: string;
  /** What a screen reader says for the row, when the label alone does not tell. */
  readonly spoken?: string;
  /** Asset file name of the 28 px icon. */
  readonly icon: string;
  readonly onTap: () => void;
  /** True: the icon is a raster image (a flag), false: an SVG. */
  readonly raster?: boolean;
  readonly testId?: string;
}

/** A row of the settings tab and of the document lists: icon, label, arrow; the whole row taps. */
export function SettingsButton({ label, spoken, icon, onTap, raster = false, testId }: SettingsButtonProps) {
  return (
    <CInkWell onTap={onTap} label={spoken ?? label}>
      <div className={styles.row} data-testid={testId}>
        <span className={styles.rowIcon}>
          {raster ? (
            <WImg path={icon} width={28} height={28} alt="" />
          ) : (
            <WSvg path={icon} width={28} height={28} />
          )}
        </span>
        <span className={styles.rowLabel}>{label}</span>
        <WSvg path="assets/icons/ic_arrow_right.svg" width={24} height={24} className={styles.arrow} />
      </div>
    </CInkWell>
  );
}

/** Rows with a thin divider between neighbours. */
export function DividedRows({ children }: { readonly children: readonly React.ReactNode[] }) {
  return (
    <>
      {children.map((child, i) => (
        <div key={i}>
          {i > 0 && <div className={styles.divider} />}
          {child}
        </div>
      ))}
    </>
  );
}
