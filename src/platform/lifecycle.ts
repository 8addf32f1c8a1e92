/*
 * Turns two document events into lifecycle names. Each subscriber gets its own listeners, removed
 * when it unsubscribes. Nothing is emitted on subscribing, so a subscriber learns the state only
 * at its next change.
 */
import { Observable } from 'rxjs';

// The page's visibility stands in for the app's lifecycle: a hidden page is a paused app.
export type LifecycleMessage =
  | 'AppLifecycleState.resumed'
  | 'AppLifecycleState.paused'
  | 'AppLifecycleState.inactive'
  | 'AppLifecycleState.hidden'
  | 'AppLifecycleState.detached';

export const lifecycleMessages = new Observable<LifecycleMessage>((subscriber) => {
  // Without a document the stream stays silent: it neither emits nor completes.
  if (typeof document === 'undefined') return;
  const onVisibility = () =>
    subscriber.next(
      document.visibilityState === 'hidden' ? 'AppLifecycleState.paused' : 'AppLifecycleState.resumed',
    );
  const onFreeze = () => subscriber.next('AppLifecycleState.inactive');
  document.addEventListener('visibilitychange', onVisibility);
  document.addEventListener('freeze', onFreeze);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    document.removeEventListener('freeze', onFreeze);
  };
});
