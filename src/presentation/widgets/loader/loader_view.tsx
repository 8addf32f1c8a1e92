import { createContext, useContext, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { LoaderState, LoaderType } from '@/core/state/loader_notifier';
import { useStepBack } from '@/presentation/bottom_sheet/use_step_back';
import { WSvg } from '../primitives/w_svg';
import { Loader, type LoaderSource } from './loader';
import styles from './loader.module.css';

/** The holder whose loader a `LoaderView` follows when none is passed to it. */
const LoaderSourceContext = createContext<LoaderSource | undefined>(undefined);
const LoaderContext = createContext<Loader | undefined>(undefined);

export function LoaderSourceProvider({
  source,
  children,
}: {
  readonly source: LoaderSource;
  readonly children: ReactNode;
}) {
  return <LoaderSourceContext.Provider value={source}>{children}</LoaderSourceContext.Provider>;
}

/** The nearest loader's state; the caller re-renders on every state it receives. */
export function useLoaderState(): LoaderState | undefined {
  const loader = useContext(LoaderContext);
  const subscribe = loader?.subscribe ?? noSubscribe;
  return useSyncExternalStore(subscribe, () => loader?.state);
}

/** Whether the nearest loader shows; re-renders only when that flag changes. */
export function useIsLoaderVisible(): boolean {
  const loader = useContext(LoaderContext);
  const subscribe = loader?.subscribe ?? noSubscribe;
  return useSyncExternalStore(subscribe, () => loader?.state.visible ?? false);
}

const noSubscribe = () => () => {};

// One Loader per view and source; it lets go of the subject when its last listener leaves.
function useLoader(source: LoaderSource): Loader {
  const [entry, setEntry] = useState(() => ({ source, loader: new Loader(source) }));
  if (entry.source === source) return entry.loader;
  const next = { source, loader: new Loader(source) };
  setEntry(next);
  return next.loader;
}

interface LoaderViewProps {
  readonly children: ReactNode;
  /** The holder to follow; else the nearest one provided above. */
  readonly holder?: LoaderSource;
}

/** Lays the loader over the screen's content while the holder says it shows. */
export function LoaderView({ children, holder }: LoaderViewProps) {
  const provided = useContext(LoaderSourceContext);
  const source = holder ?? provided;
  if (!source) throw new Error('LoaderView needs a holder, passed or provided above.');
  return <LoaderViewFor source={source}>{children}</LoaderViewFor>;
}

function LoaderViewFor({
  source,
  children,
}: {
  readonly source: LoaderSource;
  readonly children: ReactNode;
}) {
  const loader = useLoader(source);
  return (
    <LoaderContext.Provider value={loader}>
      <LoaderOverlay>{children}</LoaderOverlay>
    </LoaderContext.Provider>
  );
}

function LoaderOverlay({ children }: { readonly children: ReactNode }) {
  const state = useLoaderState();
  const fill = state?.visible === true && state.type === 'fill';
  // a wait the user may leave owns a history entry, so Back ends the wait and not the page
  const loader = useContext(LoaderContext);
  const onBack = fill ? loader?.onBack : undefined;
  useStepBack(onBack !== undefined, () => onBack?.());
  return (
    <div className={styles.stack} data-testid="loader-view">
      {/* Under a fill loader the content is inert too, so neither taps nor keys reach it. */}
      <div className={styles.content} inert={fill}>
        {children}
      </div>
      {state?.visible ? (
        fill ? (
          <div
            className={styles.fillLayer}
            data-testid="loader-fill"
            aria-busy="true"
            onPointerDown={stop}
            onClick={stop}
          >
            <LoaderIndicatorView type="fill" />
          </div>
        ) : (
          <div className={styles.topLayer} data-testid="loader-top" aria-busy="true">
            <LoaderIndicatorView type="top" />
          </div>
        )
      ) : null}
    </div>
  );
}

const stop = (e: { stopPropagation(): void; preventDefault(): void }) => {
  e.stopPropagation();
  e.preventDefault();
};

const SIZES: Record<LoaderType, { d: number; margin: number; pad: number; blur: number }> = {
  fill: { d: 80, margin: 46, pad: 14, blur: 20 },
  top: { d: 40, margin: 16, pad: 8, blur: 30 },
};

/** The round spinner card, at the top of its area below the status bar, centred across. */
export function LoaderIndicatorView({ type }: { readonly type: LoaderType }) {
  const s = SIZES[type];
  return (
    <div className={styles.indicator} role="progressbar">
      <div
        className={styles.card}
        style={{
          width: s.d,
          height: s.d,
          margin: s.margin,
          padding: s.pad,
          boxShadow: `0 15px ${s.blur}px color-mix(in srgb, var(--c-text) 40%, transparent)`,
        }}
      >
        <RotatedIconView />
      </div>
    </div>
  );
}

/** The loader icon turning clockwise, one turn per 800 ms. */
export function RotatedIconView() {
  return (
    <div className={styles.spin}>
      <WSvg path="assets/icons/ic_loader.svg" width="100%" height="100%" fit="contain" />
    </div>
  );
}
