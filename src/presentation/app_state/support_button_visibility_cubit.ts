import { Cubit } from '@/core/state/cubit';
import { runAfterNextFrame, type FrameScheduler } from '@/core/state/frame';

/** Whether the floating support button may show; changes land after the next frame. */
export class SupportButtonVisibilityCubit extends Cubit<boolean> {
  constructor(private readonly frame: FrameScheduler = runAfterNextFrame) {
    super(true);
  }

  show(): void {
    this.frame(() => this.isClosed || this.emit(true));
  }

  hide(): void {
    this.frame(() => this.isClosed || this.emit(false));
  }
}
