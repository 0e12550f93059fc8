import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { FakeAuthBackend, FakeAuthUser } from '../../../../test/fakes/fake_auth_backend';
import { MemoryFileStore } from '../../../../test/fakes/memory_file_store';
import { renderScreen } from '../../../../test/render';
import { sharedEntry } from '../../../core/state/holder_scope';
import { installPlatform, platform } from '../../../platform/platform';
import { UserModel } from '../../profile/models/user_model';
import { UserProvider } from '../../profile/providers/user_provider';
import { DashboardAvatar } from './dashboard_avatar';

function showAvatar(users: UserProvider, uid: string | null, fileStore = new MemoryFileStore()) {
  return renderScreen(DashboardAvatar, {
    entries: [sharedEntry(UserProvider, users)],
    placeholders: ['/profile'],
    platform: { authBackend: new FakeAuthBackend(uid ? new FakeAuthUser(uid) : null), fileStore },
  });
}

const imageUri = () => {
  const image = screen.UNSAFE_queryByType(Image);
  return image ? (image.props.source as { uri: string }).uri : null;
};

describe('DashboardAvatar', () => {
  it('prefers the picked picture, then the account photo, then the grey icon', async () => {
    const users = new UserProvider();
    users.user = new UserModel('Ann', 'ann@pelora.test', 'https://photos.test/ann.png');
    users.profileImage = 'file:///picked/ann.jpg';
    const files = new MemoryFileStore();
    files.addSource('file:///picked/ann.jpg');
    showAvatar(users, 'u-ann', files);
    expect(screen.getByTestId('dashboard-avatar-u-ann')).toBeOnTheScreen();
    await waitFor(() => expect(imageUri()).toBe('file:///picked/ann.jpg'));

    // A picture that does not load gives way to the next one.
    fireEvent(screen.UNSAFE_getByType(Image), 'error', { error: 'gone' });
    expect(imageUri()).toBe('https://photos.test/ann.png');
    fireEvent(screen.UNSAFE_getByType(Image), 'error', { error: 'offline' });
    expect(imageUri()).toBeNull();
  });

  it('starts afresh for another user, showing nothing of the one before', async () => {
    const users = new UserProvider();
    users.user = new UserModel('Ann', 'ann@pelora.test', 'https://photos.test/ann.png');
    const { user } = showAvatar(users, 'u-ann');
    expect(imageUri()).toBe('https://photos.test/ann.png');

    installPlatform({ ...platform, authBackend: new FakeAuthBackend(new FakeAuthUser('u-ben')) });
    act(() => users.setUser(new UserModel('Ben', 'ben@pelora.test', '  ')));
    expect(screen.getByTestId('dashboard-avatar-u-ben')).toBeOnTheScreen();
    expect(screen.queryByTestId('dashboard-avatar-u-ann')).toBeNull();
    expect(imageUri()).toBeNull();

    await user.press(screen.getByRole('button', { name: 'Open profile' }));
    expect(screen.getByText('/profile')).toBeOnTheScreen();
  });

  it('is the guest avatar when nobody is signed in', () => {
    showAvatar(new UserProvider(), null);
    expect(screen.getByTestId('dashboard-avatar-guest')).toBeOnTheScreen();
    expect(imageUri()).toBeNull();
  });
});
