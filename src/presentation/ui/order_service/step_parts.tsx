import { createContext, useContext, type ReactNode } from 'react';
import { MainButton } from '@/presentation/widgets/buttons/main_button';
import { useIsLoaderVisible } from '@/presentation/widgets/loader/loader_view';
import { WSvg } from '@/presentation/widgets/primitives/w_svg';
import { useTr } from '@/services/localisation/localisation_provider';
import type { OrderServiceBloc } from './order_service_bloc';
import styles from './order_service.module.css';

/** What every step view takes from the wizard's page. */
export interface OrderServicePage {
  readonly bloc: OrderServiceBloc;
  /** True (and the panel starts closing) when the panel is fully open: the tap only closes it. */
  isPanelOpen(): boolean;
  /** Steps back through the wizard; leaves the page from its first step. */
  stepBack(): void;
  /** Until the panel has closed once. */
  readonly panelNeverClosed: boolean;
}

const PageContext = createContext<OrderServicePage | undefined>(undefined);

export function OrderServicePageProvider({
  value,
  children,
}: {
  readonly value: OrderServicePage;
  readonly children: ReactNode;
}) {
  return <PageContext.Provider value={value}>{children}</PageContext.Provider>;
}

export function useOrderServicePage(): OrderServicePage {
  const page = useContext(PageContext);
  if (!page) throw new Error('A wizard step needs its page.');
  return page;
}

/** The bottom bar of every step: back, then the main button. */
export function BottomButtonsWidget({
  text,
  enabled,
  onNext,
  onBack,
}: {
  readonly text: string;
  readonly enabled: boolean;
  readonly onNext: () => void;
  readonly onBack: () => void;
}) {
  const { tr } = useTr();
  return (
    <div className={styles.bottom} data-testid="bottom-buttons">
      <button
        type="button"
        className={styles.back}
        title={tr('close')}
        aria-label={tr('close')}
        onClick={onBack}
        data-testid="step-back"
      >
        <WSvg path="assets/icons/ic_arrow_left_dark.svg" width={32} height={32} />
      </button>
      <div className={styles.next}>
        <MainButton
          text={text}
          enabled={enabled}
          checkNetwork={false}
          radius="8px"
          onTap={onNext}
          testId="step-next"
        />
      </div>
    </div>
  );
}

/**
 * A step's page: the title and its content scroll, the bottom bar stays. The main button first
 * closes a fully open panel; only a later tap runs `onNext`.
 */
export function StepPage({
  title,
  testId,
  next,
  enabled,
  onNext,
  children,
}: {
  readonly title: string;
  readonly testId: string;
  readonly next: string;
  /** Besides the loader, which always disables it unless `whileLoading` is set. */
  readonly enabled?: boolean;
  readonly onNext: () => void;
  readonly children?: ReactNode;
}) {
  const page = useOrderServicePage();
  return (
    <div className={styles.step} data-testid={testId}>
      <div className={styles.scroll}>
        <h1 className={styles.title}>{title}</h1>
        {children}
      </div>
      <BottomButtonsWidget
        text={next}
        enabled={enabled ?? true}
        onNext={() => {
          if (!page.isPanelOpen()) onNext();
        }}
        onBack={page.stepBack}
      />
    </div>
  );
}

/** True while the wizard's loader shows. */
export const useBusy = (): boolean => useIsLoaderVisible();

/** A selectable tile: green with a check while selected; a tap on it then does nothing. */
export function SelectTile({
  selected,
  onSelect,
  testId,
  children,
}: {
  readonly selected: boolean;
  readonly onSelect: () => void;
  readonly testId?: string;
  readonly children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={styles.tile}
      aria-pressed={selected}
      data-testid={testId}
      onClick={() => {
        if (!selected) onSelect();
      }}
    >
      <span className={styles.tileBody}>{children}</span>
      {selected ? (
        <WSvg path="assets/icons/ic_check_box.svg" width={24} height={24} className={styles.check} />
      ) : null}
    </button>
  );
}
