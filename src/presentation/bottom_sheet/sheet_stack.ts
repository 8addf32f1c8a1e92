import type { ReactNode } from 'react';
import { backNavigation } from './back_navigation';

/** How a sheet is sized and what may close it besides its own body. */
export interface SheetPresentation {
  /** Dragging the sheet down closes it. */
  readonly draggable: boolean;
  /** The sheet takes exactly this share of the body height; absent: as tall as its content. */
  readonly heightFactor?: number;
}

export interface OpenSheet {
  readonly id: number;
  readonly presentation: SheetPresentation;
  readonly body: ReactNode;
  /** Closes this sheet with a value (nothing for a dismissal). */
  readonly close: (value?: unknown) => void;
}

type Listener = () => void;

let nextId = 1;
let sheets: readonly OpenSheet[] = [];
const listeners = new Set<Listener>();

function publish(next: readonly OpenSheet[]): void {
  sheets = next;
  listeners.forEach((l) => l());
}

/** The open sheets, bottom first; the host draws them above the router's pages. */
export const sheetStack = {
  get sheets(): readonly OpenSheet[] {
    return sheets;
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  getSnapshot: (): readonly OpenSheet[] => sheets,
};

/**
 * Opens a sheet on top of any open ones and completes with the value it closes with, or with
 * nothing when it is dismissed (outside tap, back, drag, close button). Callable from anywhere:
 * the host in the app root draws it.
 */
export function openSheet<T>(body: ReactNode, presentation: SheetPresentation): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const id = nextId++;
    let closed = false;
    const remove = () => publish(sheets.filter((s) => s.id !== id));
    const sheet: OpenSheet = {
      id,
      presentation,
      body,
      close: (value?: unknown) => {
        if (closed) return;
        closed = true;
        remove();
        backNavigation.popSheet(id, () => resolve(value as T | undefined));
      },
    };
    backNavigation.pushSheet({
      id,
      dismissByHistory: () => {
        if (closed) return;
        closed = true;
        remove();
        resolve(undefined);
      },
    });
    publish([...sheets, sheet]);
  });
}

/** Closes the topmost sheet with a value; false when none is open. */
export function closeTopSheet(value?: unknown): boolean {
  const top = sheets[sheets.length - 1];
  if (!top) return false;
  top.close(value);
  return true;
}
