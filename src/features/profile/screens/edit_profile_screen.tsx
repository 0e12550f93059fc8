import { useNavigation, usePreventRemove } from '@react-navigation/native';
import React, { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { Pressable } from '../../../core/widgets/press_rule';
import { Button, Dialog, Text as PaperText } from 'react-native-paper';

import { colors } from '../../../core/theme/colors';
import { t as lookUp } from '../../../core/i18n/i18n';
import { useRead, useScopeContext } from '../../../core/state/holder_scope';
import { useSelect } from '../../../core/state/use_select';
import { manrope } from '../../../core/theme/app_text_styles';
import { useAppTheme } from '../../../core/theme/app_theme';
import { SizeConfig } from '../../../core/theme/size_config';
import { AppDialog } from '../../../core/widgets/app_dialog';
import { MaterialIcons } from '../../../core/widgets/app_icons';
import { Screen } from '../../../core/widgets/screen';
import { showSnackBar } from '../../../core/widgets/snack_bar';
import { debugLog, describeFailure } from '../../../core/utils/logger';
import { isStorageFull } from '../../../core/utils/storage_full';
import { showSaveFailure } from '../../../core/widgets/save_failure';
import { platform } from '../../../platform/platform';
import { AuthProvider } from '../../auth/providers/auth_provider';
import { CardProvider } from '../../cards/providers/card_provider';
import { BlackPanelButton, ScreenTopRow } from '../../../core/widgets/settings_widgets';
import { UserProvider } from '../providers/user_provider';
import { ProfileAvatar, avatarIdentity } from '../widgets/profile_avatar';

/** The page of "/edit-profile". */
export function EditProfileScreen() {
  return <EditProfileWidget />;
}

/**
 * The name (saved on "Save Changes" or from the leave dialog) and the picture (kept at once when
 * picked). Leaving with unsaved changes asks whether to save or discard them; the system back and
 * the browser's back ask the same.
 */
export function EditProfileWidget() {
  const { t } = useTranslation('profile');
  const theme = useAppTheme();
  const navigation = useNavigation();
  const context = useScopeContext();
  const users = useRead(UserProvider);
  const auth = useRead(AuthProvider);
  const cards = useRead(CardProvider);
  const savedName = useSelect(UserProvider, (holder) => holder.user.name);
  const [name, setName] = useState(() => users.user.name);
  const [email] = useState(() => users.user.email);
  const hasChanges = name !== savedName;
  const [dialog, setDialog] = useState<((leave: boolean) => void) | null>(null);
  // The field's text for handlers that run outside a render (back events, the dialog).
  const typed = useRef(name);
  const saving = useRef(false);
  // Set once leaving has been answered yes, so the screen's own close is not asked about again.
  const approved = useRef(false);
  const pending = useCallback(() => typed.current !== users.user.name, [users]);
  const onChangeName = (text: string) => {
    typed.current = text;
    setName(text);
  };

  /** Saves the trimmed name on the account and in the profile; false when it could not be saved. */
  const save = useCallback(async (): Promise<boolean> => {
    if (saving.current) return false;
    saving.current = true;
    const trimmed = typed.current.trim();
    try {
      await auth.updateDisplayName(trimmed);
    } catch (error) {
      debugLog(`[EditProfile] name not saved: ${describeFailure(error)}`);
      if (context.mounted) showSnackBar(auth.messageFor(error));
      return false;
    } finally {
      saving.current = false;
    }
    users.updateName(trimmed);
    cards.syncCardHolderName(trimmed);
    return true;
  }, [auth, users, cards, context]);

  /** Answers whether the screen may close, asking when the name has unsaved changes. */
  const leaving = useCallback(async (): Promise<boolean> => {
    if (!pending()) return true;
    return new Promise<boolean>((resolve) => setDialog(() => resolve));
  }, [pending]);

  const close = useCallback(() => {
    approved.current = true;
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  const tryToLeave = useCallback(async () => {
    if (await leaving()) {
      if (context.mounted) close();
    }
  }, [leaving, close, context]);

  // A back that would remove the screen while changes are pending runs leaving first; the
  // screen's own close (approved) goes through at once.
  usePreventRemove(hasChanges, ({ data }) => {
    if (approved.current || !pending()) {
      navigation.dispatch(data.action);
      return;
    }
    void leaving().then((yes) => {
      if (!yes || !context.mounted) return;
      approved.current = true;
      navigation.dispatch(data.action);
    });
  });

  const answer = (leave: boolean) => {
    dialog?.(leave);
    setDialog(null);
  };

  const onSaveChanges = async () => {
    if (!(await save())) return;
    if (context.mounted) close();
  };

  const onPick = async () => {
    let picked: string | null;
    try {
      picked = await platform.imagePicker.pickImage();
    } catch (error) {
      debugLog(`[EditProfile] picker failed: ${describeFailure(error)}`);
      if (context.mounted) showSnackBar(lookUp('profile:edit.pickerFailed'));
      return;
    }
    if (!picked || !context.mounted) return;
    try {
      await users.setPickedProfileImage(picked);
    } catch (error) {
      debugLog(`[EditProfile] picture not kept: ${describeFailure(error)}`);
      if (!context.mounted) return;
      if (isStorageFull(error)) showSaveFailure(error);
      else showSnackBar(lookUp('profile:edit.pictureNotSaved'));
    }
  };

  const identity = avatarIdentity('edit-avatar-');
  const avatarSize = 30 * SizeConfig.blockWidth;
  const badgeSize = 9 * SizeConfig.blockWidth;
  return (
    <>
      <Screen
        edges={['top', 'left', 'right']}
        topBar={
          <ScreenTopRow title={t('edit.topTitle')} centred onBack={() => void tryToLeave()} />
        }
        scroll="form"
        contentStyle={styles.content}
      >
        <View style={styles.avatarBlock}>
          <View>
            <ProfileAvatar
              key={identity}
              testID={identity}
              size={avatarSize}
              fallback="placeholder"
              style={{ borderWidth: 4, borderColor: theme.colors.surface }}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('edit.changePicture')}
              hitSlop={8}
              onPress={() => void onPick()}
              style={[
                styles.badge,
                {
                  width: badgeSize,
                  height: badgeSize,
                  borderRadius: badgeSize / 2,
                  backgroundColor: theme.colors.primary,
                  borderColor: theme.colors.surface,
                },
              ]}
            >
              <MaterialIcons name="edit" size={badgeSize * 0.5} color={theme.colors.onPrimary} />
            </Pressable>
          </View>
        </View>
        <Text
          accessibilityRole="header"
          style={[
            styles.heading,
            manrope('700'),
            { fontSize: 5.5 * SizeConfig.blockWidth, color: theme.colors.onSurface },
          ]}
        >
          {t('edit.heading')}
        </Text>
        <Text style={[styles.subheading, { color: colors.settings.secondaryText }]}>
          {t('edit.subheading')}
        </Text>

        <Text style={[styles.label, manrope('700'), { color: colors.settings.secondaryText }]}>
          {t('edit.fullName')}
        </Text>
        <TextInput
          accessibilityLabel={t('edit.fullName')}
          value={name}
          onChangeText={onChangeName}
          style={[
            styles.field,
            { backgroundColor: theme.colors.surface, color: theme.colors.onSurface },
          ]}
          numberOfLines={1}
          autoCapitalize="words"
          autoComplete="name"
          returnKeyType="done"
        />

        <Text style={[styles.label, manrope('700'), { color: colors.settings.secondaryText }]}>
          {t('edit.email')}
        </Text>
        {/* Read-only and not selectable: the field takes no touches at all. */}
        <View
          pointerEvents="none"
          style={[styles.field, styles.readOnly, { backgroundColor: colors.settings.readOnlyFill }]}
        >
          <TextInput
            accessibilityLabel={t('edit.email')}
            value={email}
            editable={false}
            focusable={false}
            selectTextOnFocus={false}
            contextMenuHidden
            caretHidden
            numberOfLines={1}
            style={[styles.readOnlyText, { color: colors.settings.secondaryText }]}
          />
          <MaterialIcons name="lock-outline" size={20} color={colors.settings.secondaryText} />
        </View>

        <View style={styles.saveGap} />
        <BlackPanelButton label={t('edit.save')} onPress={() => void onSaveChanges()} />
      </Screen>

      <AppDialog
        visible={dialog !== null}
        onDismiss={() => answer(false)}
        label={t('edit.unsaved.title')}
      >
        <Dialog.Title>{t('edit.unsaved.title')}</Dialog.Title>
        <Dialog.Content>
          <PaperText variant="bodyMedium">{t('edit.unsaved.message')}</PaperText>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => answer(true)}>{t('edit.unsaved.discard')}</Button>
          <Button onPress={() => void save().then((saved) => answer(saved))}>
            {t('edit.unsaved.save')}
          </Button>
        </Dialog.Actions>
      </AppDialog>
    </>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 24, paddingBottom: 40 },
  avatarBlock: { alignItems: 'center', marginTop: 12 },
  badge: {
    position: 'absolute',
    right: 2,
    bottom: 2,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
  },
  heading: { marginTop: 24, textAlign: 'center' },
  subheading: { fontSize: 14, marginTop: 6, textAlign: 'center', marginBottom: 12 },
  label: { fontSize: 12, letterSpacing: 0.8, marginTop: 20, marginBottom: 8 },
  field: {
    borderRadius: 14,
    paddingHorizontal: 16,
    height: 54,
    fontSize: 16,
  },
  readOnly: { flexDirection: 'row', alignItems: 'center' },
  readOnlyText: { flex: 1, fontSize: 16, height: 54, padding: 0, userSelect: 'none' },
  saveGap: { height: 40 },
});
