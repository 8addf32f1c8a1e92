/**
 * Drives a horizontally snapping pager: the page it shows or is moving to, and smooth moves to a
 * page. Listeners hear every change of the page, from a move or from the user's swipe.
 */
export class PageController {
  private element: HTMLElement | undefined;
  private current: number;
  private readonly listeners = new Set<() => void>();
  private moving: ReturnType<typeof setTimeout> | undefined;
  private readonly onScroll = () => this.followScroll();

  constructor(initialPage = 0) {
    this.current = initialPage;
  }

  get page(): number {
    return this.current;
  }

  attach(element: HTMLElement): void {
    this.detach();
    this.element = element;
    element.addEventListener('scroll', this.onScroll, { passive: true });
    element.scrollLeft = this.current * element.clientWidth;
  }

  detach(): void {
    this.element?.removeEventListener('scroll', this.onScroll);
    this.element = undefined;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Moves to `page` over `durationMs`; the page counts as reached at once. */
  animateToPage(page: number, durationMs: number): void {
    clearTimeout(this.moving);
    // While the move runs, scroll events report pages passed on the way; they are not the user's.
    this.moving = setTimeout(() => (this.moving = undefined), durationMs + 100);
    const el = this.element;
    el?.scrollTo({ left: page * el.clientWidth, behavior: 'smooth' });
    this.set(page);
  }

  dispose(): void {
    clearTimeout(this.moving);
    this.detach();
    this.listeners.clear();
  }

  private followScroll(): void {
    const el = this.element;
    if (!el || this.moving !== undefined || el.clientWidth === 0) return;
    this.set(Math.round(el.scrollLeft / el.clientWidth));
  }

  private set(page: number): void {
    if (page === this.current) return;
    this.current = page;
    for (const l of [...this.listeners]) l();
  }
}
