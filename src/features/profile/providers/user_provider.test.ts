import { Image } from 'expo-image';

import { installPlatform } from '../../../platform/platform';
import { FakeAuthBackend, FakeAuthUser } from '../../../../test/fakes/fake_auth_backend';
import { MemoryFileStore } from '../../../../test/fakes/memory_file_store';
import { memoryPreferencesStore } from '../../../../test/fakes/memory_preferences_store';
import { storageFullCases } from '../../../../test/storage_full_errors';
import { isStorageFull } from '../../../core/utils/storage_full';
import { AuthUser } from '../../auth/models/auth_user';
import { UserModel } from '../models/user_model';
import { UserProvider } from './user_provider';

jest.mock('expo-image', () => ({ Image: { clearMemoryCache: jest.fn(async () => true) } }));

let prefs: ReturnType<typeof memoryPreferencesStore>;
let auth: FakeAuthBackend;
let files: MemoryFileStore;

beforeEach(() => {
  jest.clearAllMocks();
  prefs = memoryPreferencesStore();
  auth = new FakeAuthBackend(new FakeAuthUser('uid-ann'));
  files = new MemoryFileStore();
  installPlatform({ preferencesStore: prefs, authBackend: auth, fileStore: files });
});

describe('UserModel', () => {
  test.each<[string, AuthUser, [string, string, string | null]]>([
    [
      'a named account',
      new AuthUser('a@x.lk', 'Ann', 'https://p/a.png'),
      ['Ann', 'a@x.lk', 'https://p/a.png'],
    ],
    ['an account without a name or e-mail', new AuthUser(null, null, null), ['User', '', null]],
  ])('from %s', (_name, authUser, [name, email, photoUrl]) => {
    expect(UserModel.fromAuthUser(authUser)).toEqual(new UserModel(name, email, photoUrl));
  });

  test('copyWith replaces the name only', () => {
    const model = new UserModel('Ann', 'a@x.lk', 'https://p/a.png');
    expect(model.copyWith({ name: 'Anne' })).toEqual(
      new UserModel('Anne', 'a@x.lk', 'https://p/a.png'),
    );
    expect(model.name).toBe('Ann');
  });
});

