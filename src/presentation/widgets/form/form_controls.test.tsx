// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { BehaviorSubject, Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CCheckBox, CheckBoxState } from './c_check_box';
import { CPinCodeTextField, pinCellWidth } from './c_pin_code_text_field';
import { CTextField, TFType } from './c_text_field';
import { hideKeyboard } from './dismiss_keyboard';
import { SelectorView, SelectorViewByController } from './selector_view';
import { TextEditingController } from './text_editing_controller';

afterEach(() => {
  // Unmounting comes before the real timers return, so a component's `clearTimeout` still reaches
  // the fake clock that issued its timer.
  cleanup();
  vi.useRealTimers();
});

describe('CCheckBox', () => {
  it('unchecking a box that was in error shows the error again', () => {
    const state = new BehaviorSubject(CheckBoxState.error);
    render(<CCheckBox state={state} testId="box" />);
    // The same element is reused across clicks, so its `data-state` is read afresh after each one.
    const box = screen.getByTestId('box');
    const seen: CheckBoxState[] = [];
    state.subscribe((s) => seen.push(s));
    fireEvent.click(box);
    expect(box.dataset.state).toBe('checked');
    fireEvent.click(box);
    expect(box.dataset.state).toBe('error');
    // and a box the caller sets unchecked is checked and unchecked as usual
    act(() => state.next(CheckBoxState.unchecked));
    fireEvent.click(box);
    fireEvent.click(box);
    // The list opens with `error` because a BehaviorSubject hands its current value to a new
    // subscriber at once.
    expect(seen).toEqual([
      CheckBoxState.error,
      CheckBoxState.checked,
      CheckBoxState.error,
      CheckBoxState.unchecked,
      CheckBoxState.checked,
      CheckBoxState.unchecked,
    ]);
  });

  it('ignores taps while disabled, and a box checked from outside unchecks to unchecked', () => {
    const state = new BehaviorSubject(CheckBoxState.disabled);
    render(<CCheckBox state={state} testId="box" />);
    fireEvent.click(screen.getByTestId('box'));
    expect(state.getValue()).toBe(CheckBoxState.disabled);
    // Emitting from outside the component updates React state, hence the `act` before the next
    // click.
    act(() => state.next(CheckBoxState.checked));
    fireEvent.click(screen.getByTestId('box'));
    expect(state.getValue()).toBe(CheckBoxState.unchecked);
  });

  it('completes the subject on leaving only when asked to', () => {
    const kept = new BehaviorSubject(CheckBoxState.unchecked);
    const released = new BehaviorSubject(CheckBoxState.unchecked);
    const { unmount } = render(
      <>
        <CCheckBox state={kept} />
        <CCheckBox state={released} disposeOnUnmount />
      </>,
    );
    unmount();
    // Both flags are checked because RxJS marks completion with `isStopped` and unsubscribing with
    // `closed`; the caller's subject must have suffered neither.
    expect(kept.closed || kept.isStopped).toBe(false);
    expect(released.isStopped).toBe(true);
  });
});

