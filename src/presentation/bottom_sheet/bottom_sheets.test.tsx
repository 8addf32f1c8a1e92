// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { lazy, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { START_LOCALE } from '@/core/locale/app_locale';
import { publishInterfaceLocale } from '@/core/locale/current_locale';
import { LOAD_FAILURE_TEXTS } from '@/core/locale/load_failure_texts';
import { Cubit } from '@/core/state/cubit';
import { NetworkStateProvider } from '@/presentation/widgets/network/network_state';
import { CardDto } from '@/domain/entities/card/card';
import { FakePermissions } from '@/platform/permissions';
import { browserPlatform } from '@/platform/platform';
import { PlatformProvider } from '@/platform/platform_context';
import { reloadPage } from '@/platform/page_reload';
import { FakeVibration } from '@/platform/vibration';
import { showAppToast } from '@/presentation/widgets/toast/toast';
import { backNavigation } from './back_navigation';
import { BaseStaticBottomSheet } from './base_bottom_sheet';
import { CameraPermissionBottomSheet } from './camera_permission_bottom_sheet';
import { CardSelectorBottomSheet } from './card_selector_bottom_sheet';
import { BaseIconSimpleConfirmBottomSheet, ConfirmDialogResult } from './confirm_sheets';
import { InfoConfirmBottomSheet } from './info_confirm_bottom_sheet';
import { NoConnectionBottomSheet, openNoConnectionSheet } from './no_connection_bottom_sheet';
import { BaseSelectorBottomSheet, SelectorItemArgs } from './selector';
import { BottomSheetHost } from './sheet_host';
import { sheetStack } from './sheet_stack';

// Replaced by spies so that the camera tests can check which toast was asked for without drawing
// it.
vi.mock('@/presentation/widgets/toast/toast', () => ({ showAppToast: vi.fn(), showErrorToast: vi.fn() }));
// The reload button then only records a call, and the sheet can still be inspected afterwards.
vi.mock('@/platform/page_reload', () => ({ reloadPage: vi.fn() }));

/**
 * The smallest sheet there is; leaving the title out selects the frame with the floating close
 * button.
 */
class Plain extends BaseStaticBottomSheet<string> {
  constructor(title?: string) {
    super({ title });
  }
  widget(): ReactNode {
    return <p>body</p>;
  }
}

class Row extends SelectorItemArgs<string> {
  constructor(
    readonly value: string,
    private readonly current: string | undefined,
    private readonly gate: () => Promise<boolean> = () => Promise.resolve(true),
  ) {
    super();
  }
  /**
   * The same `current` feeds this getter and isCurrent, so the two cannot disagree about which row
   * is chosen.
   */
  override get currentValue() {
    return this.current;
  }
  getTitle() {
    // Only 'b' carries the <s> markup, for the grey-text test; other values are just upper-cased,
    // 'a' to 'A'.
    return this.value === 'b' ? 'B <s>grey part</s>' : this.value.toUpperCase();
  }
  isCurrent() {
    return this.value === this.current;
  }
  override canReturn() {
    // The gate runs anew on each call, so a test can change its answer between two taps.
    return this.gate();
  }
}

class Picker extends BaseSelectorBottomSheet<string> {
  constructor(readonly itemArgsList: readonly Row[]) {
    super({ title: 'pick' });
  }
}

/**
 * Adds nothing of its own, so the confirm tests exercise the button handling of the base class.
 */
class Warning extends BaseIconSimpleConfirmBottomSheet {}

/**
 * Result of the sheet opened last, kept so that the teardown can wait for it to settle.
 */
let opened: Promise<unknown> | undefined;
/** Shows the sheet; the result is wrapped so awaiting the opening does not await the sheet. */
async function open<T>(sheet: {
  show(): Promise<T | undefined>;
}): Promise<{ result: Promise<T | undefined> }> {
  // Assigned inside the act callback, which has run by the time the await returns; the `!` tells
  // the compiler so.
  let p!: Promise<T | undefined>;
  await act(async () => {
    p = sheet.show();
  });
  opened = p;
  return { result: p };
}
/**
 * An empty async act lets pending promise callbacks and the renders they cause finish.
 */
