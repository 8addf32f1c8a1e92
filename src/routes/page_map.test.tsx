// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { pageMap, type RouteData } from './page_map';
import { View } from './page_wrapper';
import { ChatScreenArgs, ScannerScreenArgs, VacancyScreenArgs } from './screen_args';

const build = (data: Partial<RouteData> & { name: string }) => {
  const factory = pageMap[data.name];
  if (!factory) throw new Error(`no factory ${data.name}`);
  return factory({ args: undefined, pathParams: {}, ...data });
};

afterEach(cleanup);

describe('page map', () => {
  it('refuses missing or foreign arguments, naming the expected type', () => {
    expect(() => build({ name: 'ChatScreen' })).toThrow('ChatScreen needs arguments of type ChatScreenArgs');
    expect(() => build({ name: 'ChatScreen', args: new VacancyScreenArgs('u') })).toThrow(/ChatScreenArgs/);
    expect(() => build({ name: 'ChatScreen', args: new ChatScreenArgs({}) })).not.toThrow();
  });

  it('opens the scanner with no arguments, but not with foreign ones', () => {
    expect(() => build({ name: 'ScannerScreen' })).not.toThrow();
    expect(() => build({ name: 'ScannerScreen', args: new ScannerScreenArgs() })).not.toThrow();
    expect(() => build({ name: 'ScannerScreen', args: new VacancyScreenArgs('u') })).toThrow(
      /ScannerScreenArgs/,
    );
  });

  it.each([
    [{ id: 5 }, '5'],
    [{ id: '12' }, '12'],
    [{ id: '-3' }, '-3'],
  ])('reads the profile id from the path %j', (pathParams, shown) => {
    render(<>{build({ name: 'ProfileSettingsScreen', pathParams })}</>);
    expect(screen.getByTestId('profile-id').textContent).toBe(shown);
  });

  it.each([
    [{ id: 'abc' }, 'Failed to parse [int] id value from abc'],
    [{ id: '1.5' }, 'Failed to parse [int] id value from 1.5'],
    [{ id: '0x10' }, 'Failed to parse [int] id value from 0x10'],
    [{ id: '' }, 'Failed to parse [int] id value from '],
    [{}, 'Failed to parse [int] id value from null'],
    [{ id: 2.5 }, 'Failed to parse [int] id value from 2.5'],
  ])('fails on the path %j', (pathParams, message) => {
    expect(() => build({ name: 'ProfileSettingsScreen', pathParams })).toThrow(message);
  });
});

describe('View', () => {
  it('drops the focus on a tap outside controls, not on a control', () => {
    render(
      <View>
        <input aria-label="field" />
        <button type="button">go</button>
        <p>empty</p>
      </View>,
    );
    const field = screen.getByLabelText('field');
    field.focus();
    fireEvent.pointerDown(screen.getByText('go'));
    expect(document.activeElement).toBe(field);
    fireEvent.pointerDown(screen.getByText('empty'));
    expect(document.activeElement).not.toBe(field);
  });
});
