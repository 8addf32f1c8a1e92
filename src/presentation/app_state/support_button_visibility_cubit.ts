import { Cubit } from '@/core/state/cubit';
import { runAfterNextFrame } from '@/core/state/frame';

/** Whether the floating support button may show; changes land after the next frame. */
export class SupportButtonVisibilityCubit extends Cubit<boolean> {
  constructor() {
    super(true);
  }

  show(): void {
    runAfterNextFrame(() => this.isClosed || this.emit(true));
  }

  hide(): void {
    runAfterNextFrame(() => this.isClosed || this.emit(false));
  }
}