describe('CPinCodeTextField', () => {
  // The label belongs to the one real input; the five drawn cells are hidden from accessibility
  // queries.
  const input = () => screen.getByLabelText('SMS') as HTMLInputElement;
  // Replaces the whole text and then fires a native input event, so callers pass the accumulated
  // text, not the single key.
  const type = (text: string) => fireEvent.input(input(), { target: { value: text } });

  it('completes once, 300 ms after the fifth digit, and releases the focus', () => {
    vi.useFakeTimers();
    const done = vi.fn();
    const controller = new TextEditingController();
    render(<CPinCodeTextField controller={controller} onCompleted={done} />);
    // Without focus here, the later check that the field gave it up would pass for no reason.
    input().focus();
    for (const text of ['1', '12', '123', '1234', '12345']) type(text);
    // The blur happens in the same call that takes the fifth digit, so it is visible before the
    // clock moves.
    expect(document.activeElement).not.toBe(input());
    // One millisecond short of PIN_COMPLETE_DELAY_MS; together with the next step this pins the
    // delay exactly.
    vi.advanceTimersByTime(299);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(done).toHaveBeenCalledExactlyOnceWith('12345');
    // more keys on a full field change nothing
    type('123456');
    // '123456' is cut to '12345', which equals the digits already shown, so no second timer starts
    // however long the clock runs.
    vi.advanceTimersByTime(1000);
    expect(done).toHaveBeenCalledTimes(1);
    expect(controller.text).toBe('12345');
  });

  it('takes the digits of a paste or an SMS code and never logs them', () => {
    vi.useFakeTimers();
    // The spy records calls to `console.debug` and still lets them through.
    const log = vi.spyOn(console, 'debug');
    const done = vi.fn();
    const controller = new TextEditingController();
    render(<CPinCodeTextField controller={controller} onCompleted={done} testId="pin" />);
    // A synthetic paste inserts no text by itself; the input event that follows delivers it, as a
    // browser would after a real paste.
    fireEvent.paste(input(), { clipboardData: { getData: () => 'Код: 54321' } });
    // The letters, colon and spaces are stripped before the digits are counted, leaving exactly
    // five.
    type('Код: 54321 ');
    vi.advanceTimersByTime(300);
    expect(done).toHaveBeenLastCalledWith('54321');
    // Emptying the field changes the cells but schedules nothing, since completion needs five
    // digits.
    act(() => {
      controller.text = '';
    });
    act(() => {
      controller.text = '98765';
    });
    // Each cell holds one digit, so the order of the cells is checked as well as the code.
    expect(screen.getAllByTestId('pin-cell').map((c) => c.textContent)).toEqual(['9', '8', '7', '6', '5']);
    vi.advanceTimersByTime(300);
    expect(done).toHaveBeenLastCalledWith('98765');
    // All arguments of all recorded calls are joined, so a code passed as a second argument would
    // be caught too.
    expect(log.mock.calls.flat().join(' ')).not.toMatch(/54321|98765/);
  });

  it('ignores the controller while disabled', () => {
    vi.useFakeTimers();
    const done = vi.fn();
    const controller = new TextEditingController();
    render(<CPinCodeTextField controller={controller} onCompleted={done} enabled={false} testId="pin" />);
    // The controller itself accepts the text; the disabled field returns from its listener before
    // drawing anything or starting the timer.
    act(() => {
      controller.text = '11111';
    });
    vi.advanceTimersByTime(1000);
    expect(done).not.toHaveBeenCalled();
    expect(
      screen
        .getAllByTestId('pin-cell')
        .map((c) => c.textContent)
        .join(''),
    ).toBe('');
  });

  // At 360 the share is (360 - 72) / 5 = 57.6, which the cap cuts to 52. At 320 it is 49.6 and at
  // 300 it is 45.6, both under the cap.
  it.each([
    [360, 52],
    [320, 49.6],
    [300, 45.6],
  ])('on a %i-wide screen a cell is %d wide', (width, cell) => {
    expect(pinCellWidth(width)).toBeCloseTo(cell, 10);
  });
});

