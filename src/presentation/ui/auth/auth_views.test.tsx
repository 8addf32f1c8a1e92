// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Subject } from 'rxjs';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { LoaderNotifier } from '@/core/state/loader_notifier';
import { setLocale } from '@/services/localisation/localisation';
import { NetworkStateProvider } from '@/presentation/widgets/network/network_state';
import { Cubit } from '@/core/state/cubit';
import type { SmsAutofill } from '@/platform/sms_autofill';
import { ConfirmSmsView, secondsLeft, type ConfirmSmsArgs } from './confirm_sms_view';
import { PhoneInputView, phoneDigitsOf } from './phone_input_view';

beforeAll(() => setLocale('ru_RU'));
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

class Network extends Cubit<boolean> {
  set(online: boolean) {
    this.emit(online);
  }
}

describe('PhoneInputView', () => {
  function renderField(initialPhone = '') {
    const changes: string[] = [];
    let warnCallback: ((w: boolean) => void) | undefined;
    const unregister = vi.fn();
    render(
      <PhoneInputView
        initialPhone={initialPhone}
        onChanged={(p) => changes.push(p)}
        warn={(cb) => {
          warnCallback = cb;
          return unregister;
        }}
        errorBuilder={() => <span>err</span>}
      />,
    );
    const input = screen.getByTestId('phone-input') as HTMLInputElement;
    const type = (text: string) => fireEvent.change(input, { target: { value: text } });
    return { input, type, changes, warn: (w: boolean) => act(() => warnCallback?.(w)), unregister };
  }

  it('opens at "7" with the Russian flag, turns a first "8" into "7" and masks by country code', () => {
    const f = renderField();
    expect(f.input.value).toBe('7');
    expect(screen.getByTestId('phone-flag').dataset.lang).toBe('ru');
    f.type('8');
    expect(f.input.value).toBe('7');
    f.type('7 999 1234567');
    expect(f.input.value).toBe('7 999 123-45-67');
    f.type('998901234567');
    expect(f.input.value.replace(/\D/g, '')).toBe('998901234567');
    expect(screen.getByTestId('phone-flag').dataset.lang).toBe('uz');
    f.type('9921');
    expect(screen.getByTestId('phone-flag').dataset.lang).toBe('tg');
    // a code without a flag of ours leaves the box empty
    f.type('4412');
    expect(screen.getByTestId('phone-flag').dataset.lang).toBe('');
    expect(screen.getByTestId('phone-flag').childElementCount).toBe(0);
    expect(f.changes).toEqual(['7', '79991234567', '998901234567', '9921', '4412']);
  });

  it.each([
    // an edit in the middle is masked again; digits beyond the mask are dropped
    ['7 9991 23-45-67', '79991234567'],
    ['7999123456789', '79991234567'],
    ['+7 (999) 123', '7999123'],
    ['', ''],
  ])('reads %j as %j', (text, digits) => {
    expect(phoneDigitsOf(text)).toBe(digits);
  });

  it('lets the keyboard go once the number is complete: 11 digits for 7, 12 for 998', () => {
    const f = renderField();
    f.input.focus();
    f.type('7999123456');
    expect(document.activeElement).toBe(f.input);
    f.type('79991234567');
    expect(document.activeElement).not.toBe(f.input);
    f.input.focus();
    f.type('99890123456');
    expect(document.activeElement).toBe(f.input);
    f.type('998901234567');
    expect(document.activeElement).not.toBe(f.input);
  });

  it('shows the red border while warned and hands its callback back when it goes away', () => {
    const f = renderField('79991234567');
    expect(f.input.value).toBe('7 999 123-45-67');
    f.warn(true);
    expect(screen.getByTestId('phone-field').dataset.warned).toBe('true');
    f.warn(false);
    expect(screen.getByTestId('phone-field').dataset.warned).toBe('false');
    cleanup();
    expect(f.unregister).toHaveBeenCalledOnce();
  });
});

