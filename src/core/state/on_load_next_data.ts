import type { Cubit } from './cubit';
import { logI } from '@/core/utils/log_utils';

/** Load and append the next page. */
export interface LoadNextDataListener {
  onLoadNextData(): void;
}

// Browsers report fractional scroll offsets (zoom, high-density screens), so "at the end" allows
// this much short of the maximum.
export const END_TOLERANCE_PX = 1;

/** The scrolling list of a holder: the screen attaches its one scrolling element to it. */
export class ScrollController {
  private element: HTMLElement | undefined;
  private readonly listeners = new Set<() => void>();
  private animation: number | undefined;
  private disposed = false;
  private readonly onScroll = (): void => {
    for (const listener of [...this.listeners]) listener();
  };

  attach(element: HTMLElement): void {
    if (this.disposed) return;
    this.detach();
    this.element = element;
    element.addEventListener('scroll', this.onScroll, { passive: true });
  }

  detach(element?: HTMLElement): void {
    if (!this.element || (element && element !== this.element)) return;
    this.element.removeEventListener('scroll', this.onScroll);
    this.element = undefined;
  }

  get hasClients(): boolean {
    return this.element !== undefined;
  }

  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  get maxScrollExtent(): number {
    const el = this.element;
    return el ? Math.max(0, el.scrollHeight - el.clientHeight) : 0;
  }

  /** Whether the list is scrolled to its end. */
  get atEnd(): boolean {
    return this.hasClients && this.maxScrollExtent - this.offset <= END_TOLERANCE_PX;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** Scrolls to `offset` linearly over `durationMs`. */
  animateTo(offset: number, durationMs: number): void {
    const el = this.element;
    if (!el) throw new Error('No list is attached.');
    this.stopAnimation();
    const from = el.scrollTop;
    const start = performance.now();
    const step = (now: number): void => {
      const t = durationMs <= 0 ? 1 : Math.min(1, (now - start) / durationMs);
      el.scrollTop = from + (offset - from) * t;
      this.animation = t < 1 ? requestAnimationFrame(step) : undefined;
    };
    this.animation = requestAnimationFrame(step);
  }

  dispose(): void {
    this.stopAnimation();
    this.detach();
    this.listeners.clear();
    this.disposed = true;
  }

  private stopAnimation(): void {
    if (this.animation !== undefined) cancelAnimationFrame(this.animation);
    this.animation = undefined;
  }
}

// A mixin's constructor must take any arguments (TypeScript's rule for mixin classes).
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type CubitClass = abstract new (...args: any[]) => Cubit<any>;

/**
 * Paging for endless lists: the next page is asked for when the list is scrolled to its end and
 * no loader shows (a page still loading is not asked for again). The holder must be made with
 * `readyAfterFrame`: paging starts in `onReady`.
 */
export function OnLoadNextDataMixin<TBase extends CubitClass>(Base: TBase) {
  abstract class OnLoadNextData extends Base implements LoadNextDataListener {
    readonly scrollController = new ScrollController();

    private readonly pagingListener = (): void => {
      if (this.scrollController.atEnd && !this.isLoaderVisible) this.onLoadNextData();
    };

    abstract onLoadNextData(): void;

    protected override onReady(): void {
      super.onReady();
      this.scrollController.addListener(this.pagingListener);
    }

    /** Back to the top over 500 ms; never fails. */
    animateTo(): void {
      try {
        this.scrollController.animateTo(0, 500);
      } catch (error) {
        logI(`animateTo: ${String(error)}`);
      }
    }

    override close(): Promise<void> {
      this.scrollController.dispose();
      return super.close();
    }
  }
  return OnLoadNextData;
}
