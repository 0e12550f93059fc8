import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { FakeImagePicker } from '../../../../test/fakes/fake_image_picker';
import { MemoryFileStore } from '../../../../test/fakes/memory_file_store';
import { renderApp } from '../../../../test/render';
import { ANN, signedInScope } from '../../../../test/signed_in_scope';
import { en } from '../../../core/i18n/locales/en';
import { currentSnackBarMessage } from '../../../core/widgets/snack_bar';
import { FirebaseAuthException } from '../../../platform/auth_backend/auth_error';
import { EditProfileScreen } from './edit_profile_screen';

const PICKER_FAILED_TEXT = en.profile.edit.pickerFailed;

/** The profile below the edit screen, as when it is opened from the profile. */
async function openEditProfile() {
  const scope = await signedInScope();
  const picker = new FakeImagePicker();
  const files = new MemoryFileStore();
  const view = renderApp({
    screens: { '/edit-profile': EditProfileScreen },
    placeholders: ['/profile'],
    initialRoute: '/profile',
    entries: scope.entries,
    platform: { ...scope.platform, imagePicker: picker, fileStore: files },
  });
  act(() => view.navigation.dispatch(StackActions.push('/edit-profile')));
  await screen.findByText('Edit Profile');
  return { ...scope, view, picker, files };
}

const nameField = () => screen.getByLabelText('FULL NAME');
const back = () => screen.getByRole('button', { name: 'Back' });

describe('EditProfileScreen', () => {
  test('shows the name and the read-only e-mail address', async () => {
    await openEditProfile();
    expect(nameField().props.value).toBe(ANN.name);
    const email = screen.getByLabelText('EMAIL ADDRESS');
    expect(email.props.value).toBe(ANN.email);
    expect(email.props.editable).toBe(false);
    expect(screen.getByText('Settings')).toBeOnTheScreen();
    expect(screen.getByText('Update your personal information')).toBeOnTheScreen();
  });

  test('closes at once without changes', async () => {
    const { view } = await openEditProfile();
    await view.user.press(back());
    expect(view.routeNames()).toEqual(['/profile']);
    expect(screen.queryByText('Unsaved Changes')).toBeNull();
  });

  test('typing the old name back clears the change: no dialog', async () => {
    const { view } = await openEditProfile();
    fireEvent.changeText(nameField(), 'Bee');
    fireEvent.changeText(nameField(), ANN.name);
    await view.user.press(back());
    expect(view.routeNames()).toEqual(['/profile']);
  });

  test('with changes the dialog asks; "Discard" closes and keeps the old name', async () => {
    const { view, users, account } = await openEditProfile();
    fireEvent.changeText(nameField(), 'Bee');
    await view.user.press(back());
    expect(await screen.findByText('Unsaved Changes')).toBeOnTheScreen();
    expect(screen.getByText('Do you want to save or discard changes?')).toBeOnTheScreen();
    await view.user.press(screen.getByText('Discard'));
    await waitFor(() => expect(view.routeNames()).toEqual(['/profile']));
    expect([users.user.name, account.displayName]).toEqual([ANN.name, ANN.name]);
  });

  test('"Save" in the dialog stores the trimmed name in the profile and on the account', async () => {
    const { view, users, account } = await openEditProfile();
    fireEvent.changeText(nameField(), '  Bee Silva  ');
    await view.user.press(back());
    await view.user.press(await screen.findByText('Save'));
    await waitFor(() => expect(view.routeNames()).toEqual(['/profile']));
    expect([users.user.name, account.displayName]).toEqual(['Bee Silva', 'Bee Silva']);
  });

  test('a tap outside the dialog keeps the screen and the typed text', async () => {
    const { view } = await openEditProfile();
    fireEvent.changeText(nameField(), 'Bee');
    await view.user.press(back());
    await screen.findByText('Unsaved Changes');
    await view.user.press(screen.getByTestId('dialog-barrier'));
    expect(view.routeNames()).toEqual(['/profile', '/edit-profile']);
    expect(nameField().props.value).toBe('Bee');
    // The next back asks again.
    await view.user.press(back());
    await view.user.press(await screen.findByText('Discard'));
    await waitFor(() => expect(view.routeNames()).toEqual(['/profile']));
  });

  // The browser's back is a back of the navigation stack too (the web build links the stack to
  // the browser's history).
  test('a back while changes are pending asks first', async () => {
    const { view } = await openEditProfile();
    fireEvent.changeText(nameField(), 'Bee');
    act(() => view.navigation.goBack());
    expect(await screen.findByText('Unsaved Changes')).toBeOnTheScreen();
    expect(view.routeNames()).toEqual(['/profile', '/edit-profile']);
    await view.user.press(screen.getByText('Discard'));
    await waitFor(() => expect(view.routeNames()).toEqual(['/profile']));
  });

  test.each([
    ['an empty name', '', ''],
    ['a blank name', '   ', ''],
    ['a name with blanks around it', ' Bee ', 'Bee'],
  ])('"Save Changes" with %s saves %p and closes', async (_case, typed, saved) => {
    const { view, users, account, cards } = await openEditProfile();
    fireEvent.changeText(nameField(), typed);
    await view.user.press(screen.getByRole('button', { name: 'Save Changes' }));
    await waitFor(() => expect(view.routeNames()).toEqual(['/profile']));
    expect([users.user.name, account.displayName]).toEqual([saved, saved]);
    expect(cards.cardHolderName).toBe(saved || 'CARD HOLDER');
  });

  test('a name that Firebase does not save is shown as failed and stays typed', async () => {
    const { view, users, account } = await openEditProfile();
    account.nextUpdateFailure = new FirebaseAuthException('network-request-failed', 'sdk');
    fireEvent.changeText(nameField(), 'Bee');
    await view.user.press(screen.getByRole('button', { name: 'Save Changes' }));
    expect(currentSnackBarMessage()?.text).toBe(
      'Network error. Check your connection and try again.',
    );
    expect(view.routeNames()).toEqual(['/profile', '/edit-profile']);
    expect([nameField().props.value, users.user.name]).toEqual(['Bee', ANN.name]);
  });

  test('cancelling the gallery changes nothing', async () => {
    const { view, picker, users } = await openEditProfile();
    picker.willAnswer(null);
    await view.user.press(screen.getByRole('button', { name: 'Change profile picture' }));
    expect(picker.picks).toBe(1);
    expect(users.profileImage).toBeNull();
    expect(screen.getByTestId('edit-avatar-uid-1-placeholder')).toBeOnTheScreen();
    expect(currentSnackBarMessage()).toBeNull();
  });

  test('a picked picture is kept as a copy, shown at once, and does not mark the name changed', async () => {
    const { view, picker, files, users } = await openEditProfile();
    const picked = files.addSource('file:///cache/ImagePicker/new.jpg');
    picker.willAnswer(picked);
    await view.user.press(screen.getByRole('button', { name: 'Change profile picture' }));
    await waitFor(() => expect(users.profileImage).not.toBeNull());
    expect(files.kept.get(users.profileImage!)).toBe(picked);
    const picture = await screen.findByTestId('edit-avatar-uid-1-picture');
    expect([picture.props.source].flat()[0]).toEqual({ uri: users.profileImage });
    await view.user.press(back());
    expect(view.routeNames()).toEqual(['/profile']);
  });

  test('a gallery that fails to open says so', async () => {
    const { view, picker } = await openEditProfile();
    picker.willAnswer(new Error('no activity'));
    await view.user.press(screen.getByRole('button', { name: 'Change profile picture' }));
    expect(currentSnackBarMessage()?.text).toBe(PICKER_FAILED_TEXT);
  });
});