const flush = () => act(async () => {});
/**
 * Relies on the host drawing sheets in stacking order, the newest last. The cast hides the
 * undefined that at(-1) gives with no sheet open, so call it only while one is.
 */
const topSheet = () => screen.getAllByTestId('bottom-sheet').at(-1) as HTMLElement;

// the app's connectivity holder under the host
class Online extends Cubit<boolean> {
  set(v: boolean) {
    this.emit(v);
  }
}
let network: Online;

beforeEach(() => {
  // With the history off, pushSheet adds no entry and popSheet runs its callback at once, instead
  // of waiting for a popstate or the 600 ms limit.
  backNavigation.setEnabled(false);
  network = new Online(true);
  // Sheets are drawn by the host, so the providers have to wrap it for the bodies to reach the
  // vibration fake and the network holder.
  render(
    <PlatformProvider platform={{ ...browserPlatform(), vibration: new FakeVibration() }}>
      <NetworkStateProvider holder={network} showNoConnection={openNoConnectionSheet}>
        <BottomSheetHost />
      </NetworkStateProvider>
    </PlatformProvider>,
  );
});

afterEach(async () => {
  // nothing stays open for the next test
  await act(async () => {
    // Iterates over a copy, so a sheet leaving the stack as it closes cannot make the loop skip
    // the next one.
    for (const s of [...sheetStack.sheets]) s.close();
    await opened;
  });
  // Unmounting comes last, because the host must still be mounted while the sheets above close.
  cleanup();
});

describe('dismissing', () => {
  // Each dismissal is a function because its element does not exist yet when the table is built;
  // the lookup happens once the sheet is open.
  for (const [how, dismiss] of [
    ['the close button', () => fireEvent.click(within(topSheet()).getByRole('button', { name: 'close' }))],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('bottom-sheet-barrier'))],
    ['Escape', () => fireEvent.keyDown(window, { key: 'Escape' })],
  ] as const) {
    it(`by ${how} completes with nothing`, async () => {
      const { result } = await open(new Plain('Title'));
      await act(async () => dismiss());
      await expect(result).resolves.toBeUndefined();
      expect(screen.queryByTestId('bottom-sheet')).toBeNull();
    });
  }

  it('shows the title row with a title and only the floating close button without one', async () => {
    await open(new Plain('Title'));
    expect(within(topSheet()).getByTestId('bottom-sheet-title').textContent).toBe('Title');
    await act(async () => fireEvent.keyDown(window, { key: 'Escape' }));
    await open(new Plain());
    expect(within(topSheet()).queryByTestId('bottom-sheet-title')).toBeNull();
    expect(within(topSheet()).getByRole('button', { name: 'close' })).toBeTruthy();
  });
});

describe('a failing body', () => {
  // widget() itself succeeds here and the error comes only when React renders Throws, so it
  // strikes inside the host and not inside show().
  class Broken extends BaseStaticBottomSheet<string> {
    widget(): ReactNode {
      return <Throws />;
    }
  }
  function Throws(): ReactNode {
    throw new Error('broken body');
  }

  it('closes its sheet with nothing and leaves the host working', async () => {
    // React reports render errors through console.error, which would clutter the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { result } = await open(new Broken());
    await expect(result).resolves.toBeUndefined();
    expect(sheetStack.sheets).toHaveLength(0);
    // A second sheet shows that the failure did not stick to the host.
    await open(new Plain('next'));
    expect(within(topSheet()).getByTestId('bottom-sheet-title').textContent).toBe('next');
  });

  it('whose code did not arrive stays open, says so in the language with a reload, and still closes', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The locale is published outside the React tree and would outlive this test, hence the reset
    // in the finally block.
    publishInterfaceLocale('uz_Latn_UZ');
    // Rejects with the kind of message a browser gives for a failed dynamic import. That separates
    // this case from the plain Error above, which closes its sheet.
    const Lost = lazy(() =>
      Promise.reject(new TypeError('Failed to fetch dynamically imported module: /assets/sheet-1.js')),
    );
    class LostCode extends BaseStaticBottomSheet<string> {
      widget(): ReactNode {
        return <Lost />;
      }
    }
    try {
      const { result } = await open(new LostCode());
      await flush();
      const { message, reload } = LOAD_FAILURE_TEXTS.uz_Latn_UZ;
      // textContent runs the message and the button label together with no separator, hence the
      // plain concatenation.
      expect(within(topSheet()).getByRole('alert').textContent).toBe(message + reload);
      fireEvent.click(within(topSheet()).getByRole('button', { name: reload }));
      expect(reloadPage).toHaveBeenCalledOnce();
      expect(sheetStack.sheets).toHaveLength(1);
      await act(async () => fireEvent.keyDown(window, { key: 'Escape' }));
      await expect(result).resolves.toBeUndefined();
    } finally {
      publishInterfaceLocale(START_LOCALE);
    }
  });
});