describe('UserProvider', () => {
  test('starts with the empty profile and no picture', () => {
    const provider = new UserProvider();
    expect([provider.user, provider.profileImage]).toEqual([UserModel.empty(), null]);
  });

  test('setUser replaces the profile, forgets the picture, empties the image memory cache and notifies', async () => {
    const provider = new UserProvider();
    await provider.setProfileImage('/data/pic.jpg');
    const notified = jest.fn();
    provider.addListener(notified);
    provider.setUser(new UserModel('Ann', 'a@x.lk', null));
    expect([provider.user.name, provider.profileImage]).toEqual(['Ann', null]);
    expect(Image.clearMemoryCache).toHaveBeenCalledTimes(1);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  test('a failing image cache does not break setUser', () => {
    jest.mocked(Image.clearMemoryCache).mockRejectedValueOnce(new Error('no module'));
    const provider = new UserProvider();
    expect(() => provider.setUser(new UserModel('Ann', '', null))).not.toThrow();
  });

  test('updateName changes the shown name until the next setUser', () => {
    const provider = new UserProvider();
    provider.setUser(new UserModel('Ann', 'a@x.lk', 'https://p/a.png'));
    provider.updateName('Annie');
    expect(provider.user).toEqual(new UserModel('Annie', 'a@x.lk', 'https://p/a.png'));
  });

  test('a picked picture is stored per user and loaded again on the next start', async () => {
    await new UserProvider().setProfileImage('/data/ann.jpg');
    expect(await prefs.getString('profile_image_uid-ann')).toBe('/data/ann.jpg');
    const nextStart = new UserProvider();
    await nextStart.loadProfileImage();
    expect(nextStart.profileImage).toBe('/data/ann.jpg');
  });

  test('two users on one device keep their own pictures, and nobody signed in uses "guest"', async () => {
    const provider = new UserProvider();
    await provider.setProfileImage('/data/ann.jpg');
    auth.user = new FakeAuthUser('uid-bob');
    await provider.setProfileImage('/data/bob.jpg');
    auth.user = null;
    await provider.setProfileImage('/data/guest.jpg');
    expect(Object.fromEntries(prefs.raw.values)).toEqual({
      'pelora.prefs.profile_image_uid-ann': JSON.stringify('/data/ann.jpg'),
      'pelora.prefs.profile_image_uid-bob': JSON.stringify('/data/bob.jpg'),
      'pelora.prefs.profile_image_guest': JSON.stringify('/data/guest.jpg'),
    });
  });

  test.each([
    ['nothing stored', null],
    ['an empty path', ''],
  ])('loading with %s gives no picture', async (_name, stored) => {
    if (stored !== null) await prefs.setString('profile_image_uid-ann', stored);
    const provider = new UserProvider();
    await provider.loadProfileImage();
    expect(provider.profileImage).toBeNull();
  });

  test("forgetting the picture removes only the current user's entry", async () => {
    const provider = new UserProvider();
    await prefs.setString('profile_image_uid-bob', '/data/bob.jpg');
    await provider.setProfileImage('/data/ann.jpg');
    await provider.clearCurrentUserProfileImageCache();
    expect(provider.profileImage).toBeNull();
    expect(await prefs.getString('profile_image_uid-ann')).toBeNull();
    expect(await prefs.getString('profile_image_uid-bob')).toBe('/data/bob.jpg');
    await provider.loadProfileImage();
    expect(provider.profileImage).toBeNull();
  });

  test('a failing preferences store reaches the caller', async () => {
    jest.spyOn(prefs, 'getString').mockRejectedValueOnce(new Error('disk full'));
    await expect(new UserProvider().loadProfileImage()).rejects.toThrow('disk full');
  });

  describe('a picked picture', () => {
    const picked = 'file:///cache/ImagePicker/abc.JPG';

    test('is copied into the documents folder and the copy is what is stored and shown', async () => {
      files.addSource(picked);
      const provider = new UserProvider();
      await provider.setPickedProfileImage(picked);
      const stored = await prefs.getString('profile_image_uid-ann');
      expect(stored).toMatch(/^file:\/\/\/documents\/profile_images\/uid_ann-\d+\.jpg$/);
      expect([provider.profileImage, files.kept.get(stored!)]).toEqual([stored, picked]);
      // The copy outlives the picker's file.
      files.sourceFiles.delete(picked);
      expect(await files.displayUri(stored!)).toBe(stored);
    });

    test("replaces the user's earlier copy and leaves other users' copies", async () => {
      files.addSource(picked);
      const provider = new UserProvider();
      auth.user = new FakeAuthUser('uid-bob');
      await provider.setPickedProfileImage(picked);
      const bobs = provider.profileImage;
      auth.user = new FakeAuthUser('uid-ann');
      await provider.setPickedProfileImage(picked);
      const first = provider.profileImage;
      await provider.setPickedProfileImage(picked);
      expect([...files.kept.keys()].sort()).toEqual([bobs, provider.profileImage].sort());
      expect(provider.profileImage).not.toBe(first);
    });

    test("forgetting the picture removes the user's copies only", async () => {
      files.addSource(picked);
      const provider = new UserProvider();
      auth.user = new FakeAuthUser('uid-bob');
      await provider.setPickedProfileImage(picked);
      const bobs = provider.profileImage;
      auth.user = new FakeAuthUser('uid-ann');
      await provider.setPickedProfileImage(picked);
      await provider.clearCurrentUserProfileImageCache();
      expect([...files.kept.keys()]).toEqual([bobs]);
    });

    test('a copy that cannot be removed does not stop forgetting the picture', async () => {
      const provider = new UserProvider();
      await provider.setProfileImage('/data/ann.jpg');
      jest.spyOn(files, 'removeImagesExcept').mockRejectedValueOnce(new Error('busy'));
      await provider.clearCurrentUserProfileImageCache();
      expect([provider.profileImage, await prefs.getString('profile_image_uid-ann')]).toEqual([
        null,
        null,
      ]);
    });

    test.each(storageFullCases)(
      'whose path the device cannot store (%s) leaves the picture as it was, and its copy goes',
      async (_name, full) => {
        files.addSource(picked);
        const provider = new UserProvider();
        await provider.setPickedProfileImage(picked);
        const before = provider.profileImage;
        prefs.raw.failWrites = full;
        const error = await provider.setPickedProfileImage(picked).then(
          () => null,
          (raised: unknown) => raised,
        );
        expect(isStorageFull(error)).toBe(true);
        expect(provider.profileImage).toBe(before);
        expect(await prefs.getString('profile_image_uid-ann')).toBe(before);
        expect([...files.kept.keys()]).toEqual([before]);
      },
    );

    test('that cannot be copied changes nothing and reaches the caller', async () => {
      const provider = new UserProvider();
      await provider.setProfileImage('/data/ann.jpg');
      await expect(provider.setPickedProfileImage('file:///gone.jpg')).rejects.toThrow('No file');
      expect([provider.profileImage, await prefs.getString('profile_image_uid-ann')]).toEqual([
        '/data/ann.jpg',
        '/data/ann.jpg',
      ]);
    });
  });
});
