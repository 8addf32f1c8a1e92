// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRouter } from './app_router';
import { memoryHistory } from './history_port';
import type { RouteName } from './navigation';
import { page, registerRoutes } from './route_entry';
import { RouterView } from './router_view';

// Every mount of the counted page, by the page's own mark.
let mounts: string[] = [];

function Counted() {
  useEffect(() => {
    mounts.push('mounted');
    return () => void mounts.push('unmounted');
  }, []);
  return <p>counted</p>;
}

const routes = registerRoutes(
  {
    HomeScreen: page({ builder: 'fadeInBuilder', screen: () => <p>home</p> }),
    Counted: page({ builder: 'slideLeftBuilder', screen: Counted }),
  },
  true,
);

// the pages' motion is left out: it is not what is looked at here
const animate = Object.getOwnPropertyDescriptor(Element.prototype, 'animate');
beforeEach(() => {
  vi.useFakeTimers();
  mounts = [];
  Object.defineProperty(Element.prototype, 'animate', { value: undefined, configurable: true });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  if (animate) Object.defineProperty(Element.prototype, 'animate', animate);
});

describe('RouterView', () => {
  it('keeps a closing page mounted through its exit, then lets it go, never making it afresh', async () => {
    const router = new AppRouter(routes);
    router.start(memoryHistory('/'));
    render(<RouterView router={router} />);
    await act(async () => void router.push('Counted' as RouteName));
    expect(mounts).toEqual(['mounted']);

    act(() => void router.pop());
    // a screen made afresh while it leaves would start its work (requests, panels, pops) again
    expect(screen.getByText('counted').closest('[data-closing]')).toBeTruthy();
    expect(mounts).toEqual(['mounted']);
    act(() => void vi.advanceTimersByTime(1_000));
    expect(screen.queryByText('counted')).toBeNull();
    expect(mounts).toEqual(['mounted', 'unmounted']);
  });
});