describe('ConfirmSmsView', () => {
  const noAutofill: SmsAutofill = { listen: () => () => {} };

  function renderCode(overrides: Partial<ConfirmSmsArgs> = {}, online = true, showNoConnection = vi.fn()) {
    const network = new Network(online);
    const stream = new Subject<ConfirmSmsArgs>();
    const args: ConfirmSmsArgs = {
      phone: '+7 999 123-45-67',
      errorText: '',
      deadline: () => undefined,
      resend: vi.fn(),
      changeNumber: vi.fn(),
      codeEntered: vi.fn(),
      loaderSource: new LoaderNotifier(),
      ...overrides,
    };
    render(
      <NetworkStateProvider holder={network} showNoConnection={showNoConnection}>
        <ConfirmSmsView stream={stream} initialData={args} insideSignIn smsAutofill={noAutofill} />
      </NetworkStateProvider>,
    );
    return { args, stream, network };
  }

  it('counts whole seconds down to the deadline, then offers the resend, which empties the cells', async () => {
    vi.useFakeTimers({ now: 1_000_000 });
    expect(secondsLeft(new Date(1_059_900), 1_000_000)).toBe(59);
    expect(secondsLeft(new Date(1_000_000), 1_000_000)).toBeUndefined();
    const h = renderCode({ deadline: () => new Date(1_059_900) });
    expect(screen.getByTestId('sms-countdown').textContent).toBe(
      'Повторная отправка кода возможна через 59 секунд',
    );
    await act(() => vi.advanceTimersByTimeAsync(59_000));
    expect(screen.getByTestId('sms-countdown').textContent).toMatch(/через 0 секунд/);
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    expect(screen.queryByTestId('sms-countdown')).toBeNull();
    expect(screen.getByTestId('sms-resend-note').textContent).toMatch(/не более трех|более трех кодов/);

    const input = screen.getByTestId('sms-code').querySelector('input')!;
    fireEvent.input(input, { target: { value: '123' } });
    expect(input.value).toBe('123');
    fireEvent.click(screen.getByTestId('sms-resend'));
    expect(h.args.resend).toHaveBeenCalledOnce();
    expect(input.value).toBe('');
  });

  it('reads the deadline every second, so a new one takes effect at once', async () => {
    vi.useFakeTimers({ now: 0 });
    const ttl: { deadline?: Date } = {};
    renderCode({ deadline: () => ttl.deadline });
    expect(screen.getByTestId('sms-resend')).toBeTruthy();
    ttl.deadline = new Date(30_000);
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    expect(screen.getByTestId('sms-countdown').textContent).toMatch(/через 29 секунд/);
  });

  it('follows the stream: a rejected code shows under the cells, which keep the code', async () => {
    vi.useFakeTimers();
    const h = renderCode();
    const input = screen.getByTestId('sms-code').querySelector('input')!;
    fireEvent.input(input, { target: { value: '11111' } });
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(h.args.codeEntered).toHaveBeenCalledWith('11111');
    act(() => h.stream.next({ ...h.args, errorText: 'Неверный код' }));
    expect(screen.getByTestId('sms-error').textContent).toBe('Неверный код');
    expect(input.value).toBe('11111');
  });

  it('offline: the cells are disabled, the line names the lost connection and a tap opens the sheet', () => {
    const opened = vi.fn();
    const h = renderCode({ errorText: 'Неверный код' }, false, opened);
    expect(screen.getByTestId('sms-code').querySelector('input')!.disabled).toBe(true);
    expect(screen.getByTestId('sms-error').textContent).toBe('Отсутствует подключение к интернету');
    fireEvent.click(screen.getByTestId('sms-code-offline'));
    expect(opened).toHaveBeenCalledOnce();
    act(() => h.network.set(true));
    expect(screen.getByTestId('sms-error').textContent).toBe('Неверный код');
    expect(screen.queryByTestId('sms-code-offline')).toBeNull();
  });

  it('fills the cells from an SMS the browser hands over', async () => {
    vi.useFakeTimers();
    let deliver: (text: string) => void = () => {};
    const autofill: SmsAutofill = {
      listen: (onCode) => {
        deliver = onCode;
        return () => {};
      },
    };
    const codeEntered = vi.fn();
    render(
      <ConfirmSmsView
        stream={new Subject()}
        initialData={{
          phone: '',
          errorText: '',
          deadline: () => undefined,
          resend: () => {},
          changeNumber: () => {},
          codeEntered,
          loaderSource: new LoaderNotifier(),
        }}
        insideSignIn={false}
        smsAutofill={autofill}
      />,
    );
    expect(screen.queryByTestId('sms-change-number')).toBeNull();
    act(() => deliver('Ваш код 54321. Никому не сообщайте'));
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(codeEntered).toHaveBeenCalledWith('54321');
  });
});
