// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRouter } from './app_router';
import { memoryHistory } from './history_port';
import type { RouteName } from './navigation';
import { page, redirect, registerRoutes } from './route_entry';
import { RouterView } from './router_view';
import { TabOutlet } from './tab_outlet';

// Every mount of the counted page, by the page's own mark.
let mounts: string[] = [];
// Every render of the pages under the top one, by name.
let renders: string[] = [];
const drawn = (name: string) =>
  function Drawn() {
    renders.push(name);
    return <p>{name}</p>;
  };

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

// a home page with two tabs, as the app's dashboard has
const tabRoute = (path: string, name: string) =>
  page({
    path,
    builder: 'fadeInBuilder',
    children: {
      [`${name}Screen`]: page({ path: '', builder: 'fadeInBuilder', screen: drawn(name) }),
      '*': redirect(''),
    },
  });
function Home() {
  renders.push('home');
  return (
    <>
      <button type="button">card</button>
      <TabOutlet />
    </>
  );
}
const tabbedRoutes = registerRoutes(
  {
    HomeScreen: page({
      path: '/',
      builder: 'fadeInBuilder',
      screen: Home,
      children: { MainScreenRouter: tabRoute('main', 'main'), WorkScreenRouter: tabRoute('work', 'work') },
    }),
    Other: page({ builder: 'slideLeftBuilder', screen: drawn('other') }),
  },
  true,
);

// the pages' motion is left out: it is not what is looked at here
const animate = Object.getOwnPropertyDescriptor(Element.prototype, 'animate');
beforeEach(() => {
  vi.useFakeTimers();
  mounts = [];
  renders = [];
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

  it('draws the pages under a push or a pop again only where their covering changes, not their screens', async () => {
    const router = new AppRouter(tabbedRoutes);
    router.start(memoryHistory('/'));
    render(<RouterView router={router} />);
    act(() => router.navigateToTab('WorkScreenRouter'));
    expect(screen.getByText('work')).toBeTruthy();
    renders = [];

    await act(async () => void router.push('Other' as RouteName));
    expect(renders).toEqual(['other']);
    const [home, other] = screen.getAllByTestId('route-page');
    // hidden at once and shielded from taps and focus, still drawn while the new page slides in;
    // out of sight once it is in, outside the push's task, and inert in a task after that frame
    expect(home?.getAttribute('aria-hidden')).toBe('true');
    expect(home?.hasAttribute('inert')).toBe(false);
    expect(home?.hasAttribute('data-out')).toBe(false);
    expect(home?.querySelector('[data-testid="page-shield"]')).not.toBeNull();
    const card = screen.getByRole('button', { hidden: true, name: 'card' });
    act(() => card.focus());
    expect(document.activeElement).not.toBe(card);
    act(() => void vi.advanceTimersByTime(50));
    expect(home?.hasAttribute('inert')).toBe(false);
    expect(home?.hasAttribute('data-out')).toBe(false);
    // to the moment it leaves rendering, once the new page is in: not inert yet then
    let ms = 50;
    for (; ms < 1_000 && !home?.hasAttribute('data-out'); ms++) act(() => void vi.advanceTimersByTime(1));
    expect(ms).toBeGreaterThan(300);
    expect(ms).toBeLessThan(400);
    expect(home?.hasAttribute('inert')).toBe(false);
    expect(home?.querySelector('[data-testid="page-shield"]')).not.toBeNull();
    act(() => void vi.advanceTimersByTime(50));
    expect(home?.hasAttribute('inert')).toBe(true);
    expect(home?.querySelector('[data-testid="page-shield"]')).toBeNull();
    expect(other?.hasAttribute('inert')).toBe(false);
    expect(renders).toEqual(['other']);

    act(() => void router.pop());
    // shown again at once, for the page leaving to slide off it
    expect(home?.hasAttribute('inert')).toBe(false);
    expect(home?.hasAttribute('data-out')).toBe(false);
    act(() => void vi.advanceTimersByTime(1_000));
    expect(screen.queryByText('other')).toBeNull();
    expect(screen.getAllByTestId('route-page')[0]?.hasAttribute('inert')).toBe(false);
    // a tab switch draws the tab shown for the first time, and nothing else
    act(() => router.navigateToTab('MainScreenRouter'));
    expect(renders).toEqual(['other']);
    expect(screen.getByText('main').closest('[hidden]')).toBeNull();
    expect(screen.getByText('work').closest('[hidden]')).toBeTruthy();
  });
});
