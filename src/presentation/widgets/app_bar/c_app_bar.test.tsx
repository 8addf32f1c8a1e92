// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setLocale } from '@/services/localisation/localisation';
import { CAppBar } from './c_app_bar';

beforeAll(async () => {
  // The labels are looked up by their Russian text, so the locale has to be in place before the
  // first render.
  await setLocale('ru_RU');
});
afterEach(cleanup);

const elevation = () => screen.getByRole('banner').dataset.elevation;

describe('CAppBar', () => {
  it('lifts once the page scrolls off its top and settles back at the top', async () => {
    const scroller = document.createElement('div');
    document.body.appendChild(scroller);
    const ref = createRef<HTMLElement>();
    // The ref is filled before rendering, because the bar reads it once after the first frame and
    // attaches its listener there.
    ref.current = scroller;
    render(<CAppBar liftOnScroll scrollRef={ref} title={() => 'Карты'} />);
    expect(elevation()).toBe('default');
    // the scroller is looked up after the first frame
    await act(() => new Promise((r) => setTimeout(r, 40)));
    scroller.scrollTop = 30;
    fireEvent.scroll(scroller);
    await waitFor(() => expect(elevation()).toBe('1'));
    // Back at the top the value is 0 and not 'default', which stands just for the time before the
    // first scroll event.
    scroller.scrollTop = 0;
    fireEvent.scroll(scroller);
    await waitFor(() => expect(elevation()).toBe('0'));
    // The scroller was added by hand, outside the rendered tree, so cleanup would leave it in the
    // document.
    scroller.remove();
  });

  it('without a scroller it never lifts', async () => {
    render(<CAppBar liftOnScroll title={() => 'Карты'} />);
    await act(() => new Promise((r) => setTimeout(r, 40)));
    expect(elevation()).toBe('default');
  });

  it('the back arrow runs the given action and is labelled "Закрыть"', () => {
    const onBack = vi.fn();
    render(<CAppBar onBack={onBack} />);
    fireEvent.click(screen.getByRole('button', { name: 'Закрыть' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
