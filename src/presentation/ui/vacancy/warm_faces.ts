// A page's first use of a face of its font (a weight, a style, a size) or of a list's marker sets
// it up in the frame that lays that text out: 15-25 ms more than the same text later, at 4x CPU.
// A sample of it laid out unseen ahead, in a task of its own, leaves that frame only its text.

/** An element of the page by its tag and class; a `ul` gets an item. */
export interface FaceSample {
  readonly tag: string;
  readonly className?: string;
  /** Only what the page sets in that face: another script's glyphs may be a font file of their own. */
  readonly text?: string;
}

// a word in both scripts, with a digit and a stop: Cyrillic and Latin glyphs come from faces of
// their own
const TEXT = 'Жж Ab 1.';

/**
 * Lays out, unseen, `samples` in `box` and takes them away again, in the same task: never painted.
 * `hiddenClass` hides them out of the flow.
 */
export function warmFaces(box: HTMLElement, hiddenClass: string, samples: readonly FaceSample[]): void {
  const holder = document.createElement('div');
  holder.className = hiddenClass;
  holder.setAttribute('aria-hidden', 'true');
  for (const { tag, className, text = TEXT } of samples) {
    const e = document.createElement(tag);
    if (className !== undefined) e.className = className;
    const inner = tag === 'ul' ? e.appendChild(document.createElement('li')) : e;
    inner.textContent = text;
    holder.append(e);
  }
  box.append(holder);
  void holder.offsetHeight;
  holder.remove();
}
