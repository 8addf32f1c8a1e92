/*
 * Reduces the platform's lifecycle messages to resumed or paused; other messages leave the state
 * as it was. The constructor subscribes and keeps no handle to the subscription.
 */
import type { Observable } from 'rxjs';
import { Cubit } from '@/core/state/cubit';
import { logI } from '@/core/utils/log_utils';
import type { LifecycleMessage } from '@/platform/lifecycle';

export type AppLifecycleState = 'resumed' | 'paused';

/** The app's lifecycle: none until the first resumed or paused message. */
export class AppLifecycleCubit extends Cubit<AppLifecycleState | undefined> {
  constructor(messages: Observable<LifecycleMessage>) {
    super(undefined);
    messages.subscribe((message) => {
      try {
        if (message === 'AppLifecycleState.resumed') this.emit('resumed');
        else if (message === 'AppLifecycleState.paused') this.emit('paused');
      } catch (e) {
        logI(`AppLifecycleCubit: ${String(e)}`);
      }
    });
  }

  /**
   * Also false before the first message, while the state is still undefined.
   */
  get isPaused(): boolean {
    return this.state === 'paused';
  }
}
