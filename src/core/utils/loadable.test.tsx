// @vitest-environment happy-dom
import { act, render, screen } from '@testing-library/react';
import { Suspense, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { loadable } from './loadable';

/**
 * Makes a fake screen whose code arrives, or fails to, when the test says so, and counts how often
 * it was asked for.
 */
function codeOf(name: string) {
  let mounts = 0;
  function Screen({ label }: { readonly label: string }) {
    // The initializer runs once per mounted instance, so the number shown tells a new render (same
    // number) from a remount (next number).
    const [mount] = useState(() => ++mounts);
    return <p data-testid={name}>{`${label} ${mount}`}</p>;
  }
  let release!: () => void;
  let fail!: (e: Error) => void;
  let asked = 0;
  const load = () => {
    asked += 1;
    return new Promise<{ default: typeof Screen }>((res, rej) => {
      release = () => res({ default: Screen });
      fail = rej;
    });
  };
  // Wrapped in arrows because `release` and `fail` are set only when `load` runs, and set again by
  // each further load: a call settles the latest one.
  return { load, release: () => release(), fail: (e: Error) => fail(e), asked: () => asked };
}

const inSuspense = (node: React.ReactNode) => (
  <Suspense fallback={<p data-testid="fallback" />}>{node}</Suspense>
);

describe('loadable', () => {
  it('renders at once, without the fallback, when its code was loaded ahead', async () => {
    const code = codeOf('home');
    const Home = loadable(code.load);
    const ahead = Home.load();
    code.release();
    await ahead;
    render(inSuspense(<Home label="home" />));
    expect(screen.queryByTestId('fallback')).toBeNull();
    expect(screen.getByTestId('home').textContent).toBe('home 1');
    expect(code.asked()).toBe(1);
  });

  it('suspends like lazy while loading, and keeps the mounted screen when its parent renders again', async () => {
    const code = codeOf('main');
    const Main = loadable(code.load);
    const view = render(inSuspense(<Main label="a" />));
    expect(screen.getByTestId('fallback')).toBeTruthy();
    // The async `act` lets the load's promise and the render that follows it finish before the
    // text is read.
    await act(async () => code.release());
    expect(screen.getByTestId('main').textContent).toBe('a 1');
    // `peek` has the module by now, but the mount keeps the `Lazy` type its state began with;
    // switching to `Screen` would mount anew and show "b 2".
    view.rerender(inSuspense(<Main label="b" />));
    // the same instance: it was not remounted as the loaded type
    expect(screen.getByTestId('main').textContent).toBe('b 1');
    expect(code.asked()).toBe(1);
  });

  it('asks again on the next load after a failed one', async () => {
    const code = codeOf('dash');
    const Dash = loadable(code.load);
    const first = Dash.load();
    code.fail(new Error('chunk failed'));
    await expect(first).rejects.toThrow('chunk failed');
    const second = Dash.load();
    code.release();
    await second;
    expect(code.asked()).toBe(2);
    // `Lazy` was never rendered, so it holds no failure, and `peek` gives this mount the module of
    // the second load.
    render(inSuspense(<Dash label="again" />));
    expect(screen.getByTestId('dash').textContent).toBe('again 1');
  });
});
