import { BehaviorSubject, distinctUntilChanged, map, type Observable } from 'rxjs';

/** The expanded flag of one section; the view follows it and taps toggle it. */
export class ExpandableController {
  private readonly subject: BehaviorSubject<boolean>;
  private readonly listeners = new Set<() => void>();

  constructor(initiallyExpanded = true) {
    this.subject = new BehaviorSubject(initiallyExpanded);
  }

  get expanded(): boolean {
    return this.subject.getValue();
  }

  /** The current flag and every change. */
  get value$(): Observable<boolean> {
    return this.subject.asObservable();
  }

  toggle(): void {
    if (this.subject.closed) return;
    this.subject.next(!this.expanded);
    for (const l of [...this.listeners]) l();
  }

  /** Toggles when collapsed. */
  expand(): void {
    if (!this.expanded) this.toggle();
  }

  /** Toggles when expanded. */
  collapse(): void {
    if (this.expanded) this.toggle();
  }

  /** Called after every change. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
    this.subject.complete();
  }
}

/** Where the panel is asked to go; the view animates there and reports its open fraction. */
export type PanelTarget = 'open' | 'closed';

/**
 * The wizard's information panel: the holder and the screen ask it to open or close, the view
 * animates and reports the open fraction (1 fully open, 0 collapsed). It starts fully open.
 */
export class SlidingPanelController {
  private readonly targetSubject = new BehaviorSubject<PanelTarget>('open');
  private readonly positionSubject = new BehaviorSubject<number>(1);

  get target$(): Observable<PanelTarget> {
    return this.targetSubject.pipe(distinctUntilChanged());
  }

  get target(): PanelTarget {
    return this.targetSubject.getValue();
  }

  /** The open fraction as the view last reported it. */
  get panelPosition(): number {
    return this.positionSubject.getValue();
  }

  get position$(): Observable<number> {
    return this.positionSubject.asObservable();
  }

  get isPanelOpen(): boolean {
    return this.panelPosition === 1;
  }

  get isPanelClosed(): boolean {
    return this.panelPosition === 0;
  }

  /** Whether the panel is fully open, as a stream of changes. */
  get open$(): Observable<boolean> {
    return this.positionSubject.pipe(
      map((p) => p === 1),
      distinctUntilChanged(),
    );
  }

  open(): void {
    if (!this.targetSubject.closed) this.targetSubject.next('open');
  }

  close(): void {
    if (!this.targetSubject.closed) this.targetSubject.next('closed');
  }

  /** The view's report of where the panel is now. */
  setPosition(fraction: number): void {
    if (this.positionSubject.closed) return;
    this.positionSubject.next(Math.min(1, Math.max(0, fraction)));
  }

  dispose(): void {
    this.targetSubject.complete();
    this.positionSubject.complete();
  }
}
