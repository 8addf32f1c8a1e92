import { useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { WImg, WSvg } from '@/presentation/widgets/primitives/w_svg';
import { BaseScrollableBottomSheet } from './base_bottom_sheet';
import { useSheet } from './sheet_host';
import styles from './bottom_sheet.module.css';

export enum LeftWidgetType {
  none = 'none',
  png = 'png',
  svg = 'svg',
  child = 'child',
}

export enum RightWidgetType {
  none = 'none',
  arrow = 'arrow',
  radioButton = 'radioButton',
}

/** One row of a picker. The sheet closes with `value` when the row is picked. */
export abstract class SelectorItemArgs<V = unknown> {
  abstract readonly value: V;
  /** The value chosen now; a radio row shows itself selected when `value` equals it. */
  get currentValue(): V | undefined {
    return undefined;
  }
  /** A part between "<s>" and "</s>" is drawn grey. */
  abstract getTitle(): string;
  getIcon(): string {
    return '';
  }
  getLeftChild(): ReactNode {
    return null;
  }
  getLeftWidgetType(): LeftWidgetType {
    return LeftWidgetType.none;
  }
  getRightWidgetType(): RightWidgetType {
    return RightWidgetType.radioButton;
  }
  /** The row stands for the present choice; such a row cannot be tapped. */
  abstract isCurrent(): boolean;
  /** Runs before the sheet closes with the row's value; false keeps the sheet open. */
  canReturn(): Promise<boolean> {
    return Promise.resolve(true);
  }
  /** What the search picker matches the typed text against. */
  get searchText(): string {
    return '';
  }
  get alignToBaseline(): boolean {
    return true;
  }
}

/** The title with its "<s>…</s>" parts in grey. */
export function SelectorTitle({ text }: { readonly text: string }) {
  const parts: ReactNode[] = [];
  const re = /<s>([\s\S]*?)<\/s>/g;
  let last = 0;
  let m: RegExpExecArray | null;
  while ((m = re.exec(text)) !== null) {
    if (m.index > last) parts.push(text.slice(last, m.index));
    parts.push(
      <span key={m.index} className={styles.grey} data-grey="">
        {m[1]}
      </span>,
    );
    last = m.index + m[0].length;
  }
  if (last < text.length) parts.push(text.slice(last));
  return <span className={styles.rowTitle}>{parts}</span>;
}

function LeftPart({ row }: { readonly row: SelectorItemArgs }) {
  switch (row.getLeftWidgetType()) {
    case LeftWidgetType.none:
      return null;
    case LeftWidgetType.png:
      return (
        <span className={styles.iconFrame}>
          <WImg path={row.getIcon()} fit="cover" />
        </span>
      );
    case LeftWidgetType.svg:
      return (
        <span className={styles.iconFrame}>
          <WSvg path={row.getIcon()} fit="cover" width="100%" height="100%" />
        </span>
      );
    case LeftWidgetType.child:
      return <>{row.getLeftChild()}</>;
  }
}

function RightPart({ row }: { readonly row: SelectorItemArgs }) {
  switch (row.getRightWidgetType()) {
    case RightWidgetType.none:
      return null;
    case RightWidgetType.arrow:
      return <WSvg path="assets/icons/ic_arrow_right.svg" className={styles.arrow} width={24} height={24} />;
    case RightWidgetType.radioButton: {
      const on = row.currentValue !== undefined && Object.is(row.value, row.currentValue);
      return (
        <span
          className={[styles.radio, on ? styles.radioOn : ''].join(' ')}
          data-testid="selector-radio"
          data-checked={on || undefined}
        />
      );
    }
  }
}

function Row({
  row,
  onPick,
}: {
  readonly row: SelectorItemArgs;
  readonly onPick: (row: SelectorItemArgs) => void;
}) {
  const current = row.isCurrent();
  const title = row.getTitle();
  return (
    <button
      type="button"
      className={[styles.row, row.alignToBaseline ? styles.baseline : ''].join(' ')}
      data-testid="selector-row"
      data-key={title}
      aria-disabled={current || undefined}
      aria-current={current || undefined}
      onClick={current ? undefined : () => onPick(row)}
    >
      <LeftPart row={row} />
      <SelectorTitle text={title} />
      <RightPart row={row} />
    </button>
  );
}

/**
 * The pick step: nothing for an empty value; otherwise the row's gate decides whether the
 * sheet closes with the value.
 */
export async function pickRow(row: SelectorItemArgs, close: (value: unknown) => void): Promise<void> {
  if (row.value === undefined || row.value === null) return;
  if (await row.canReturn()) close(row.value);
}

/** Lists longer than this draw only the rows near the visible part. */
const WINDOW_FROM = 80;
const ESTIMATED_ROW_PX = 53;
const OVERSCAN_ROWS = 10;

/** The selector list; `scrolls` lets it scroll by itself (inside a fixed-size sheet). */
export function BaseSelectorBottomSheetWidget({
  rows,
  scrolls = false,
}: {
  readonly rows: readonly SelectorItemArgs[];
  readonly scrolls?: boolean;
}) {
  const sheet = useSheet();
  const onPick = useCallback((row: SelectorItemArgs) => void pickRow(row, sheet.close), [sheet]);
  const scroller = useRef<HTMLDivElement>(null);
  const [range, setRange] = useState<readonly [number, number]>([0, WINDOW_FROM]);
  const windowed = scrolls && rows.length > WINDOW_FROM;

  const measure = useCallback(() => {
    const el = scroller.current;
    if (!el) return;
    const first = Math.max(0, Math.floor(el.scrollTop / ESTIMATED_ROW_PX) - OVERSCAN_ROWS);
    const count = Math.ceil((el.clientHeight || 800) / ESTIMATED_ROW_PX) + 2 * OVERSCAN_ROWS;
    setRange((r) => (r[0] === first && r[1] === first + count ? r : [first, first + count]));
  }, []);
  useLayoutEffect(() => {
    if (windowed) measure();
  }, [windowed, measure, rows]);

  const [from, to] = windowed ? [range[0], Math.min(rows.length, range[1])] : [0, rows.length];
  const items: ReactNode[] = [];
  for (let i = from; i < to; i++) {
    const row = rows[i];
    if (!row) continue;
    if (i > 0) items.push(<div key={`d${i}`} className={styles.divider} />);
    items.push(<Row key={`r${i}`} row={row} onPick={onPick} />);
  }
  const list = (
    <div className={styles.list} data-testid="selector-list">
      {windowed && <div style={{ height: from * ESTIMATED_ROW_PX, flex: 'none' }} />}
      {items}
      {windowed && <div style={{ height: (rows.length - to) * ESTIMATED_ROW_PX, flex: 'none' }} />}
    </div>
  );
  if (!scrolls) return list;
  return (
    <div ref={scroller} className={styles.scrollList} onScroll={windowed ? measure : undefined}>
      {list}
    </div>
  );
}

/** A picker over `itemArgsList`; the whole body scrolls, the list itself does not. */
export abstract class BaseSelectorBottomSheet<T> extends BaseScrollableBottomSheet<T> {
  abstract get itemArgsList(): readonly SelectorItemArgs[];

  widget(): ReactNode {
    return <BaseSelectorBottomSheetWidget rows={this.itemArgsList} />;
  }
}
