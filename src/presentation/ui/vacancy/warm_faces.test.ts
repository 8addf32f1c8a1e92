// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TEXT_FACES } from './responsibilities_html';
import { warmFaces } from './warm_faces';

afterEach(() => vi.restoreAllMocks());

/** What was laid out (its markup when its size was read) while `run` ran, and the box after. */
function layouts(run: (box: HTMLElement) => void): { laidOut: string[]; after: string } {
  const box = document.createElement('div');
  box.append('text');
  document.body.append(box);
  const laidOut: string[] = [];
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    laidOut.push(this.outerHTML);
    return 0;
  });
  try {
    run(box);
  } finally {
    box.remove();
  }
  return { laidOut, after: box.innerHTML };
}

describe('warmFaces', () => {
  it("lays out the text's groups hidden in the box, one layout each, and leaves nothing behind", () => {
    const { laidOut, after } = layouts((box) => {
      for (const faces of TEXT_FACES) warmFaces(box, 'unseen', faces);
    });
    expect(laidOut).toEqual([
      '<div class="unseen" aria-hidden="true"><b>Жж Ab 1.</b><strong>Жж Ab 1.</strong></div>',
      '<div class="unseen" aria-hidden="true"><i>Жж Ab 1.</i><em>Жж Ab 1.</em></div>',
      '<div class="unseen" aria-hidden="true"><ul><li>Жж Ab 1.</li></ul></div>',
    ]);
    expect(after).toBe('text');
  });

  it("gives a sample the page's class and its own text when it has one", () => {
    const { laidOut, after } = layouts((box) =>
      warmFaces(box, 'unseen', [
        { tag: 'h1', className: 'title' },
        { tag: 'span', className: 'pay', text: '1 ₽' },
      ]),
    );
    expect(laidOut).toEqual([
      '<div class="unseen" aria-hidden="true"><h1 class="title">Жж Ab 1.</h1><span class="pay">1 ₽</span></div>',
    ]);
    expect(after).toBe('text');
  });
});
