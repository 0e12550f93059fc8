import { act, screen, waitFor } from '@testing-library/react-native';

import { FakeIdentityUser } from '../../../../test/fakes/fake_identity_backend';
import { MemoryFileStore } from '../../../../test/fakes/memory_file_store';
import { renderApp } from '../../../../test/render';
import { ANN, signedInScope } from '../../../../test/signed_in_scope';
import { performLogout } from '../../../app/session_logout';
import { en } from '../../../core/i18n/locales/en';
import { currentSnackBarMessage } from '../../../core/widgets/snack_bar';
import { FirebaseAuthException } from '../../../platform/auth_backend/auth_error';
import { UserModel } from '../models/user_model';
import { ProfileScreen } from './profile_screen';

const PROFILE_FOOTER = en.profile.footer;

jest.mock('../../../app/session_logout', () => ({ performLogout: jest.fn() }));
const logout = jest.mocked(performLogout);

const ROUTES = [
  '/edit-profile',
  '/notification',
  '/security',
  '/privacy',
  '/terms',
  'SavedOffersScreen',
];

async function openProfile(options: { photoUrl?: string | null } = {}) {
  const scope = await signedInScope(options);
  const files = new MemoryFileStore();
  const view = renderApp({
    screens: { '/profile': ProfileScreen },
    placeholders: [...ROUTES, 'LoginScreen'],
    entries: scope.entries,
    platform: { ...scope.platform, fileStore: files },
  });
  await screen.findByText(ANN.name);
  return { ...scope, view, files };
}

beforeEach(() => logout.mockReset());

describe('ProfileScreen', () => {
  test('shows the user, the three sections and the footer', async () => {
    await openProfile();
    expect(screen.getByText(ANN.email)).toBeOnTheScreen();
    for (const heading of ['ACCOUNT', 'PREFERENCES', 'LEGAL']) {
      expect(screen.getByText(heading)).toBeOnTheScreen();
    }
    expect(screen.getByText(PROFILE_FOOTER)).toBeOnTheScreen();
  });

  test.each([
    ['Notifications', '/notification'],
    ['Security', '/security'],
    ['Privacy Policy', '/privacy'],
    ['Terms & Conditions', '/terms'],
    ['Saved Offers', 'SavedOffersScreen'],
  ])('the row "%s" opens %s on top of the profile, and back returns', async (title, route) => {
    const { view } = await openProfile();
    await view.user.press(screen.getByRole('button', { name: title }));
    expect(view.routeNames()).toEqual(['/profile', route]);
    act(() => view.navigation.goBack());
    expect(view.routeNames()).toEqual(['/profile']);
  });

  test('the pill and the row "Edit Profile" both open the edit screen', async () => {
    const { view } = await openProfile();
    const [pill, row] = screen.getAllByRole('button', { name: 'Edit Profile' });
    await view.user.press(pill);
    act(() => view.navigation.goBack());
    await view.user.press(row);
    expect(view.routeNames()).toEqual(['/profile', '/edit-profile']);
  });

  test('the header follows the profile', async () => {
    const { users } = await openProfile();
    act(() => users.updateName('Bee'));
    expect(screen.getByText('Bee')).toBeOnTheScreen();
  });

  describe('avatar', () => {
    test('the account photo is shown when no picture was picked', async () => {
      await openProfile({ photoUrl: 'https://photos.example/ann.png' });
      const picture = screen.getByTestId('profile-avatar-uid-1-picture');
      expect([picture.props.source].flat()[0]).toEqual({ uri: 'https://photos.example/ann.png' });
    });

    test('a picked picture whose file exists wins; one whose file is gone gives way', async () => {
      const { users, files } = await openProfile({ photoUrl: 'https://photos.example/ann.png' });
      const kept = 'file:///documents/profile_images/uid_1-1.jpg';
      files.kept.set(kept, 'file:///cache/a.jpg');
      await act(() => users.setProfileImage(kept));
      await waitFor(() =>
        expect([screen.getByTestId('profile-avatar-uid-1-picture').props.source].flat()[0]).toEqual(
          { uri: kept },
        ),
      );
      await act(() => users.setProfileImage('file:///documents/profile_images/gone.jpg'));
      await waitFor(() =>
        expect([screen.getByTestId('profile-avatar-uid-1-picture').props.source].flat()[0]).toEqual(
          { uri: 'https://photos.example/ann.png' },
        ),
      );
    });

    test('no picture and no photo address: the person icon', async () => {
      await openProfile({ photoUrl: '   ' });
      expect(
        screen.getByTestId('profile-avatar-uid-1-icon', { includeHiddenElements: true }),
      ).toBeOnTheScreen();
    });

    test("another user's sign-in gives a new avatar that shows nothing of the previous user", async () => {
      const { users, identity, files } = await openProfile();
      const kept = 'file:///documents/profile_images/uid_1-1.jpg';
      files.kept.set(kept, 'file:///cache/a.jpg');
      await act(() => users.setProfileImage(kept));
      await screen.findByTestId('profile-avatar-uid-1-picture');
      act(() => {
        identity.current = new FakeIdentityUser('uid-bob', 'bob@pelora.test', 'Bob');
        users.setUser(new UserModel('Bob', 'bob@pelora.test', null));
      });
      expect(screen.queryByTestId('profile-avatar-uid-1')).toBeNull();
      expect(
        screen.getByTestId('profile-avatar-uid-bob-icon', { includeHiddenElements: true }),
      ).toBeOnTheScreen();
    });
  });

  describe('Logout', () => {
    test('runs the logout sequence with the screen context and leaves the login page alone', async () => {
      let mountedDuringLogout: boolean | null = null;
      logout.mockImplementationOnce(async (context) => {
        mountedDuringLogout = context.mounted;
      });
      const { view } = await openProfile();
      await view.user.press(screen.getByRole('button', { name: 'Notifications' }));
      act(() => view.navigation.goBack());
      await view.user.press(screen.getByRole('button', { name: 'Logout' }));
      await waitFor(() => expect(view.routeNames()).toEqual(['LoginScreen']));
      expect(logout).toHaveBeenCalledTimes(1);
      expect(mountedDuringLogout).toBe(true);
    });

    test('a failing step is shown and the screen stays usable', async () => {
      logout.mockRejectedValueOnce(new FirebaseAuthException('network-request-failed', 'sdk'));
      const { view } = await openProfile();
      await view.user.press(screen.getByRole('button', { name: 'Logout' }));
      await waitFor(() =>
        expect(currentSnackBarMessage()?.text).toBe(
          'Network error. Check your connection and try again.',
        ),
      );
      expect(view.routeNames()).toEqual(['/profile']);
      logout.mockResolvedValueOnce(undefined);
      await view.user.press(screen.getByRole('button', { name: 'Logout' }));
      await waitFor(() => expect(view.routeNames()).toEqual(['LoginScreen']));
    });
  });
});
