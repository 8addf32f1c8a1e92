// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BoldText, boldSpans } from './bold_text';
import { parseMarkup } from './tag_markup';
import { TaggedText } from './tagged_text';

// `screen` searches the whole document body, so a tree left mounted would be found by the next
// test's queries.
afterEach(cleanup);

describe('BoldText', () => {
  // In the first row the match starts at 2 and is 14 long, so the plain rest is cut from 16. Only
  // plain runs are dropped when empty, which is why "<bold></bold>x" keeps an empty bold run while
  // "" gives no runs at all. The row with a line break stays whole because `.` in the pattern does
  // not match "\n".
  it.each([
    [
      'a <bold>b</bold> c',
      [
        ['a ', false],
        ['b', true],
        [' c', false],
      ],
    ],
    [
      '<bold></bold>x',
      [
        ['', true],
        ['x', false],
      ],
    ],
    [
      '<bold>a</bold><bold>b</bold>',
      [
        ['a', true],
        ['b', true],
      ],
    ],
    ['x <bold>open', [['x <bold>open', false]]],
    ['<bold>one\ntwo</bold>', [['<bold>one\ntwo</bold>', false]]],
    ['', []],
  ])('%j splits into its runs', (text, runs) => {
    expect(boldSpans(text).map((s) => [s.text, s.bold])).toEqual(runs);
  });

  it('draws bold runs at weight 700 and an unclosed tag as its text', () => {
    render(<BoldText text="a <bold>b</bold> <bold>c" />);
    const root = screen.getByTestId('bold-text');
    expect(root.textContent).toBe('a b <bold>c');
    // `data-bold` is set on bold runs only, so the unclosed "<bold>c" must not turn up here.
    const bold = root.querySelectorAll('[data-bold]');
    expect([...bold].map((b) => b.textContent)).toEqual(['b']);
  });

  it('a script tag in the text renders as text, never as an element', () => {
    // The script tag lies in a plain run and the img tag in a bold one, so both branches of the
    // component are covered.
    const { container } = render(
      <BoldText text={'<script>alert(1)</script><bold><img src=x onerror=alert(1)></bold>'} />,
    );
    expect(container.querySelector('script, img')).toBeNull();
    expect(container.textContent).toBe('<script>alert(1)</script><img src=x onerror=alert(1)>');
  });
});

describe('tag markup', () => {
  it('reads nested tags with their attributes', () => {
    // The inner "b" closes while "link" is still open on the parser's stack, so it lands among the
    // link's children. The two attributes use different quotes, and both forms must parse.
    expect(
      parseMarkup(`Даю <link href="0_2_1">Согласие <b>на</b></link> и <font color='#07B852'>x</font>`),
    ).toEqual([
      { kind: 'text', text: 'Даю ' },
      {
        kind: 'tag',
        name: 'link',
        attrs: { href: '0_2_1' },
        children: [
          { kind: 'text', text: 'Согласие ' },
          { kind: 'tag', name: 'b', attrs: {}, children: [{ kind: 'text', text: 'на' }] },
        ],
      },
      { kind: 'text', text: ' и ' },
      { kind: 'tag', name: 'font', attrs: { color: '#07B852' }, children: [{ kind: 'text', text: 'x' }] },
    ]);
  });

  // Each row takes another way back to text: the unclosed tag is unwound at the end of the input,
  // the stray one finds no open frame, and the unknown one is skipped by the tokenizer and stays
  // part of the surrounding slice.
  it.each([
    ['unclosed', 'a <b>b', 'a <b>b'],
    ['stray closing', 'a </b> b', 'a </b> b'],
    ['unknown tag', '<i>x</i>', '<i>x</i>'],
  ])('%s markup stays text as written', (_, text, shown) => {
    const { container } = render(<TaggedText text={text} />);
    expect(container.textContent).toBe(shown);
  });

  it('crossed tags keep the well-formed outer run and show the inner opening as text', () => {
    // "</b>" finds its frame below the open "font" one, so "font" is folded into "b" as its raw
    // tag followed by "2". The "3" then goes to the root, and "</font>" has nothing left to close
    // and stays text.
    const { container } = render(<TaggedText text={'<b>1<font color="#fff">2</b>3</font>'} />);
    const bold = container.querySelector('[data-tag="b"]');
    expect(bold?.textContent).toBe('1<font color="#fff">2');
    expect(container.querySelector('[data-tag="font"]')).toBeNull();
  });

  it('a link hands its href to the caller ("" when it has none) and is never an address', () => {
    const onLink = vi.fn();
    const { container } = render(
      <TaggedText text={'<link href="javascript:alert(1)">a</link> <a>b</a>'} onLink={onLink} />,
    );
    // Links are drawn as spans with a link role, so neither an anchor nor an `href` attribute may
    // reach the DOM.
    expect(container.querySelector('a, [href]')).toBeNull();
    fireEvent.click(screen.getByText('a'));
    fireEvent.click(screen.getByText('b'));
    expect(onLink.mock.calls).toEqual([['javascript:alert(1)'], ['']]);
  });

  it('an "s" run is drawn grey without its tag; an unclosed one stays text', () => {
    const { container } = render(<TaggedText text={'MIR •••• 4242 <s>12/27</s>'} />);
    expect(container.textContent).toBe('MIR •••• 4242 12/27');
    const grey = container.querySelector<HTMLElement>('[data-tag="s"]');
    expect(grey?.textContent).toBe('12/27');
    expect(grey?.style.color).toBe('var(--c-inactive-text)');
    cleanup();
    const open = render(<TaggedText text={'a <s>b'} />);
    expect(open.container.textContent).toBe('a <s>b');
    expect(open.container.querySelector('[data-tag="s"]')).toBeNull();
  });

  it('a colour that is not hexadecimal is dropped', () => {
    // The quoted value is well-formed markup, so the "font" run is still drawn; only its colour is
    // refused, by `safeMarkupColor`.
    const { container } = render(<TaggedText text={`<font color='red;background:url(x)'>x</font>`} />);
    const font = container.querySelector<HTMLElement>('[data-tag="font"]');
    expect(font?.textContent).toBe('x');
    expect(font?.style.color).toBe('');
  });

  it('markup with a script tag renders as text', () => {
    const { container } = render(<TaggedText text={'<b><script>alert(1)</script></b>'} />);
    expect(container.querySelector('script')).toBeNull();
    expect(container.querySelector('[data-tag="b"]')?.textContent).toBe('<script>alert(1)</script>');
  });
});
