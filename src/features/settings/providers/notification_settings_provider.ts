import { t } from '../../../core/i18n/i18n';
import { FcmService } from '../../../core/services/fcm_service';
import { TopicSubscriptionService } from '../../../core/services/topic_subscription_service';
import { ChangeNotifier } from '../../../core/state/change_notifier';
import { debugLog, describeFailure } from '../../../core/utils/logger';
import { SharedInFlight } from '../../../core/utils/shared_in_flight';
import { startupFireAndForget } from '../../../core/utils/startup_guard';
import type { WalletNotificationSettings } from '../../cards/providers/wallet_notification_settings';
import { NotificationPreferencesDto } from '../models/notification_preferences_dto';
import { NotificationApiService } from '../services/notification_api_service';

export type NotificationToggleKey = 'notifications' | 'promotions' | 'sounds';

/**
 * The user's notification switches: loaded from and saved to the backend, handed to the push
 * service as display gates and sound flag, and kept in line with the topic subscriptions.
 */
export class NotificationSettingsProvider
  extends ChangeNotifier
  implements WalletNotificationSettings
{
  readonly api: NotificationApiService;
  readonly fcm: FcmService;
  readonly topics: TopicSubscriptionService;

  isLoading = false;
  isSaving = false;
  error: string | null = null;
  notificationsEnabled = true;
  promotionsEnabled = true;
  soundEnabled = true;

  private _initialized = false;
  /** Counts loads; only the newest one in flight applies what it gets. */
  private _loadSeq = 0;
  /** Registrations in flight, by token. */
  private readonly _registrations = new SharedInFlight<string, void>();

  constructor(
    deps: {
      api?: NotificationApiService;
      fcm?: FcmService;
      topics?: TopicSubscriptionService;
    } = {},
  ) {
    super();
    this.api = deps.api ?? new NotificationApiService();
    this.fcm = deps.fcm ?? new FcmService();
    this.topics = deps.topics ?? new TopicSubscriptionService();
  }

  get isInitialized(): boolean {
    return this._initialized;
  }

  async initialize(isLoggedIn: () => boolean): Promise<void> {
    if (this._initialized) return;
    try {
      await this.fcm.initialize(isLoggedIn, (token) => this._registerToken(token));
      // A refreshed token goes out from this hook and again from the push service's own step.
      this.fcm.onTokenRefreshed = (token) => {
        if (isLoggedIn()) void this._registerToken(token, false);
      };
      this._installGates();
    } catch (error) {
      debugLog(`[NotificationSettings] initialize failed: ${describeFailure(error)}`);
    }
    this._initialized = true;
  }

  /**
   * Loads the switches from the backend. A load started while another is in flight supersedes
   * it: the older one's answer or failure, arriving later, is dropped, so a slow start-up load
   * cannot put a failure banner over the switches a newer load has shown.
   */
  async loadPreferences(): Promise<void> {
    const seq = ++this._loadSeq;
    this.isLoading = true;
    this.error = null;
    this.notifyListeners();
    let dto: NotificationPreferencesDto | null = null;
    let failure: unknown = null;
    try {
      dto = await this.api.fetchPreferences();
    } catch (error) {
      failure = error;
    }
    if (seq !== this._loadSeq) {
      debugLog('[NotificationSettings] an earlier load ended after a newer one started: dropped');
      return;
    }
    if (dto) {
      this._apply(dto);
    } else {
      this.error = t('settings:notifications.loadFailed');
      debugLog(`[NotificationSettings] load failed: ${describeFailure(failure)}`);
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  async registerTokenIfLoggedIn(): Promise<void> {
    const token = await this.fcm.getToken();
    if (token) await this._registerToken(token);
  }

  /**
   * Sends the token to the backend. Unless `join` is false, a registration of the same token
   * already in flight is joined instead of sent again (the push service's first token fetch and
   * the pipeline's step ask for the same token at about the same time).
   */
  async _registerToken(token: string, join = true): Promise<void> {
    const send = () => this.api.upsertFcmToken(token);
    try {
      await (join ? this._registrations.run(token, send) : send());
    } catch (error) {
      debugLog(`[NotificationSettings] token register failed: ${describeFailure(error)}`);
    }
  }

  async syncTopicsForWallet(walletBankIds: readonly string[]): Promise<void> {
    if (!this._initialized) return;
    await this.topics.syncTopics(this.notificationsEnabled, walletBankIds);
  }

  async onCardAdded(walletBankIds: string[]): Promise<void> {
    if (!this.notificationsEnabled) return;
    startupFireAndForget('NotificationSettings.onCardAdded', () =>
      this.syncTopicsForWallet(walletBankIds),
    );
  }

  async onCardRemoved(walletBankIds: string[]): Promise<void> {
    startupFireAndForget('NotificationSettings.onCardRemoved', () =>
      this.syncTopicsForWallet(walletBankIds),
    );
  }

  async updateToggle(
    key: NotificationToggleKey | string,
    value: boolean,
    walletBankIds: readonly string[],
  ): Promise<void> {
    switch (key) {
      case 'notifications':
        this.notificationsEnabled = value;
        break;
      case 'promotions':
        this.promotionsEnabled = value;
        break;
      case 'sounds':
        this.soundEnabled = value;
        this.fcm.soundEnabled = value;
        break;
      default:
        break;
    }
    this.notifyListeners();
    await this.savePreferences(walletBankIds);
  }

  async savePreferences(walletBankIds: readonly string[]): Promise<void> {
    this.isSaving = true;
    this.error = null;
    this.notifyListeners();
    try {
      const stored = await this.api.updatePreferences(
        new NotificationPreferencesDto(
          this.notificationsEnabled,
          this.promotionsEnabled,
          this.soundEnabled,
        ),
      );
      this._apply(stored);
      await this.topics.syncTopics(stored.notificationsEnabled, walletBankIds);
    } catch (error) {
      this.error = t('settings:notifications.saveFailed');
      debugLog(`[NotificationSettings] save failed: ${describeFailure(error)}`);
    }
    this.isSaving = false;
    this.notifyListeners();
  }

  clearError(): void {
    this.error = null;
    this.notifyListeners();
  }

  async resetSession(): Promise<void> {
    await this.topics.unsubscribeAllKnown();
    this.topics.reset();
  }

  private _apply(dto: NotificationPreferencesDto): void {
    this.notificationsEnabled = dto.notificationsEnabled;
    this.promotionsEnabled = dto.promotionsEnabled;
    this.soundEnabled = dto.soundEnabled;
    this.fcm.soundEnabled = dto.soundEnabled;
    this._installGates();
  }

  private _installGates(): void {
    this.fcm.isPromotionsEnabled = () => this.promotionsEnabled;
    this.fcm.isNotificationsEnabled = () => this.notificationsEnabled;
  }
}