describe('selector list', () => {
  it('closes with the picked row, leaves the current row untappable and marks its radio', async () => {
    // All three rows get 'a' as the current value, so only the first matches it and the radios
    // read true, false, false.
    const { result } = await open(new Picker([new Row('a', 'a'), new Row('b', 'a'), new Row('c', 'a')]));
    const rows = within(topSheet()).getAllByTestId('selector-row');
    const radios = within(topSheet()).getAllByTestId('selector-radio');
    expect(radios.map((r) => r.hasAttribute('data-checked'))).toEqual([true, false, false]);
    fireEvent.click(rows[0]!);
    // Gives a wrongly accepted tap time to close the sheet; without the wait the next check could
    // pass too early.
    await flush();
    expect(screen.queryByTestId('bottom-sheet')).not.toBeNull();
    fireEvent.click(rows[2]!);
    await expect(result).resolves.toBe('c');
  });

  it('draws the part between <s> and </s> grey', async () => {
    // The title 'B <s>grey part</s>' should lose its tags and read 'B grey part', with only the
    // tagged part in the grey element.
    await open(new Picker([new Row('b', undefined)]));
    const grey = topSheet().querySelector('[data-grey]');
    expect(grey?.textContent).toBe('grey part');
    expect(within(topSheet()).getByTestId('selector-row').textContent).toContain('B grey part');
  });

  it('stays open when the row gate says no, and picking again after a yes closes it', async () => {
    let allow = false;
    // The gate reads `allow` at the time of the tap, so the same row answers false first and true
    // after the change.
    const { result } = await open(new Picker([new Row('a', undefined, () => Promise.resolve(allow))]));
    fireEvent.click(within(topSheet()).getByTestId('selector-row'));
    await flush();
    expect(sheetStack.sheets).toHaveLength(1);
    allow = true;
    fireEvent.click(within(topSheet()).getByTestId('selector-row'));
    await expect(result).resolves.toBe('a');
  });
});

describe('card picker', () => {
  const visa = CardDto.create({ cardFirstSix: '411111', cardLastFour: '1234', cardType: 'VISA' });

  it('ends with the new-card row, which is the only row without saved cards', () => {
    const rows = new CardSelectorBottomSheet('t', [visa]).itemArgsList;
    expect(rows.map((r) => r.getIcon())).toEqual([
      'assets/icons/ic_visa.svg',
      'assets/icons/ic_new_card.svg',
    ]);
    expect(rows.map((r) => r.isCurrent())).toEqual([false, false]);
    const only = new CardSelectorBottomSheet('t', []).itemArgsList;
    expect(only).toHaveLength(1);
    // The new-card row is itself a card value, marked by 'new_card' where a saved card has its
    // first six digits, such as 411111.
    expect(only[0]!.value.cardFirstSix).toBe('new_card');
    expect(only[0]!.getTitle()).toBe('new_card');
  });
});

