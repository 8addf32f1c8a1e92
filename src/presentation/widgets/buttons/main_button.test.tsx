// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Cubit } from '@/core/state/cubit';
import { browserPlatform } from '@/platform/platform';
import { PlatformProvider } from '@/platform/platform_context';
import { FakeVibration } from '@/platform/vibration';
import { NetworkStateProvider } from '../network/network_state';
import { MainButton, MainButtonFactory, type MainButtonProps } from './main_button';

/**
 * A connectivity holder the tests switch by hand: set hands its value straight to the cubit's
 * emit, and the provider passes it on to the button.
 */
class Online extends Cubit<boolean> {
  set(v: boolean) {
    this.emit(v);
  }
}

let vib: FakeVibration;
let sheet: ReturnType<typeof vi.fn<() => void>>;
let net: Online;

function setOnline(v: boolean) {
  // Wrapped in act so that the re-render caused by the change is finished before the next
  // expectation reads the page.
  act(() => net.set(v));
}

/**
 * The props are spread last, so a test can replace the default label or even remove it by passing
 * undefined.
 */
const show = (props: MainButtonProps) =>
  render(
    <NetworkStateProvider holder={net} showNoConnection={sheet}>
      <MainButton text="Оплатить" testId="btn" {...props} />
    </NetworkStateProvider>,
    { wrapper: WithVibration },
  );

/**
 * The fake is read at render time, which gives each test the instance made in beforeEach; the rest
 * of the platform stays the browser's.
 */
function WithVibration({ children }: { children: ReactNode }) {
  return <PlatformProvider platform={{ ...browserPlatform(), vibration: vib }}>{children}</PlatformProvider>;
}

const tap = async () => {
  fireEvent.click(screen.getByTestId('btn'));
  await act(async () => {}); // the vibration is asked for without waiting
};

beforeEach(() => {
  // New fakes for every test keep the counts starting at zero, so expectations such as "once" do
  // not depend on test order.
  vib = new FakeVibration();
  sheet = vi.fn<() => void>();
  net = new Online(true);
  setOnline(true);
});

afterEach(() => {
  cleanup();
});

describe('MainButton taps', () => {
  it('offline with checkNetwork: vibrates and opens the no-connection sheet instead of acting', async () => {
    const onTap = vi.fn();
    setOnline(false);
    show({ onTap, checkNetwork: true });
    await tap();
    expect(vib.count).toBe(1);
    expect(sheet).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
    // Offline sets aria-disabled but not the native disabled attribute, which would have kept the
    // click from the handler and the sheet closed.
    expect(screen.getByTestId('btn').getAttribute('aria-disabled')).toBe('true');
  });

  it.each([
    ['disabled', { enabled: false, onTap: vi.fn(), offline: false }],
    ['disabled and offline', { enabled: false, onTap: vi.fn(), offline: true }],
    ['without an action', { enabled: true, onTap: undefined, offline: false }],
  ])('%s: no vibration, no sheet, no action', async (_, { offline, ...props }) => {
    // The offline flag is split from the props above, since it steers the holder and is no prop of
    // the button.
    if (offline) setOnline(false);
    show({ ...props, checkNetwork: true });
    await tap();
    expect(vib.count).toBe(0);
    expect(sheet).not.toHaveBeenCalled();
    // The row without an action has no mock to check, so a fresh one fills the place; the
    // expectation carries weight in the other two rows.
    expect(props.onTap ?? vi.fn()).not.toHaveBeenCalled();
  });

  it.each([
    ['online, checking', true, true],
    ['offline, not checking', false, false],
  ])('%s: vibrates and runs the action', async (_, online, checkNetwork) => {
    const onTap = vi.fn();
    setOnline(online);
    show({ onTap, checkNetwork });
    await tap();
    expect(vib.count).toBe(1);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(sheet).not.toHaveBeenCalled();
    // An effectively enabled button leaves the attribute out altogether, hence null and not
    // 'false'.
    expect(screen.getByTestId('btn').getAttribute('aria-disabled')).toBeNull();
  });

  it('a failing vibration does not stop the action', async () => {
    vib.failWith = new Error('no motor');
    const onTap = vi.fn();
    show({ onTap });
    await tap();
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('follows the connectivity holder: going offline greys the main button and drops its shadow', () => {
    show({ onTap: vi.fn() });
    // The button's parent is the CBackground box, which carries the enabled flag, colour and
    // shadow. It is looked up anew on each call, so the later checks read the current page.
    const box = () => screen.getByTestId('btn').parentElement as HTMLElement;
    expect(box().dataset.enabled).toBe('true');
    expect(box().style.boxShadow).toContain('0 6px 10px');
    setOnline(false);
    expect(box().dataset.enabled).toBe('false');
    expect(box().style.boxShadow).toBe('');
  });
});

describe('MainButton look', () => {
  it('a missing label shows as an empty label', () => {
    show({ text: undefined, onTap: vi.fn() });
    expect(screen.getByTestId('btn').textContent).toBe('');
  });

  it('a given background replaces the variant colour while enabled', () => {
    show({ onTap: vi.fn(), background: 'rgb(1, 2, 3)', variant: { kind: 'secondary' } });
    const box = screen.getByTestId('btn').parentElement as HTMLElement;
    expect(box.style.backgroundColor).toBe('rgb(1, 2, 3)');
  });

  it('the factory makes enabled buttons that ignore the network', async () => {
    // Offline is the telling case: a button that checked the network would open the sheet here
    // instead of running the action.
    setOnline(false);
    const onTap = vi.fn();
    render(
      <NetworkStateProvider holder={net} showNoConnection={sheet}>
        {MainButtonFactory.create('warningBig', 'Удалить', onTap)}
      </NetworkStateProvider>,
      { wrapper: WithVibration },
    );
    fireEvent.click(screen.getByRole('button', { name: 'Удалить' }));
    await act(async () => {});
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(sheet).not.toHaveBeenCalled();
  });
});
