import { useTr } from '@/services/localisation/localisation_provider';
import { useEffect, useState } from 'react';
import { BehaviorSubject, type Observable } from 'rxjs';
import { CInkWell } from '@/presentation/widgets/primitives/c_ink_well';
import { FieldLabel } from './c_text_field';
import { FormIcon } from './form_icon';
import styles from './selector.module.css';
import type { TextEditingController } from './text_editing_controller';

export interface SelectorViewProps {
  readonly stream: Observable<string>;
  readonly initialValue?: string;
  readonly placeholder?: string;
  readonly label?: string;
  readonly onTap: () => void;
  readonly onClear: () => void;
  readonly height?: number;
  /** A text too long for one line wraps and the field grows past `height` instead of cutting it. */
  readonly wrap?: boolean;
  readonly testId?: string;
}

function useLatest(stream: Observable<string>, initial: string | undefined): string | undefined {
  const [value, setValue] = useState(initial);
  useEffect(() => {
    const sub = stream.subscribe(setValue);
    return () => sub.unsubscribe();
  }, [stream]);
  return value;
}

/** A field that opens a picker; a chosen value gets a cross that clears it. */
export function SelectorView(props: SelectorViewProps) {
  const { placeholder = '', label = '', onTap, onClear, height = 48, wrap = false, testId } = props;
  const { tr } = useTr();
  const value = useLatest(props.stream, props.initialValue);
  return (
    <div className={styles.column} data-testid={testId}>
      {label !== '' && <FieldLabel label={label} />}
      {value !== undefined && (
        <div className={styles.stack} style={wrap ? { minHeight: height, display: 'flex' } : { height }}>
          <CInkWell
            className={wrap ? `${styles.field} ${styles.wrapping}` : styles.field}
            radius={8}
            onTap={onTap}
          >
            {value === '' ? (
              <span className={styles.placeholder}>{placeholder}</span>
            ) : (
              <span className={styles.value}>{value}</span>
            )}
          </CInkWell>
          {value === '' ? (
            <span className={styles.iconButton} data-passive="true">
              <FormIcon name="ic_arrow_down" color="var(--c-text)" />
            </span>
          ) : (
            <button type="button" className={styles.iconButton} aria-label={tr('clear')} onClick={onClear}>
              <FormIcon name="ic_close_small" color="var(--c-text)" />
            </button>
          )}
        </div>
      )}
    </div>
  );
}

export interface SelectorViewByControllerProps {
  readonly controller: TextEditingController;
  readonly placeholder?: string;
  readonly onTap: () => void;
  readonly onClear: () => void;
  readonly testId?: string;
}

/** A `SelectorView` that shows the text of a controller. */
export function SelectorViewByController({
  controller,
  placeholder,
  onTap,
  onClear,
  testId,
}: SelectorViewByControllerProps) {
  const [subject] = useState(() => new BehaviorSubject(controller.text));
  useEffect(() => {
    subject.next(controller.text);
    const off = controller.addListener(() => subject.next(controller.text));
    return off;
  }, [controller, subject]);
  return (
    <SelectorView
      stream={subject}
      initialValue={controller.text}
      placeholder={placeholder}
      onTap={onTap}
      onClear={onClear}
      height={40}
      testId={testId}
    />
  );
}
