// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { BehaviorSubject, Subject } from 'rxjs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Cubit } from '@/core/state/cubit';
import { browserPlatform } from '@/platform/platform';
import { PlatformProvider } from '@/platform/platform_context';
import { FakeVibration } from '@/platform/vibration';
import { setLocale } from '@/services/localisation/localisation';
import { NetworkStateProvider } from '../network/network_state';
import { CBadge, CBadgeView } from './badge';
import { CInkWell } from './c_ink_well';
import { safeImageUrl } from './image_full_screen';
import { avatarNumber } from './profile_icon';
import { QrInstructionView } from './qr_instruction_view';
import { SizeReportingWidget } from './reporters';
import { pagePosition } from './screen_size';

// the app's connectivity holder, offline
class Offline extends Cubit<boolean> {
  constructor() {
    super(false);
  }
}

beforeAll(async () => {
  await setLocale('ru_RU');
});

afterEach(() => {
  cleanup();
});

describe('CInkWell', () => {
  let vib: FakeVibration;
  let sheet: ReturnType<typeof vi.fn<() => void>>;
  beforeEach(() => {
    vib = new FakeVibration();
    sheet = vi.fn<() => void>();
  });

  it.each([
    ['checking', true, { sheet: 1, action: 0 }],
    ['not checking', false, { sheet: 0, action: 1 }],
  ])('offline, %s: vibrates, then the sheet or the action', async (_, checkNetwork, want) => {
    const onTap = vi.fn();
    render(
      <PlatformProvider platform={{ ...browserPlatform(), vibration: vib }}>
        <NetworkStateProvider holder={new Offline()} showNoConnection={sheet}>
          <CInkWell onTap={onTap} checkNetwork={checkNetwork}>
            tap
          </CInkWell>
        </NetworkStateProvider>
      </PlatformProvider>,
    );
    fireEvent.click(screen.getByRole('button'));
    await act(async () => {});
    expect(vib.count).toBe(1);
    expect(sheet).toHaveBeenCalledTimes(want.sheet);
    expect(onTap).toHaveBeenCalledTimes(want.action);
  });

  it('without an action it is no button at all', () => {
    render(<CInkWell>static</CInkWell>);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('badge', () => {
  it.each([
    [0, null],
    [-3, null],
    [Number.NaN, null],
    [1, '1'],
    [12, '12'],
  ])('count %s shows %s', (count, shown) => {
    render(<CBadge count={count} />);
    expect(screen.queryByTestId('badge')?.textContent ?? null).toBe(shown);
  });

  it('the badged icon starts from the initial count and follows the stream', () => {
    const counts = new Subject<number>();
    render(<CBadgeView icon={() => <span>icon</span>} counts={counts} initialCount={2} />);
    expect(screen.getAllByTestId('badge').at(-1)?.textContent).toBe('2');
    act(() => counts.next(5));
    expect(screen.getAllByTestId('badge').at(-1)?.textContent).toBe('5');
  });
});

describe('avatar table', () => {
  it('draws in the type range, then keeps the first number for an id whatever type asks', () => {
    expect(avatarNumber('m1', 'main', () => 0.999)).toBe(6);
    expect(avatarNumber('c1', 'chat', () => 0)).toBe(7);
    expect(avatarNumber('c2', 'chat', () => 0.999)).toBe(11);
    expect(avatarNumber('m1', 'chat', () => 0)).toBe(6);
    expect(avatarNumber('c1', 'main', () => 0.5)).toBe(7);
  });
});

describe('SizeReportingWidget', () => {
  it('reports only real changes and never a zero size', () => {
    let fire: (() => void) | undefined;
    let rect = { width: 0, height: 0 };
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(cb: () => void) {
          fire = cb;
        }
        observe() {}
        disconnect() {}
      },
    );
    const onSize = vi.fn();
    render(
      <SizeReportingWidget onSizeChange={onSize}>
        <div data-testid="child" />
      </SizeReportingWidget>,
    );
    const child = screen.getByTestId('child').parentElement as HTMLElement;
    vi.spyOn(child, 'getBoundingClientRect').mockImplementation(() => rect as DOMRect);
    for (const next of [
      { width: 0, height: 0 },
      { width: 320, height: 40 },
      { width: 320, height: 40 },
      { width: 320, height: 64 },
    ]) {
      rect = next;
      fire?.();
    }
    expect(onSize.mock.calls).toEqual([[{ width: 320, height: 40 }], [{ width: 320, height: 64 }]]);
    vi.unstubAllGlobals();
  });
});

describe('QrInstructionView', () => {
  it('closing with a shared value hides every card that follows it', () => {
    const shared = new BehaviorSubject<boolean | undefined>(undefined);
    render(
      <>
        <QrInstructionView onScan={() => {}} visibility={shared} />
        <QrInstructionView onScan={() => {}} visibility={shared} />
      </>,
    );
    expect(screen.getAllByTestId('qr-instruction')).toHaveLength(2);
    fireEvent.click(screen.getAllByRole('button', { name: 'Закрыть' })[0] as HTMLElement);
    expect(screen.queryAllByTestId('qr-instruction')).toHaveLength(0);
    expect(shared.getValue()).toBe(false);
  });

  it('without a shared value only the closed card hides; the scan button runs without a network check', async () => {
    const onScan = vi.fn();
    render(
      <NetworkStateProvider holder={new Offline()}>
        <QrInstructionView onScan={onScan} />
        <QrInstructionView onScan={() => {}} />
      </NetworkStateProvider>,
    );
    fireEvent.click(screen.getAllByRole('button', { name: 'Сканировать' })[0] as HTMLElement);
    await act(async () => {});
    expect(onScan).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getAllByRole('button', { name: 'Закрыть' })[0] as HTMLElement);
    expect(screen.getAllByTestId('qr-instruction')).toHaveLength(1);
  });
});

describe('small rules', () => {
  it.each([
    ['https://files.example/a.png', 'https://files.example/a.png'],
    ['javascript:alert(1)', undefined],
    ['data:image/svg+xml,<svg onload=alert(1)>', undefined],
  ])('picture address %s -> %s', (url, want) => {
    expect(safeImageUrl(url)).toBe(want);
  });

  it.each([
    [null, 0],
    [{ scrollLeft: 0, clientWidth: 0 }, 0],
    [{ scrollLeft: 540, clientWidth: 360 }, 2],
    [{ scrollLeft: 500, clientWidth: 360 }, 1],
  ])('page position of %j is %s', (pager, page) => {
    expect(pagePosition(pager)).toBe(page);
  });
});
