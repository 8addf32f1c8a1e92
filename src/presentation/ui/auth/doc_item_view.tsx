/*
 * Draws one consent row in which the checkbox takes its accessible name from the translated text
 * beside it. A tapped link opens nothing here: its href is wrapped in an OpenDocByKeyEvent and
 * handed to the caller's `add`.
 */
import { useId } from 'react';
import type { BehaviorSubject } from 'rxjs';
import { CCheckBox, type CheckBoxState } from '@/presentation/widgets/form/c_check_box';
import { TaggedText } from '@/presentation/widgets/text/tagged_text';
import { useTr } from '@/services/localisation/localisation_provider';
import { OpenDocByKeyEvent, type AuthEvent } from './auth_event';
import styles from './auth.module.css';

const LINK_STYLE = { color: 'var(--c-green)' } as const;

/** One consent row: its checkbox and its text, whose links open the documents. */
export function DocItemView({
  state,
  textKey,
  add,
}: {
  readonly state: BehaviorSubject<CheckBoxState>;
  readonly textKey: string;
  readonly add: (event: AuthEvent) => void;
}) {
  const { tr } = useTr();
  // Unique to the mounted row, so rows shown together do not point their checkboxes at the same
  // label.
  const textId = useId();
  return (
    <div className={styles.docRow} data-testid={`doc-item-${textKey}`}>
      <CCheckBox state={state} testId={`doc-check-${textKey}`} labelledBy={textId} />
      <span className={styles.docText} id={textId}>
        <TaggedText
          text={tr(textKey)}
          linkStyle={LINK_STYLE}
          onLink={(href) => add(OpenDocByKeyEvent(href))}
        />
      </span>
    </div>
  );
}
