import type { CSSProperties } from 'react';
import styles from './form.module.css';

/** A box's size limits, in logical pixels. */
export interface BoxConstraints {
  readonly minWidth?: number;
  readonly maxWidth?: number;
  readonly minHeight?: number;
  readonly maxHeight?: number;
}

export const DEFAULT_ERROR_CONSTRAINTS: BoxConstraints = Object.freeze({ minHeight: 17 });

export function constraintsStyle(c: BoxConstraints): CSSProperties {
  return { minWidth: c.minWidth, maxWidth: c.maxWidth, minHeight: c.minHeight, maxHeight: c.maxHeight };
}

export interface ErrorTextViewProps {
  readonly error?: string;
  readonly constraints?: BoxConstraints;
}

/** The red message under a field; its box keeps its minimum height when there is no message. */
export function ErrorTextView({ error, constraints = DEFAULT_ERROR_CONSTRAINTS }: ErrorTextViewProps) {
  const text = error ?? '';
  return (
    <div className={styles.errorBox} style={constraintsStyle(constraints)} data-testid="error-text-view">
      {text !== '' && (
        <div className={styles.errorText} role="alert">
          {text}
        </div>
      )}
    </div>
  );
}
