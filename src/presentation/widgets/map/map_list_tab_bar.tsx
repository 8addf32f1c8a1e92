/*
 * Draws a two-tab switch that keeps no selection of its own: the parent passes the index in, and a
 * click only reports the new one back. Hidden parts stay rendered but inert, so they take neither
 * clicks nor focus.
 */
import type { ReactNode } from 'react';
import { MainBackButton } from '@/presentation/widgets/buttons/main_back_button';
import { WSvg } from '@/presentation/widgets/primitives/w_svg';
import { useTr } from '@/services/localisation/localisation_provider';
import styles from './map.module.css';

/**
 * A tab's position is the number compared with `index` and passed to `onSelect`, so reordering
 * changes both. The label is also the translation key and the test id's ending.
 */
const TABS = [
  { label: 'map', icon: 'assets/icons/ic_map.svg' },
  { label: 'list', icon: 'assets/icons/ic_list.svg' },
] as const;

export interface MapListTabBarProps {
  /** 0 the map, 1 the list. */
  readonly index: number;
  readonly onSelect: (index: number) => void;
  /**
   * False makes the whole bar inert, the back button and trailing slot included, whatever
   * `showBack` says.
   */
  readonly visible: boolean;
  readonly showBack: boolean;
  readonly onBack: () => void;
  /** Runs after a tab was selected. */
  readonly onTap?: () => void;
  readonly trailing?: ReactNode;
}

/** The floating "map / list" switch with a back button and a trailing slot. */
export function MapListTabBar({
  index,
  onSelect,
  visible,
  showBack,
  onBack,
  onTap,
  trailing,
}: MapListTabBarProps) {
  const { tr } = useTr();
  return (
    <div
      className={[styles.tabBar, visible ? '' : styles.hidden].join(' ')}
      inert={!visible}
      data-testid="map-list-tab-bar"
      data-visible={visible}
    >
      <div className={[styles.slot, showBack ? '' : styles.hidden].join(' ')} inert={!showBack}>
        <MainBackButton onPressed={onBack} />
      </div>
      <div className={styles.tabs} role="tablist">
        {TABS.map((tab, i) => {
          // With index 1, "list" is selected and "map" is not; a number outside 0 and 1 selects
          // neither.
          const selected = i === index;
          const label = tr(tab.label);
          return (
            <button
              key={tab.label}
              type="button"
              role="tab"
              aria-selected={selected}
              title={label}
              className={styles.tab}
              data-testid={`work-tab-${tab.label}`}
              onClick={() => {
                // Also runs for the tab already selected; if it throws, `onTap` is skipped.
                onSelect(i);
                onTap?.();
              }}
            >
              <WSvg
                path={tab.icon}
                width={20}
                height={20}
                color={selected ? '#fff' : 'var(--c-text-secondary)'}
              />
              <span className={styles.tabLabel}>{label}</span>
            </button>
          );
        })}
      </div>
      <div className={styles.slot}>{trailing}</div>
    </div>
  );
}
