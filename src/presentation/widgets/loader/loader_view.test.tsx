// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoaderNotifier } from '@/core/state/loader_notifier';
import { LoaderSourceProvider, LoaderView, useLoaderState } from './loader_view';

afterEach(cleanup);

function Screen({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" onClick={onTap}>
      Далее
    </button>
  );
}

describe('LoaderView', () => {
  it('follows the holder provided above when none is passed, and shows each kind', () => {
    const holder = { loader: new LoaderNotifier() };
    render(
      <LoaderSourceProvider source={holder}>
        <LoaderView>
          <Screen onTap={() => {}} />
        </LoaderView>
      </LoaderSourceProvider>,
    );
    expect(screen.queryByTestId('loader-top')).toBeNull();
    act(() => holder.loader.showLoader());
    expect(screen.getByTestId('loader-top')).toBeTruthy();
    act(() => holder.loader.showLoader({ type: 'fill' }));
    expect(screen.queryByTestId('loader-top')).toBeNull();
    expect(screen.getByTestId('loader-fill')).toBeTruthy();
    act(() => holder.loader.hideLoader());
    expect(screen.queryByTestId('loader-fill')).toBeNull();
  });

  it('a fill loader makes the content inert; a top loader leaves it usable', () => {
    const loader = new LoaderNotifier();
    const onTap = vi.fn();
    render(
      <LoaderView holder={loader}>
        <Screen onTap={onTap} />
      </LoaderView>,
    );
    const content = () =>
      screen.getByRole('button', { name: 'Далее', hidden: true }).parentElement as HTMLElement;
    act(() => loader.showLoader({ type: 'fill' }));
    expect(content().hasAttribute('inert')).toBe(true);
    act(() => loader.showLoader());
    expect(content().hasAttribute('inert')).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'Далее' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('the same state shown twice renders the overlay twice', () => {
    const loader = new LoaderNotifier();
    let renders = 0;
    function Probe() {
      useLoaderState();
      renders++;
      return null;
    }
    render(
      <LoaderView holder={loader}>
        <Probe />
      </LoaderView>,
    );
    const before = renders;
    act(() => loader.showLoader());
    act(() => loader.showLoader());
    expect(renders).toBe(before + 2);
  });

  it('lets go of the holder when it leaves', () => {
    const loader = new LoaderNotifier();
    const { unmount } = render(
      <LoaderView holder={loader}>
        <span />
      </LoaderView>,
    );
    expect(loader.notifier.observed).toBe(true);
    unmount();
    expect(loader.notifier.observed).toBe(false);
  });
});
