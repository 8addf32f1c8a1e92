import { BehaviorSubject } from 'rxjs';
import { CheckBoxState } from '@/presentation/widgets/form/c_check_box';

/** One consent row: its text key and the state of its checkbox. */
export interface DocItemArgs {
  readonly kind: 'required' | 'optional';
  readonly textKey: string;
  readonly state: BehaviorSubject<CheckBoxState>;
}

export const RequiredItemArgs = (textKey: string, initial: CheckBoxState): DocItemArgs =>
  Object.freeze({ kind: 'required', textKey, state: new BehaviorSubject(initial) });

export const OptionalItemArgs = (textKey: string, initial: CheckBoxState): DocItemArgs =>
  Object.freeze({ kind: 'optional', textKey, state: new BehaviorSubject(initial) });

/** The sign-in's consent rows, in the order they are shown. */
export function createDocItems(): readonly DocItemArgs[] {
  return Object.freeze([
    RequiredItemArgs('doc_1', CheckBoxState.unchecked),
    RequiredItemArgs('doc_2', CheckBoxState.unchecked),
    RequiredItemArgs('doc_3', CheckBoxState.checked),
    OptionalItemArgs('doc_4', CheckBoxState.checked),
  ]);
}

/**
 * True when every required row is checked. Every row is visited, and each required row that is
 * not checked is put in the error state, so all the missing ones turn red at once.
 */
export function allRequiredDocItemsSelected(items: readonly DocItemArgs[]): boolean {
  let all = true;
  for (const item of items) {
    if (item.kind !== 'required') continue;
    if (item.state.getValue() === CheckBoxState.checked) continue;
    all = false;
    item.state.next(CheckBoxState.error);
  }
  return all;
}

export const DocItemArgsListExt = { allRequiredDocItemsSelected } as const;