describe('CTextField', () => {
  it('takes the error look and shows the message below; without an error the box keeps 17 of height', () => {
    const { rerender } = render(<CTextField error="Введите правильный телефон" testId="f" />);
    // The coloured box is the direct parent of the input, so these checks depend on that nesting.
    const field = screen.getByTestId('f').parentElement as HTMLElement;
    expect(field.style.background).toBe('var(--c-error-surface)');
    expect(field.dataset.error).toBe('true');
    expect(screen.getByRole('alert').textContent).toBe('Введите правильный телефон');
    // Rerendering keeps the same DOM nodes, so `field` still points at the live box.
    rerender(<CTextField error="" testId="f" />);
    expect(field.style.background).toBe('var(--c-surface)');
    expect(screen.queryByRole('alert')).toBeNull();
    // The 17 comes from the default constraints, and React adds the unit to the number.
    expect(screen.getByTestId('error-text-view').style.minHeight).toBe('17px');
    // `hideError` removes the whole box, reserved height included, even though an error is set.
    rerender(<CTextField error="x" hideError testId="f" />);
    expect(screen.queryByTestId('error-text-view')).toBeNull();
  });

  it('an only-tap field cannot be edited but runs its tap action', () => {
    const tap = vi.fn();
    render(<CTextField type={TFType.onlyTap} onTap={tap} testId="f" />);
    const input = screen.getByTestId('f') as HTMLInputElement;
    expect(input.disabled).toBe(true);
    // The click goes to the box because it carries the handler; the input inside is disabled.
    fireEvent.click(input.parentElement as HTMLElement);
    expect(tap).toHaveBeenCalledOnce();
  });

  it('runs typed text through the formatters and the length limit into the controller', () => {
    const controller = new TextEditingController();
    const changed = vi.fn();
    // Spreads the incoming value so that the selection is kept and the text alone changes.
    const upper = {
      formatEditUpdate: (_o: unknown, v: { text: string }) => ({ ...v, text: v.text.toUpperCase() }),
    };
    render(
      <CTextField
        controller={controller}
        inputFormatters={[upper as never]}
        maxLength={4}
        onChanged={changed}
        testId="f"
      />,
    );
    const input = screen.getByTestId('f') as HTMLInputElement;
    fireEvent.input(input, { target: { value: 'abc' } });
    // 'abcde' becomes 'ABCDE' and is then cut to 'ABCD', and the result is written back over what
    // was typed.
    fireEvent.input(input, { target: { value: 'abcde' } });
    expect(input.value).toBe('ABCD');
    expect(controller.text).toBe('ABCD');
    // The callback receives the formatted text, once for each edit that changed it.
    expect(changed.mock.calls).toEqual([['ABC'], ['ABCD']]);
    // Clearing through the controller exercises the opposite direction, from the controller into
    // the element.
    act(() => controller.clear());
    expect(input.value).toBe('');
  });
});

describe('SelectorView', () => {
  it('shows nothing before a value, then the placeholder and a passive arrow; the cross clears', () => {
    // A plain Subject has no initial value, which makes the state before the first emission
    // testable.
    const values = new Subject<string>();
    const tap = vi.fn();
    const clear = vi.fn();
    render(<SelectorView stream={values} placeholder="Город" onTap={tap} onClear={clear} testId="s" />);
    expect(screen.getByTestId('s').textContent).toBe('');
    act(() => values.next(''));
    expect(screen.getByText('Город')).toBeTruthy();
    expect(screen.queryByLabelText('clear')).toBeNull();
    fireEvent.click(screen.getByText('Город'));
    expect(tap).toHaveBeenCalledOnce();
    act(() => values.next('Москва'));
    fireEvent.click(screen.getByLabelText('clear'));
    expect(clear).toHaveBeenCalledOnce();
    // Still one call, from the placeholder: pressing the cross must not count as a tap on the
    // selector.
    expect(tap).toHaveBeenCalledOnce();
  });

  it('follows a text controller', () => {
    const controller = new TextEditingController('Ташкент');
    render(
      <SelectorViewByController
        controller={controller}
        placeholder="Город"
        onTap={vi.fn()}
        onClear={() => controller.clear()}
      />,
    );
    expect(screen.getByText('Ташкент')).toBeTruthy();
    // The cross only calls `onClear`; the placeholder appears because that handler empties the
    // controller the view follows.
    fireEvent.click(screen.getByLabelText('clear'));
    expect(screen.getByText('Город')).toBeTruthy();
  });
});

describe('hideKeyboard', () => {
  it('releases a focus held inside the context and leaves other focus alone', () => {
    render(
      <>
        <div data-testid="page">
          <input data-testid="inside" />
        </div>
        <input data-testid="outside" />
      </>,
    );
    const page = screen.getByTestId('page');
    (screen.getByTestId('inside') as HTMLInputElement).focus();
    hideKeyboard(page);
    // When a focused element is blurred, the document's active element falls back to the body.
    expect(document.activeElement).toBe(document.body);
    (screen.getByTestId('outside') as HTMLInputElement).focus();
    // The focused input lies outside `page`, so the containment check returns before any blur.
    hideKeyboard(page);
    expect(document.activeElement).toBe(screen.getByTestId('outside'));
    // without a context and no router built yet, nothing happens
    expect(() => hideKeyboard(undefined)).not.toThrow();
  });
});
