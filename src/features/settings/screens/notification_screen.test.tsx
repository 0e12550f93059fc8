import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderScreen } from '../../../../test/render';
import { en } from '../../../core/i18n/locales/en';
import type { FcmService } from '../../../core/services/fcm_service';
import type { TopicSubscriptionService } from '../../../core/services/topic_subscription_service';
import { ChangeNotifier } from '../../../core/state/change_notifier';
import { sharedEntry } from '../../../core/state/holder_scope';
import { CardProvider } from '../../cards/providers/card_provider';
import { NotificationPreferencesDto } from '../models/notification_preferences_dto';
import { NotificationSettingsProvider } from '../providers/notification_settings_provider';
import type { NotificationApiService } from '../services/notification_api_service';
import { NotificationScreen } from './notification_screen';

const LOAD_FAILED_TEXT = en.settings.notifications.loadFailed;
const SAVE_FAILED_TEXT = en.settings.notifications.saveFailed;
const PRIVACY_FOCUS_TEXT = en.settings.notifications.privacyText;

/** A promise the test settles. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const TITLES = ['Show Notifications', 'Offers & Promotions', 'Sounds'];

function setUp(
  fetchPreferences: () => Promise<NotificationPreferencesDto> = async () =>
    new NotificationPreferencesDto(true, true, true),
) {
  const api = {
    fetchPreferences: jest.fn(fetchPreferences),
    updatePreferences: jest.fn(async (dto: NotificationPreferencesDto) => dto),
  };
  const topics = { syncTopics: jest.fn(async () => {}) };
  const settings = new NotificationSettingsProvider({
    api: api as unknown as NotificationApiService,
    fcm: { soundEnabled: true } as unknown as FcmService,
    topics: topics as unknown as TopicSubscriptionService,
  });
  // The wallet as the screen reads it: its cards' bank ids, in wallet order.
  const wallet = Object.assign(new ChangeNotifier(), {
    userCards: [{ bankId: 'hnb' }, { bankId: 'boc' }],
  });
  const view = renderScreen(NotificationScreen, {
    entries: [
      sharedEntry(NotificationSettingsProvider, settings),
      sharedEntry(CardProvider, wallet as unknown as CardProvider),
    ],
  });
  return { api, topics, settings, view };
}

const toggle = (title: string) => screen.getByLabelText(title, { exact: true });
/** What each switch shows (Android's switch takes "on" and "enabled"). */
const states = () =>
  TITLES.map((title) => ({
    value: toggle(title).props.on,
    disabled: !toggle(title).props.enabled,
  }));

describe('NotificationScreen', () => {
  test('shows the spinner until the preferences have loaded, then the three rows', async () => {
    const load = deferred<NotificationPreferencesDto>();
    const { api } = setUp(() => load.promise);
    // The load starts after the first frame; the spinner is up until it ends.
    await waitFor(() => expect(api.fetchPreferences).toHaveBeenCalledTimes(1));
    expect(screen.getByLabelText('Loading notification settings')).toBeOnTheScreen();
    expect(screen.queryByText('Show Notifications')).toBeNull();
    await act(async () => load.resolve(new NotificationPreferencesDto(true, false, true)));
    expect(states().map((s) => s.value)).toEqual([true, false, true]);
    expect(screen.getByText('Privacy & Focus')).toBeOnTheScreen();
    expect(screen.getByText(PRIVACY_FOCUS_TEXT)).toBeOnTheScreen();
  });

  test('a failed load shows the previous positions and the load banner', async () => {
    setUp(async () => {
      throw new Error('offline');
    });
    expect(await screen.findByText(LOAD_FAILED_TEXT)).toBeOnTheScreen();
    expect(states().map((s) => s.value)).toEqual([true, true, true]);
  });

  test('flipping notifications off saves with the wallet banks, disables every switch while saving, then greys the lower two', async () => {
    const { api, topics } = setUp();
    await screen.findByText('Show Notifications');
    const save = deferred<NotificationPreferencesDto>();
    api.updatePreferences.mockReturnValueOnce(save.promise);
    fireEvent(toggle('Show Notifications'), 'valueChange', false);
    expect(states()).toEqual([
      { value: false, disabled: true },
      { value: true, disabled: true },
      { value: true, disabled: true },
    ]);
    expect(screen.getByLabelText('Saving notification settings')).toBeOnTheScreen();
    await act(async () => save.resolve(new NotificationPreferencesDto(false, true, true)));
    expect(states()).toEqual([
      { value: false, disabled: false },
      { value: true, disabled: true },
      { value: true, disabled: true },
    ]);
    expect(screen.queryByLabelText('Saving notification settings')).toBeNull();
    expect(topics.syncTopics).toHaveBeenCalledWith(false, ['hnb', 'boc']);
  });

  test.each([
    ['Offers & Promotions', 1],
    ['Sounds', 2],
  ])('"%s" flips and saves its own switch', async (title, index) => {
    const { api } = setUp();
    await screen.findByText(title);
    await act(async () => fireEvent(toggle(title), 'valueChange', false));
    const expected = [true, true, true];
    expected[index] = false;
    expect(states().map((s) => s.value)).toEqual(expected);
    expect(api.updatePreferences).toHaveBeenCalledWith(
      new NotificationPreferencesDto(expected[0], expected[1], expected[2]),
    );
  });

  test('a failed save shows the banner and keeps the switch where the user put it; "Dismiss" clears it', async () => {
    const { api, view } = setUp();
    await screen.findByText('Sounds');
    api.updatePreferences.mockRejectedValueOnce(new Error('HTTP 500'));
    await act(async () => fireEvent(toggle('Sounds'), 'valueChange', false));
    expect(screen.getByText(SAVE_FAILED_TEXT)).toBeOnTheScreen();
    expect(states().map((s) => s.value)).toEqual([true, true, false]);
    await view.user.press(screen.getByRole('button', { name: 'Dismiss' }));
    expect(screen.queryByText(SAVE_FAILED_TEXT)).toBeNull();
  });
});
