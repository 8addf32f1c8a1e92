/*
 * Holds the system's brightness and text scale together as one frozen state. The AppCubit
 * constructor reads both from the dispatcher, then sets its two change callbacks; each re-reads
 * only its own value and carries the other over from the current state.
 */
import { Cubit } from '@/core/state/cubit';
import type { Brightness, PlatformDispatcher } from '@/platform/display';

export interface AppState {
  readonly kind: 'initial';
  readonly brightness: Brightness;
  readonly textScaleFactor: number;
}

export function appState(brightness: Brightness, textScaleFactor: number): AppState {
  return Object.freeze({ kind: 'initial', brightness, textScaleFactor });
}

export function appStateText(s: AppState): string {
  // A whole scale gets one decimal: 1 prints as 1.0, while 1.3 prints unchanged.
  const scale = Number.isInteger(s.textScaleFactor)
    ? s.textScaleFactor.toFixed(1)
    : String(s.textScaleFactor);
  return `AppState.initial(brightness: ${s.brightness}, textScaleFactor: ${scale})`;
}

/** Follows the system's light/dark setting and text scale. */
export class AppCubit extends Cubit<AppState> {
  constructor(dispatcher: PlatformDispatcher) {
    super(appState(dispatcher.platformBrightness(), dispatcher.textScaleFactor()));
    dispatcher.onPlatformBrightnessChanged = () =>
      this.emit(appState(dispatcher.platformBrightness(), this.state.textScaleFactor));
    dispatcher.onTextScaleFactorChanged = () =>
      this.emit(appState(this.state.brightness, dispatcher.textScaleFactor()));
  }

  protected override stateEquals(a: AppState, b: AppState): boolean {
    // Each emit builds a new object, so equality must go by the fields, not identity.
    return a.brightness === b.brightness && a.textScaleFactor === b.textScaleFactor;
  }
}
