import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FakeBiometrics } from '../../../../test/fakes/fake_biometrics';
import { renderApp } from '../../../../test/render';
import { signedInScope } from '../../../../test/signed_in_scope';
import { applyLanguage } from '../../../core/i18n/language_choice';
import type { AppLanguage } from '../../../core/i18n/languages';
import { settings as english } from '../../../core/i18n/locales/en/settings';
import { settings as sinhala } from '../../../core/i18n/locales/si/settings';
import { settings as tamil } from '../../../core/i18n/locales/ta/settings';
import { sharedEntry } from '../../../core/state/holder_scope';
import { ChangeNotifier } from '../../../core/state/change_notifier';
import type { FcmService } from '../../../core/services/fcm_service';
import type { TopicSubscriptionService } from '../../../core/services/topic_subscription_service';
import { TALL_SCRIPT_LINE } from '../../../core/theme/app_text_styles';
import { scriptFamily, type ScriptLanguage } from '../../../core/theme/script_fonts';
import { currentSnackBarMessage } from '../../../core/widgets/snack_bar';
import { CardProvider } from '../../cards/providers/card_provider';
import { NotificationSettingsProvider } from '../providers/notification_settings_provider';
import type { NotificationApiService } from '../services/notification_api_service';
import { ChangePasswordScreen } from './change_password_screen';
import { NotificationScreen } from './notification_screen';
import { PrivacyPolicyScreen } from './privacy_policy_screen';
import { SecurityScreen } from './security_screen';
import { TermsConditionsScreen } from './terms_conditions_screen';

type Tree = { readonly [key: string]: string | Tree };

function texts(tree: Tree): string[] {
  return Object.values(tree).flatMap((value) =>
    typeof value === 'string' ? [value] : texts(value),
  );
}

/** The English sentences of the settings screens, as they would stand in the rendered tree. */
const ENGLISH_SENTENCES = texts(english)
  .flatMap((text) => text.split(/<\/?\w+>/))
  .filter((text) => /[a-z] [a-z]/i.test(text) && !text.includes('{{'))
  .map((text) => JSON.stringify(text).slice(1, -1));

/** English sentences found anywhere on screen: texts, labels and hints. */
function englishOnScreen(): string[] {
  const drawn = JSON.stringify(screen.toJSON());
  return ENGLISH_SENTENCES.filter((sentence) => drawn.includes(sentence));
}

/** Settings whose load fails, so that the screen shows its banner as well. */
function failingNotificationSettings() {
  return new NotificationSettingsProvider({
    api: {
      fetchPreferences: async () => {
        throw new Error('no answer');
      },
    } as unknown as NotificationApiService,
    fcm: { soundEnabled: true } as unknown as FcmService,
    topics: { syncTopics: async () => {} } as unknown as TopicSubscriptionService,
  });
}

function emptyWallet() {
  return Object.assign(new ChangeNotifier(), { userCards: [] }) as unknown as CardProvider;
}

const SCREENS = {
  '/security': SecurityScreen,
  '/change-password': ChangePasswordScreen,
  '/notification': NotificationScreen,
  '/privacy': PrivacyPolicyScreen,
  '/terms': TermsConditionsScreen,
};

/** Opens `route` over the profile; the security screens need a signed-in user (with a face scanner). */
async function openScreen(route: keyof typeof SCREENS) {
  const signedIn = route === '/security' || route === '/change-password';
  const scope = signedIn
    ? await signedInScope({ biometrics: new FakeBiometrics({ kinds: ['face'] }) })
    : null;
  const view = renderApp({
    screens: SCREENS,
    placeholders: ['/profile'],
    initialRoute: '/profile',
    entries: [
      ...(scope?.entries ?? []),
      sharedEntry(NotificationSettingsProvider, failingNotificationSettings()),
      sharedEntry(CardProvider, emptyWallet()),
    ],
    platform: scope?.platform,
  });
  act(() => view.navigation.navigate(route));
  // The notification settings' load fails at once; its redraw lands inside act.
  await act(async () => {});
  return view;
}

