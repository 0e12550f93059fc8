import { MemorySecureStore } from '../../../test/fakes/memory_secure_store';
import { memoryPreferencesStore } from '../../../test/fakes/memory_preferences_store';
import { installPlatform } from '../../platform/platform';
import { StorageService } from './storage_service';

describe('StorageService', () => {
  it('reads null on a fresh install and the stored token afterwards', async () => {
    const secure = new MemorySecureStore();
    installPlatform({ secureStore: secure });
    await expect(StorageService.getToken()).resolves.toBeNull();
    await secure.setItem('jwt_token', 'abc');
    await expect(StorageService.getToken()).resolves.toBe('abc');
  });

  it('clears the session keys in order and keeps the device flags', async () => {
    const secure = new MemorySecureStore();
    const prefs = memoryPreferencesStore();
    installPlatform({ secureStore: secure, preferencesStore: prefs });
    await secure.setItem('jwt_token', 'abc');
    await prefs.setBool('isLoggedIn', true);
    await prefs.setBool('launch_seen', true);
    await prefs.setBool('biometricEnabled', true);
    await prefs.setString('pelora_pending_notification_payload', '{"offer_id":"1"}');
    await prefs.setString('profile_image_u1', '/x.png');
    await prefs.setString('userName', 'Nimal');

    await StorageService.clearSession();

    expect(secure.deleted).toEqual(['jwt_token', 'token', 'jwt', 'refreshToken', 'refresh_token']);
    expect(prefs.raw.removed.map((k) => k.replace('pelora.prefs.', ''))).toEqual([
      'isLoggedIn',
      'token',
      'jwt',
      'user',
      'refreshToken',
      'email',
      'userName',
    ]);
    await expect(prefs.getBool('isLoggedIn')).resolves.toBe(false);
    await expect(prefs.getBool('launch_seen')).resolves.toBe(true);
    await expect(prefs.getBool('biometricEnabled')).resolves.toBe(true);
    await expect(prefs.getString('pelora_pending_notification_payload')).resolves.toBe(
      '{"offer_id":"1"}',
    );
    await expect(prefs.getString('profile_image_u1')).resolves.toBe('/x.png');
    await expect(StorageService.getToken()).resolves.toBeNull();
  });
});

describe('preferences store', () => {
  it('treats an absent or non-boolean entry as no boolean, and sees writes at once', async () => {
    const prefs = memoryPreferencesStore();
    await expect(prefs.getBool('launch_seen')).resolves.toBeNull();
    await prefs.raw.setItem('pelora.prefs.biometricEnabled', '"yes"');
    await expect(prefs.getBool('biometricEnabled')).resolves.toBeNull();
    await prefs.raw.setItem('pelora.prefs.broken', '{not json');
    await expect(prefs.getString('broken')).resolves.toBeNull();
    const write = prefs.setBool('launch_seen', true); // not awaited
    await expect(prefs.getBool('launch_seen')).resolves.toBe(true);
    await write;
  });

  it('rereads the disk after reload (another context may have written)', async () => {
    const prefs = memoryPreferencesStore();
    await expect(prefs.getString('pelora_pending_notification_payload')).resolves.toBeNull();
    await prefs.raw.setItem('pelora.prefs.pelora_pending_notification_payload', '"p"');
    await expect(prefs.getString('pelora_pending_notification_payload')).resolves.toBeNull();
    await prefs.reload();
    await expect(prefs.getString('pelora_pending_notification_payload')).resolves.toBe('p');
  });
});
