import type { CSSProperties, PointerEvent as ReactPointerEvent, ReactNode } from 'react';
import { WCloseButton } from '@/presentation/widgets/app_bar/close_buttons';
import { openSheet } from './sheet_stack';
import { useSheet } from './sheet_host';
import styles from './bottom_sheet.module.css';

/** Space around a sheet's body, in px. */
export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const DEFAULT_SHEET_PADDING: EdgeInsets = Object.freeze({ left: 16, top: 16, right: 16, bottom: 32 });

const paddingCss = (p: EdgeInsets): CSSProperties => ({
  padding: `${p.top}px ${p.right}px ${p.bottom}px ${p.left}px`,
});

// A tap outside a text field hides the keyboard.
function dismissKeyboard(e: ReactPointerEvent): void {
  const target = e.target as HTMLElement | null;
  if (target?.closest('input, textarea, [contenteditable="true"]')) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active.matches('input, textarea')) active.blur();
}

/** The common frame: rounded top, the title row or a floating close button, the body. */
export function BaseBottomSheetWidget({
  title,
  padding,
  children,
  scroll = false,
}: {
  readonly title?: string;
  readonly padding: EdgeInsets;
  readonly children: ReactNode;
  /** The body scrolls inside the frame (the title row stays). */
  readonly scroll?: boolean;
}) {
  const sheet = useSheet();
  const close = <WCloseButton radius="14px" onTap={() => sheet.close()} />;
  const body = (
    <div className={scroll ? styles.scroll : styles.body} style={paddingCss(padding)}>
      {children}
    </div>
  );
  if (title !== undefined) {
    return (
      <div className={styles.frame} onPointerDown={dismissKeyboard}>
        <div className={styles.titleRow}>
          <h2 className={styles.title} data-testid="bottom-sheet-title">
            {title}
          </h2>
          {close}
        </div>
        {body}
      </div>
    );
  }
  return (
    <div className={styles.untitled} onPointerDown={dismissKeyboard}>
      {body}
      <div className={styles.floatingClose}>{close}</div>
    </div>
  );
}

/**
 * A sheet object: built with its data (texts translated then), shown with `show()`, which
 * completes with the value the sheet closed with or with nothing when it was dismissed. The same
 * object can be shown again after it closed; every show builds the body afresh.
 */
export abstract class BaseBottomSheet<T> {
  /** With a title the frame shows the titled layout, without one a floating close button. */
  readonly title: string | undefined;
  /** None means 16 left, 16 top, 16 right, 32 bottom. */
  readonly padding: EdgeInsets | undefined;

  constructor(options: { readonly title?: string; readonly padding?: EdgeInsets } = {}) {
    this.title = options.title;
    this.padding = options.padding;
  }

  /** The body; built at every show. */
  abstract widget(): ReactNode;

  abstract show(): Promise<T | undefined>;
}

/** Content at its natural size; dismissible and draggable. */
export abstract class BaseStaticBottomSheet<T> extends BaseBottomSheet<T> {
  show(): Promise<T | undefined> {
    return openSheet<T>(
      <BaseBottomSheetWidget title={this.title} padding={this.padding ?? DEFAULT_SHEET_PADDING}>
        {this.widget()}
      </BaseBottomSheetWidget>,
      { draggable: true },
    );
  }
}

/** Content that scrolls within the screen's height; always the default padding. */
export abstract class BaseScrollableBottomSheet<T> extends BaseBottomSheet<T> {
  show(): Promise<T | undefined> {
    return openSheet<T>(
      <BaseBottomSheetWidget title={this.title} padding={DEFAULT_SHEET_PADDING} scroll>
        {this.widget()}
      </BaseBottomSheetWidget>,
      { draggable: true },
    );
  }
}

/** Exactly `heightFactor` of the body height; cannot be dragged down. */
export abstract class BaseFixedSizeBottomSheet<T> extends BaseBottomSheet<T> {
  abstract readonly heightFactor: number;

  show(): Promise<T | undefined> {
    return openSheet<T>(
      <BaseBottomSheetWidget title={this.title} padding={this.padding ?? DEFAULT_SHEET_PADDING}>
        {this.widget()}
      </BaseBottomSheetWidget>,
      { draggable: false, heightFactor: this.heightFactor },
    );
  }
}
