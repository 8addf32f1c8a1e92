// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { NEVER } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Profile } from '@/domain/entities/profile/profile';
import { HolderFactoriesProvider, type HolderFactories } from '@/presentation/ui/holder_factories';
import { ProfileSettingsCubit } from '@/presentation/ui/profile_settings/profile_settings_cubit';
import { buildPage } from './build_page';
import type { PathParams } from './navigation';
import type { PageEntry } from './route_entry';
import { rootRoutes } from './route_table';
import { View } from './page_wrapper';

const build = (name: string, args?: unknown, pathParams: PathParams = {}) => {
  const entry = rootRoutes.find((e): e is PageEntry => e.kind !== 'redirect' && e.name === name);
  if (!entry) throw new Error(`no entry ${name}`);
  return buildPage(entry, args, pathParams);
};

afterEach(cleanup);

// The profile settings page records the id its holder is made with.
let settingsIds: number[] = [];
beforeEach(() => {
  settingsIds = [];
});
function withSettingsHolder(page: ReactNode) {
  const factories = {
    ProfileSettingsCubit: (id: number) => {
      settingsIds.push(id);
      return new ProfileSettingsCubit(id, {
        appState: { profiles: { getProfileById: () => Profile.empty, stream: NEVER } as never },
        router: { push: () => Promise.resolve(undefined), closePage: () => false, current: undefined },
        profilesRepository: { deleteProfileByUuid: () => Promise.resolve() },
        arrivalDateArgs: () => {
          throw new Error('not opened here');
        },
        confirmDelete: () => Promise.resolve(undefined),
        showErrorToast: () => {},
      });
    },
  } as Partial<HolderFactories> as HolderFactories;
  return <HolderFactoriesProvider value={factories}>{page}</HolderFactoriesProvider>;
}

describe('building a page', () => {
  it('refuses a page that needs arguments without them, naming their type', () => {
    expect(() => build('ChatScreen')).toThrow('ChatScreen needs arguments of type ChatScreenArgs');
    expect(() => build('ChatScreen', 'u')).toThrow(/ChatScreenArgs/);
    expect(() => build('ChatScreen', { args: { chatId: 'c', source: 'chat list' } })).not.toThrow();
  });

  it('shows a placeholder named after a screen not built yet, with a back arrow but on a tab page', () => {
    // an entry of the table as it stands before its screen is built
    const checks = rootRoutes.find((e): e is PageEntry => e.kind !== 'redirect' && e.name === 'ChecksScreen');
    if (!checks) throw new Error('no ChecksScreen');
    render(<>{buildPage({ ...checks, screen: undefined }, undefined, {})}</>);
    expect(screen.getByTestId('placeholder-screen').dataset.route).toBe('ChecksScreen');
    expect(screen.getAllByRole('button')).toHaveLength(1);
    cleanup();
    const home = rootRoutes.find((e): e is PageEntry => e.kind !== 'redirect' && e.name === 'HomeScreen');
    const work = home?.children
      .flatMap((t) => (t.kind === 'redirect' ? [] : t.children))
      .find((e): e is PageEntry => e.kind !== 'redirect' && e.name === 'WorkScreen');
    if (!work) throw new Error('no WorkScreen');
    render(<>{buildPage({ ...work, screen: undefined }, undefined, {})}</>);
    expect(screen.getByTestId('placeholder-screen').dataset.route).toBe('WorkScreen');
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  it('opens the scanner with no arguments at all', () => {
    expect(() => build('ScannerScreen')).not.toThrow();
    expect(() => build('ScannerScreen', {})).not.toThrow();
  });

  it.each([
    [{ id: 5 }, '5'],
    [{ id: '12' }, '12'],
    [{ id: '-3' }, '-3'],
  ])('reads the profile id from the path %j', async (pathParams, shown) => {
    render(withSettingsHolder(build('ProfileSettingsScreen', undefined, pathParams)));
    // the screen's module loads on first use: its first import can outlast the default second under load
    await screen.findByTestId('ProfileSettingsScreen', undefined, { timeout: 4_000 });
    expect(settingsIds).toEqual([Number(shown)]);
  });

  it('takes the profile id from the arguments before the path', async () => {
    render(withSettingsHolder(build('ProfileSettingsScreen', { profileId: 8 }, { id: 'abc' })));
    await screen.findByTestId('ProfileSettingsScreen', undefined, { timeout: 4_000 });
    expect(settingsIds).toEqual([8]);
  });

  it.each([
    [{ id: 'abc' }, 'Failed to parse [int] id value from abc'],
    [{ id: '1.5' }, 'Failed to parse [int] id value from 1.5'],
    [{ id: '0x10' }, 'Failed to parse [int] id value from 0x10'],
    [{ id: '' }, 'Failed to parse [int] id value from '],
    [{}, 'Failed to parse [int] id value from null'],
    [{ id: 2.5 }, 'Failed to parse [int] id value from 2.5'],
  ])('fails on the path %j', (pathParams, message) => {
    expect(() => build('ProfileSettingsScreen', undefined, pathParams)).toThrow(message);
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
