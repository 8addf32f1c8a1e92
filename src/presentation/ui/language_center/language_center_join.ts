import type { StateHolder } from '@/core/state/cubit';
import type { LanguageCenterCubit } from './language_center_cubit';
import type { LanguageCenterMapCubit } from './language_center_map_cubit';
import type { LanguageCenterMapState, LanguageCenterState } from './language_center_states';

type ListSide = StateHolder<LanguageCenterState> &
  Pick<LanguageCenterCubit, 'listenCurrentPositionStateWhen' | 'listenCurrentPosition'>;
type MapSide = StateHolder<LanguageCenterMapState> &
  Pick<LanguageCenterMapCubit, 'listenLanguageCenterStateWhen' | 'listenLanguageCenterState'>;

/**
 * Joins the two holders of the centres screen: a new list gives the map its markers, and the
 * first known position loads the list again near the user. Returns the unsubscribe.
 */
export function joinLanguageCenterHolders(list: ListSide, map: MapSide): () => void {
  let previousList = list.state;
  let previousMap = map.state;
  const offList = list.subscribe((state) => {
    const previous = previousList;
    previousList = state;
    if (map.listenLanguageCenterStateWhen(previous, state)) map.listenLanguageCenterState(state);
  });
  const offMap = map.subscribe((state) => {
    const previous = previousMap;
    previousMap = state;
    if (list.listenCurrentPositionStateWhen(previous, state)) list.listenCurrentPosition(state);
  });
  return () => {
    offList();
    offMap();
  };
}
