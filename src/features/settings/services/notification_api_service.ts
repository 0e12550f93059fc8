import { Platform } from 'react-native';

import { ApiClient } from '../../../core/network/api_client';
import { NotificationPreferencesDto } from '../models/notification_preferences_dto';

/** The platform name sent with the messaging token. */
export function tokenPlatformName(os: string = Platform.OS): string {
  return os === 'web' ? 'web' : 'android';
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function preferencesFrom(body: unknown): NotificationPreferencesDto {
  if (!isObject(body) || !isObject(body.data)) throw new Error('Unexpected preferences response');
  return NotificationPreferencesDto.fromJson(body.data);
}

/** The backend's notification preference and push-token endpoints. */
export class NotificationApiService {
  constructor(private readonly clientSource: () => ApiClient = () => ApiClient.instance) {}

  get client(): ApiClient {
    return this.clientSource();
  }

  async fetchPreferences(): Promise<NotificationPreferencesDto> {
    const response = await this.client.get('/users/preferences');
    return preferencesFrom(response.data);
  }

  async updatePreferences(dto: NotificationPreferencesDto): Promise<NotificationPreferencesDto> {
    const response = await this.client.put('/users/preferences', dto.toJson());
    return preferencesFrom(response.data);
  }

  async upsertFcmToken(token: string): Promise<void> {
    await this.client.post('/users/fcm-token', { fcm_token: token, platform: tokenPlatformName() });
  }
}