describe.each([
  ['si', sinhala],
  ['ta', tamil],
] as const)('the settings screens in %s', (script: ScriptLanguage, local) => {
  const language: AppLanguage = script;
  beforeEach(async () => {
    await applyLanguage(language);
  });

  test('security: titles, the biometric row and its switch', async () => {
    await openScreen('/security');
    expect(await screen.findByText(local.security.intro)).toBeOnTheScreen();
    expect(screen.getAllByText(local.security.title)).toHaveLength(2);
    expect(
      screen.getByRole('button', { name: local.security.changePasswordTitle }),
    ).toBeOnTheScreen();
    expect(screen.getByLabelText(local.security.biometricTitle, { exact: true })).toBeOnTheScreen();
    expect(screen.getByLabelText(local.security.biometricRowLabel)).toBeOnTheScreen();
    expect(screen.getAllByLabelText(local.back).length).toBeGreaterThan(0);
    expect(englishOnScreen()).toEqual([]);
    // Headings and row titles are drawn in the script's own bold face.
    for (const text of [
      ...screen.getAllByText(local.security.title),
      screen.getByText(local.security.biometricTitle),
    ])
      expect(StyleSheet.flatten(text.props.style).fontFamily).toBe(scriptFamily(script, '700'));
  });

  test('change password: fields, eye buttons, the hint with its bold part, the snack bars', async () => {
    const view = await openScreen('/change-password');
    expect(await screen.findByText(local.changePassword.title)).toBeOnTheScreen();
    const bold = local.changePassword.hint.match(/<strong>(.*)<\/strong>/)![1]!;
    expect(screen.getByText(bold.replace('{{min}}', '8'))).toBeOnTheScreen();
    const field = screen.getByLabelText(local.changePassword.newPassword, { exact: true });
    // The field's caption is not spaced out: the script's letters would read as broken words.
    const caption = screen.getByText(local.changePassword.newPassword);
    expect(StyleSheet.flatten(caption.props.style)).toMatchObject({
      letterSpacing: 0,
      fontFamily: scriptFamily(script, '700'),
    });
    await view.user.press(
      screen.getByRole('button', { name: local.changePassword.showNewPassword }),
    );
    expect(
      screen.getByRole('button', { name: local.changePassword.hideNewPassword }),
    ).toBeOnTheScreen();
    expect(englishOnScreen()).toEqual([]);

    const update = screen.getByRole('button', { name: local.changePassword.update });
    fireEvent.changeText(field, 'Short-1');
    await view.user.press(update);
    expect(currentSnackBarMessage()?.text).toBe(
      local.changePassword.tooShort.replace('{{min}}', '8'),
    );
    fireEvent.changeText(field, 'Longer-pw-1');
    await view.user.press(update);
    expect(currentSnackBarMessage()?.text).toBe(local.changePassword.mismatch);
  });

  test('notifications: header, rows, the failure banner and the closing card', async () => {
    await openScreen('/notification');
    expect(await screen.findByText(local.notifications.loadFailed)).toBeOnTheScreen();
    for (const row of Object.values(local.notifications.rows)) {
      expect(screen.getByLabelText(row.title, { exact: true })).toBeOnTheScreen();
      expect(screen.getByText(row.subtitle)).toBeOnTheScreen();
    }
    expect(screen.getByText(local.notifications.heading)).toBeOnTheScreen();
    expect(screen.getByText(local.notifications.dismiss)).toBeOnTheScreen();
    expect(screen.getByText(local.notifications.privacyText)).toBeOnTheScreen();
    expect(englishOnScreen()).toEqual([]);
  });

  test.each(['/privacy', '/terms'] as const)('%s: the whole text is translated', async (route) => {
    await openScreen(route);
    const legal = route === '/privacy' ? local.privacy : local.terms;
    expect(await screen.findByText(legal.title)).toBeOnTheScreen();
    for (const section of Object.values(legal.sections)) {
      expect(screen.getByText(section.title)).toBeOnTheScreen();
      expect(screen.getByText(section.body)).toBeOnTheScreen();
    }
    expect(screen.getByText(legal.disclaimer)).toBeOnTheScreen();
    expect(englishOnScreen()).toEqual([]);
    // The headline's line is tall enough for the script's stacked marks.
    const headline =
      route === '/privacy'
        ? local.privacy.headline
        : local.terms.headline.match(/<strong>(.*)<\/strong>/)![1]!;
    const style = StyleSheet.flatten(screen.getByText(headline).props.style);
    expect(style.lineHeight).toBeGreaterThanOrEqual(style.fontSize! * TALL_SCRIPT_LINE);
    const sectionTitle = screen.getByText(Object.values(legal.sections)[0]!.title);
    expect(StyleSheet.flatten(sectionTitle.props.style).fontFamily).toBe(
      scriptFamily(script, '700'),
    );
  });
});