describe('confirm sheets', () => {
  it('the information sheet has one button, which closes it with second', async () => {
    const { result } = await open(new InfoConfirmBottomSheet('Внимание!', 'Ошибка'));
    // The frame's own close button is also a button, so it is filtered out by its label to leave
    // those of the body.
    const buttons = within(topSheet())
      .getAllByRole('button')
      .filter((b) => b.getAttribute('aria-label') !== 'close');
    expect(buttons.map((b) => b.textContent)).toEqual(['ok']);
    fireEvent.click(buttons[0]!);
    await expect(result).resolves.toBe(ConfirmDialogResult.second);
  });

  it('leaves out a button whose text is empty, and the first button closes with first', async () => {
    const { result } = await open(new Warning({ text: 't', firstButtonText: 'Да', secondButtonText: '' }));
    expect(within(topSheet()).queryByTestId('confirm-second')).toBeNull();
    fireEvent.click(within(topSheet()).getByTestId('confirm-first'));
    await expect(result).resolves.toBe(ConfirmDialogResult.first);
  });

  it('offline, a network-checking confirm button opens the no-connection sheet and keeps its own sheet', async () => {
    // Goes offline before the sheet opens, through the holder that the provider was given in
    // beforeEach.
    act(() => network.set(false));
    await open(new Warning({ text: 't', firstButtonText: 'Да', secondButtonText: 'Нет' }));
    await act(async () => fireEvent.click(within(topSheet()).getByTestId('confirm-second')));
    // Two sheets means the warning is still open underneath, so its result has not been delivered.
    expect(sheetStack.sheets).toHaveLength(2);
    expect(within(topSheet()).getByTestId('no-connection-close')).toBeTruthy();
  });
});

describe('camera permission sheet', () => {
  let perms: FakePermissions;
  const settings = vi.fn();
  // Queried afresh at each call. Index 0 is the settings button and index 1 the scan button.
  const buttons = () =>
    within(topSheet())
      .getAllByRole('button')
      .filter((b) => b.getAttribute('aria-label') !== 'close');

  beforeEach(() => {
    perms = new FakePermissions();
    // The settings spy is shared by the whole group, so calls from an earlier test would spoil the
    // count; the permissions fake is simply rebuilt.
    settings.mockClear();
    vi.mocked(showAppToast).mockClear();
  });

  it('settings opens the app settings and never closes the sheet', async () => {
    await open(new CameraPermissionBottomSheet({ permissions: perms, appSettings: { open: settings } }));
    fireEvent.click(buttons()[0]!);
    await flush();
    expect(settings).toHaveBeenCalledTimes(1);
    expect(sheetStack.sheets).toHaveLength(1);
    // Opening the settings must not trigger a permission request as a side effect.
    expect(perms.requests).toBe(0);
  });

  it('scan stays open with the toast while refused, and closes with second once allowed', async () => {
    // One answer is used per request: the first tap gets 'denied' and shows the toast, the second
    // gets 'granted' and closes the sheet.
    perms.answers = ['denied', 'granted'];
    const { result } = await open(
      new CameraPermissionBottomSheet({ permissions: perms, appSettings: { open: settings } }),
    );
    const scan = buttons()[1]!;
    // Texts are compared with their translation keys, which is what the sheet displays in this
    // setup.
    expect(scan.textContent).toBe('scan_btn_text');
    fireEvent.click(scan);
    await flush();
    expect(showAppToast).toHaveBeenCalledWith('camera_permission_denied_scan_unavailable');
    expect(sheetStack.sheets).toHaveLength(1);
    fireEvent.click(scan);
    await expect(result).resolves.toBe(ConfirmDialogResult.second);
  });
});

describe('no-connection sheet', () => {
  it('is one shared object; two shows stack two sheets that close one by one', async () => {
    // Reads the property twice, which would catch an accessor that builds a new object on each
    // access.
    expect(NoConnectionBottomSheet.instance).toBe(NoConnectionBottomSheet.instance);
    const { result: first } = await open(NoConnectionBottomSheet.instance);
    // Shown again while still open: each show has its own promise, so closing the top sheet
    // settles `second` and leaves `first` waiting.
    const { result: second } = await open(NoConnectionBottomSheet.instance);
    expect(screen.getAllByTestId('bottom-sheet')).toHaveLength(2);
    fireEvent.click(within(topSheet()).getByTestId('no-connection-close'));
    await expect(second).resolves.toBeUndefined();
    expect(screen.getAllByTestId('bottom-sheet')).toHaveLength(1);
    // getByTestId throws on more than one match, so this lookup also requires that a single
    // barrier is left.
    fireEvent.click(screen.getByTestId('bottom-sheet-barrier'));
    await expect(first).resolves.toBeUndefined();
  });
});
