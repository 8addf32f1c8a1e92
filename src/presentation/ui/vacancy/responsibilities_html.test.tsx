// @vitest-environment happy-dom
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  htmlParts,
  loadCleaner,
  NEAR_CHARS,
  PART_CHARS,
  responsibilitiesNodes,
  useResponsibilities,
} from './responsibilities_html';

// the test DOM's parser loses a fragment's first element inside the cleaner; the browser tests
// run the real one, here a template parses what the first pass left
vi.mock('dompurify', () => ({
  default: {
    sanitize: (html: string) => {
      const t = document.createElement('template');
      t.innerHTML = html;
      return t.content;
    },
  },
}));

beforeAll(() => loadCleaner());
afterEach(() => {
  cleanup();
  // the turns' frame left waiting on the fake clock would hold every later turn
  if (vi.isFakeTimers()) vi.runAllTimers();
  vi.useRealTimers();
});

describe('cutting plain HTML into parts', () => {
  it.each([
    [
      'cuts after each closed top-level element once the size is reached',
      '<p>aa</p><p>bb</p>t<p>c</p>',
      6,
      ['<p>aa</p>', '<p>bb</p>', 't<p>c</p>'],
    ],
    [
      'never inside an open element',
      '<ul><li>a</li><li>b</li></ul><p>c</p>',
      3,
      ['<ul><li>a</li><li>b</li></ul>', '<p>c</p>'],
    ],
    ['a break does not open anything', '<p>a<br>b</p><br><p>c</p>', 4, ['<p>a<br>b</p>', '<br><p>c</p>']],
    [
      'an element never closed keeps the rest whole',
      '<p>a</p><b>x<p>y</p><p>z</p>',
      4,
      ['<p>a</p>', '<b>x<p>y</p><p>z</p>'],
    ],
    ['a stray end does not lose the count', '</i><p>a</p><p>b</p>', 6, ['</i><p>a</p>', '<p>b</p>']],
    ['a short text is one part', '<p>a</p>', PART_CHARS, ['<p>a</p>']],
    ['nothing is no part', '', PART_CHARS, []],
  ])('%s', (_, plain, size, parts) => {
    expect(htmlParts(plain, size)).toEqual(parts);
  });

  it('makes only the first part smaller when asked', () => {
    expect(htmlParts('<p>a</p><p>bb</p><p>c</p><p>dd</p><p>e</p>', 17, 3)).toEqual([
      '<p>a</p>',
      '<p>bb</p><p>c</p>',
      '<p>dd</p><p>e</p>',
    ]);
  });

  it('keeps the parts small while they start within the first characters asked', () => {
    // parts of 3 until 12 characters are cut, then of 17
    expect(htmlParts('<p>a</p><p>bb</p><p>c</p><p>dd</p><p>e</p><p>f</p>', 17, 3, 12)).toEqual([
      '<p>a</p>',
      '<p>bb</p>',
      '<p>c</p><p>dd</p>',
      '<p>e</p><p>f</p>',
    ]);
  });
});

// a long employer text with hostile bits in every block
const BLOCK =
  '<p>Монтаж <b>окон</b> и <i>дверей</i></p><script>window.__hit = 1</script>' +
  '<ul><li style="color: red">Сборка &amp; <strong>каркаса</strong></li>' +
  '<li><a href="javascript:window.__hit = 1">Уборка</a><br>площадки</li></ul>' +
  '<img src="x" onerror="window.__hit = 1"><div onclick="window.__hit = 1">В бригаде</div>';
const LONG = BLOCK.repeat(200);

function Shown({
  html,
  partClass,
  warm,
}: {
  readonly html: string;
  readonly partClass?: string;
  readonly warm?: readonly (() => void)[];
}) {
  const r = useResponsibilities(html, partClass, warm);
  if (r.empty) return null;
  return (
    <div data-testid="text" aria-busy={r.busy || undefined}>
      {r.content}
    </div>
  );
}

const markupOf = (nodes: ReturnType<typeof responsibilitiesNodes>) => {
  const { container, unmount } = render(<div>{nodes}</div>);
  const html = container.firstElementChild!.innerHTML;
  unmount();
  return html;
};

const task = () => act(() => void vi.advanceTimersByTime(0));
// a frame is drawn, then the tasks queued after it run (the fake clock's next tick)
const frame = () =>
  act(() => {
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(1);
  });

