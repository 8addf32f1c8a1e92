// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DateTime } from '@/core/records/date_time';
import { Profile } from '@/domain/entities/profile/profile';
import type { ProfilesRepository } from '@/domain/repositories/profiles_repository';
import { HolderFactoriesProvider } from '@/presentation/ui/holder_factories';
import { setLocale } from '@/services/localisation/localisation';
import { AddProfileArgs } from './add_profile_args';
import { AddProfileCubit } from './add_profile_cubit';
import { AddProfileScreen } from './add_profile_screen';

const editProfile = vi.fn(() => Promise.resolve());
/**
 * With `current` undefined, the loop that pops back to the form would end at once.
 */
const router = { push: vi.fn(), pop: vi.fn(() => true), popUntilRoot: vi.fn(), current: undefined };
const repo = { createProfile: vi.fn(), editProfile } as unknown as ProfilesRepository;
const factories = {
  // Makes a new cubit on each call, so the values typed in one test don't show up in the next
  // form.
  AddProfileCubit: () =>
    new AddProfileCubit({
      router,
      profilesRepository: repo,
      logEvent: () => undefined,
      showToast: () => undefined,
      showErrorToast: () => undefined,
    }),
};

function renderForm(args: AddProfileArgs) {
  return render(
    <HolderFactoriesProvider value={factories}>
      <AddProfileScreen args={args} />
    </HolderFactoriesProvider>,
  );
}

beforeAll(async () => {
  await setLocale('ru_RU');
});
// Unmounts the form after each test; a form left in the document would make `getByTestId` find two
// matches and throw.
afterEach(cleanup);

const stored = Profile.create({
  uuid: 'p-1',
  lastName: 'Иванов',
  firstName: 'Иван',
  middleName: 'Иванович',
  dateOfBirth: DateTime.local(1990, 6, 15),
});
/**
 * Looks the element up at each call, so a check after an update reads the current page.
 */
const input = (id: string) => screen.getByTestId(id) as HTMLInputElement;
const button = () => screen.getByTestId('add-profile-next') as HTMLButtonElement;

describe('AddProfileScreen', () => {
  it('the edit form shows the stored values and enables "save" only after a change', async () => {
    renderForm(AddProfileArgs.editFio(stored));
    expect(screen.getByText('Редактирование ФИО')).toBeTruthy();
    expect(input('birth-date-field').value).toBe('15 июня 1990');
    expect([
      input('surname-field').value,
      input('name-field').value,
      input('middle-name-field').value,
    ]).toEqual(['Иванов', 'Иван', 'Иванович']);
    expect(button().textContent).toContain('Сохранить');
    // Nothing differs from the stored profile yet, so there is nothing to save.
    expect(button().disabled).toBe(true);
    // The async `act` lets the state change and the render it causes finish before the button is
    // read again.
    await act(async () => {
      fireEvent.input(input('surname-field'), { target: { value: 'Петров' } });
    });
    expect(button().disabled).toBe(false);
  });

  // The row and the box inside it both answer a tap. If a tap on the box also counted for the row,
  // it would toggle twice and leave the box as it was; the second half, which expects 'false'
  // after 'true', would catch that.
  it('a tap on the row text or on the box toggles the no-middle-name box once, and disables the middle name', async () => {
    renderForm(AddProfileArgs.friend);
    const box = screen.getByTestId('no-middle-name');
    await act(async () => {
      fireEvent.click(screen.getByText('Нет отчества'));
    });
    expect(box.getAttribute('aria-checked')).toBe('true');
    expect(input('middle-name-field').disabled).toBe(true);
    await act(async () => {
      fireEvent.click(box);
    });
    expect(box.getAttribute('aria-checked')).toBe('false');
    expect(input('middle-name-field').disabled).toBe(false);
  });
});
