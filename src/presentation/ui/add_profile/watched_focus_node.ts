import { FocusNode } from '@/presentation/widgets/form/text_editing_controller';

/** A focus node that tells its owner when its field loses the focus. */
export class WatchedFocusNode extends FocusNode {
  private watched: HTMLElement | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly onBlur = () => {
    for (const l of [...this.listeners]) l();
  };

  override attach(element: HTMLElement | null): void {
    if (element === this.watched) return;
    this.watched?.removeEventListener('blur', this.onBlur);
    this.watched = element;
    element?.addEventListener('blur', this.onBlur);
    super.attach(element);
  }

  /** Returns the call that removes the listener again. */
  addFocusLostListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
    this.attach(null);
  }
}