describe('a long text drawn part by part', () => {
  it('draws the screen first, cuts the text in the two tasks after, each part after a frame of its own, and ends as the whole cleaned at once', () => {
    vi.useFakeTimers();
    const whole = markupOf(responsibilitiesNodes(LONG));
    // the cut and each cleaning are measured
    const steps = vi.spyOn(performance, 'measure');
    const { getByTestId, container } = render(<Shown html={LONG} />);
    const text = getByTestId('text');
    // nothing is cut or cleaned while the screen around it is drawn
    expect(text.getAttribute('aria-busy')).toBe('true');
    expect(text.innerHTML).toBe('');
    // a task reduces it to plain HTML, the next cuts that, the next cleans the first part, drawn
    // after the next frame; each later one is cleaned in a task after the one that drew the part
    // before, and drawn a frame after it
    task();
    expect(text.innerHTML).toBe('');
    expect(text.getAttribute('aria-busy')).toBe('true');
    expect(steps).toHaveBeenCalledTimes(1);
    task();
    expect(steps).toHaveBeenCalledTimes(2);
    expect(text.innerHTML).toBe('');
    task();
    expect(steps).toHaveBeenCalledTimes(3);
    expect(text.innerHTML).toBe('');
    frame();
    const first = text.innerHTML.length;
    expect(first).toBeGreaterThan(0);
    expect(first).toBeLessThan(whole.length / 20);
    expect(text.getAttribute('aria-busy')).toBe('true');
    // the fake clock's next tick, well before the next frame
    act(() => void vi.advanceTimersByTime(1));
    expect(steps).toHaveBeenCalledTimes(4);
    expect(text.innerHTML.length).toBe(first);
    frame();
    expect(text.innerHTML.length).toBeGreaterThan(first);
    for (let i = 0; i < 100 && text.hasAttribute('aria-busy'); i++) act(() => void vi.runAllTimers());
    expect(text.hasAttribute('aria-busy')).toBe(false);
    // one box per part, together the whole text cleaned at once
    expect(text.children.length).toBeGreaterThan(4);
    expect([...text.children].map((part) => part.innerHTML).join('')).toBe(whole);
    expect(container.querySelectorAll('script, img, a, [style], [onclick], [onerror]')).toHaveLength(0);
    expect(text.textContent).toContain('Сборка & каркаса');
  });

  it('gives the class that skips layout off the view only to the parts that start past the first characters', () => {
    vi.useFakeTimers();
    const { getByTestId } = render(<Shown html={LONG} partClass="far" />);
    const text = getByTestId('text');
    for (let i = 0; i < 100 && text.hasAttribute('aria-busy'); i++) act(() => void vi.runAllTimers());
    const boxes = [...text.children];
    // where each part starts in the cut markup (the boxes hold the same bare tags)
    let at = 0;
    const starts = boxes.map((box) => {
      const start = at;
      at += box.innerHTML.length;
      return start;
    });
    const far = boxes.map((box) => box.classList.contains('far'));
    expect(far).toEqual(starts.map((start) => start >= NEAR_CHARS));
    expect(far.filter((f) => !f).length).toBeGreaterThan(1);
    expect(far.filter((f) => f).length).toBeGreaterThan(1);
  });

  it('starts over for a new text and shows nothing for a blank one or one with nothing left', () => {
    vi.useFakeTimers();
    const { getByTestId, rerender, queryByTestId } = render(<Shown html={LONG} />);
    task();
    task();
    frame();
    expect(getByTestId('text').innerHTML).not.toBe('');
    rerender(<Shown html="<p>Короткий <em>текст</em></p>" />);
    // nothing of the old text stays while the new one is cut
    expect(getByTestId('text').innerHTML).toBe('');
    expect(getByTestId('text').getAttribute('aria-busy')).toBe('true');
    // reduced, cut, then cleaned and drawn
    act(() => void vi.runAllTimers());
    act(() => void vi.runAllTimers());
    act(() => void vi.runAllTimers());
    expect(getByTestId('text').innerHTML).toBe('<p>Короткий <em>текст</em></p>');
    expect(getByTestId('text').hasAttribute('aria-busy')).toBe(false);
    act(() => void vi.runAllTimers());
    expect(getByTestId('text').innerHTML).toBe('<p>Короткий <em>текст</em></p>');
    rerender(<Shown html={'  \n'} />);
    expect(queryByTestId('text')).toBeNull();
    rerender(<Shown html="<script>window.__hit = 1</script>" />);
    act(() => void vi.runAllTimers());
    act(() => void vi.runAllTimers());
    expect(queryByTestId('text')).toBeNull();
  });
});

describe("setting up the text's faces ahead", () => {
  it('runs each step once, before the first part is drawn, not for the later parts', () => {
    vi.useFakeTimers();
    const seen: string[] = [];
    const drawn = () => document.querySelector('[data-testid="text"]')?.innerHTML;
    const steps = ['bold', 'italic', 'list'].map((name) => () => seen.push(`${name}: ${drawn()}`));
    const text = render(<Shown html={LONG} warm={steps} />).getByTestId('text');
    for (let i = 0; i < 100 && text.hasAttribute('aria-busy'); i++) act(() => void vi.runAllTimers());
    expect(text.hasAttribute('aria-busy')).toBe(false);
    expect(text.children.length).toBeGreaterThan(4);
    expect(seen).toEqual(['bold: ', 'italic: ', 'list: ']);
  });
});

describe('a cleaner that cannot load', () => {
  it('shows nothing of the text, never the text uncleaned', async () => {
    vi.resetModules();
    vi.doMock('dompurify', () => {
      throw new Error('offline');
    });
    const fresh = await import('./responsibilities_html');
    function Fresh() {
      const r = fresh.useResponsibilities(LONG);
      return r.empty ? null : <div data-testid="text">{r.content}</div>;
    }
    const { queryByTestId } = render(<Fresh />);
    await waitFor(() => expect(queryByTestId('text')).toBeNull());
    // and it stays so
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(queryByTestId('text')).toBeNull();
    vi.doUnmock('dompurify');
  });
});
