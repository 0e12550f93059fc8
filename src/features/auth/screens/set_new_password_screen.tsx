/*
 * Turns a reset link's action code and a password typed twice into one reset call, with one of
 * three bodies under a fixed title: a spinner, the reason the link is dead, or the form. With a
 * code, an effect asks AuthProvider about it and the answer picks the body; without one the form
 * appears at once, but sending it only raises a snack bar. The page owns the texts, the visibility
 * flags and the dialog flag and hands them down to SecureField, which keeps no state. Results that
 * arrive late pass a mounted check before anything is shown.
 */
import React, { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';
import { Pressable } from '../../../core/widgets/press_rule';
import { ActivityIndicator, Button, Dialog, Portal } from 'react-native-paper';

import { colors } from '../../../core/theme/colors';
import type { AppScreenProps } from '../../../core/navigation/routes';
import { useRead, useScopeContext } from '../../../core/state/holder_scope';
import { useSelect } from '../../../core/state/use_select';
import { fixedLineHeight } from '../../../core/theme/app_text_styles';
import { SizeConfig, useSizeConfig } from '../../../core/theme/size_config';
import { MaterialIcons } from '../../../core/widgets/app_icons';
import { showSnackBar } from '../../../core/widgets/snack_bar';
import { AppDialog } from '../../../core/widgets/app_dialog';
import { AuthProvider } from '../providers/auth_provider';
import { isNewPasswordValid } from '../utils/auth_validators';
import {
  BackControl,
  DarkButton,
  RECOVERY_GREY,
  RecoveryField,
  RecoveryPage,
  recoveryStyles,
} from '../widgets/recovery_widgets';

/**
 * The field is fully controlled: the parent holds both the text and the visibility, so two fields
 * on one page can be shown and hidden independently.
 */
interface SecureFieldProps {
  caption: string;
  hint: string;
  /** What the eye says it does: show the text, or hide it again. */
  toggleLabels: { show: string; hide: string };
  value: string;
  onChange: (text: string) => void;
  /**
   * True means the text is readable. It is negated for secureTextEntry, and it also picks the
   * label and icon, which name what the next press does rather than the present state.
   */
  visible: boolean;
  onToggle: () => void;
}

/** A recovery field with hidden text and an eye that shows it. */
function SecureField({
  caption,
  hint,
  toggleLabels,
  value,
  onChange,
  visible,
  onToggle,
}: SecureFieldProps) {
  return (
    <RecoveryField
      caption={caption}
      paddingBlocks={2}
      accessibilityLabel={caption}
      value={value}
      onChangeText={onChange}
      placeholder={hint}
      secureTextEntry={!visible}
      trailing={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={visible ? toggleLabels.hide : toggleLabels.show}
          onPress={onToggle}
          hitSlop={10}
        >
          <MaterialIcons
            name={visible ? 'visibility-off' : 'visibility'}
            size={SizeConfig.blockWidth * 5}
            color={RECOVERY_GREY}
          />
        </Pressable>
      }
    />
  );
}

type Props = AppScreenProps<'SetNewPasswordScreen'>;

/**
 * The set-new-password page. Opened from the reset e-mail's link it carries the link's action
 * code, and "Update Password" sets the new password with Firebase; the dialog shows only after
 * that succeeded. The link's code is checked as the page opens: an expired or used link is told
 * at once, without the form. Reached through the code page, without a link's code, it cannot
 * change a password and says so.
 */
export function SetNewPasswordScreen({ route }: Props) {
  const size = useSizeConfig();
  const context = useScopeContext();
  const { t } = useTranslation('auth');
  const auth = useRead(AuthProvider);
  const isPasswordResetConfirmLoading = useSelect(
    AuthProvider,
    (holder) => holder.isPasswordResetConfirmLoading,
  );
  // Missing route params become null. Later tests use truthiness, so an empty code is handled like
  // no code at all.
  const actionCode = route.params?.actionCode ?? null;
  // Both texts live in the page, not in the fields, because validity depends on the pair.
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [confirmVisible, setConfirmVisible] = useState(false);
  // Set only after a successful reset. The "done" button and a dismissal both just clear it;
  // neither of them navigates.
  const [dialogShown, setDialogShown] = useState(false);
  // 'checking' until the link's code has been checked; then null (usable) or the text to show.
  const [deadLink, setDeadLink] = useState<string | null | 'checking'>(
    actionCode ? 'checking' : null,
  );
  // Without a code there is nothing to ask, and deadLink already started as null, so the form is
  // shown from the first render.
  useEffect(() => {
    if (!actionCode) return;
    void auth.deadResetLinkText(actionCode).then((text) => {
      // The user may have left before the answer comes, hence the mounted check. A null answer
      // opens the form; a text takes its place.
      if (context.mounted) setDeadLink(text);
    });
  }, [actionCode, auth, context]);
  // Worked out on each render from the current texts, so the dimmed look of the button and the
  // guard in onUpdate cannot disagree.
  const valid = isNewPasswordValid(password, confirm);
  const bw = size.blockWidth;
  const bh = size.blockHeight;

  // Checks run from cheapest to dearest: the two texts, then the code, then the call to the
  // provider. An invalid pair ends silently, because the dimmed button already signals it.
  const onUpdate = async () => {
    if (!valid) return;
    // This is reachable because a page without a code still shows the form. The check also narrows
    // actionCode to a string for the call below.
    if (!actionCode) {
      showSnackBar(t('setPassword.noActionCode'));
      return;
    }
    try {
      // The password goes out exactly as typed, without trimming. A rejection jumps to the catch,
      // so the dialog line below runs only after success.
      await auth.confirmPasswordReset(actionCode, password);
      if (context.mounted) setDialogShown(true);
    } catch (error) {
      // The provider turns the error into readable text. The typed passwords stay in state, so the
      // user can try again without retyping them.
      if (context.mounted) showSnackBar(auth.messageFor(error));
    }
  };

  // The order of the branches matters: 'checking' is itself a non-null string, so it has to be
  // tested before the dead-link case or it would be printed as the reason. The dialog sits outside
  // the branches and does not depend on which body is showing.
  return (
    <RecoveryPage
      footer={
        <Text style={[styles.badge, { fontSize: bw * 2.8, marginBottom: bh * 4 }]}>
          {t('setPassword.badge')}
        </Text>
      }
    >
      <BackControl />
      <View style={{ height: bh * 4 }} />
      <Text
        accessibilityRole="header"
        style={[
          recoveryStyles.title,
          styles.centred,
          { fontSize: bw * 8, lineHeight: fixedLineHeight(bw * 8, 1.2) },
        ]}
      >
        {t('setPassword.title')}
      </Text>
      <View style={{ height: bh * 2 }} />
      {deadLink === 'checking' ? (
        <ActivityIndicator
          accessibilityLabel={t('setPassword.checkingLink')}
          style={{ marginTop: bh * 4 }}
        />
      ) : deadLink !== null ? (
        <Text
          accessibilityRole="alert"
          style={[styles.centred, styles.deadLink, { fontSize: bw * 4 }]}
        >
          {deadLink}
        </Text>
      ) : (
        <>
          <Text style={[recoveryStyles.grey, styles.centred, { fontSize: bw * 3.5 }]}>
            {t('setPassword.note')}
          </Text>
          <View style={{ height: bh * 5 }} />
          <SecureField
            caption={t('setPassword.passwordCaption')}
            hint={t('setPassword.passwordHint')}
            toggleLabels={{ show: t('shared.showPassword'), hide: t('shared.hidePassword') }}
            value={password}
            onChange={setPassword}
            visible={passwordVisible}
            onToggle={() => setPasswordVisible((shown) => !shown)}
          />
          <View style={{ height: bh * 2.5 }} />
          <SecureField
            caption={t('setPassword.confirmCaption')}
            hint={t('setPassword.confirmHint')}
            toggleLabels={{
              show: t('setPassword.showConfirm'),
              hide: t('setPassword.hideConfirm'),
            }}
            value={confirm}
            onChange={setConfirm}
            visible={confirmVisible}
            onToggle={() => setConfirmVisible((shown) => !shown)}
          />
          <View style={{ height: bh * 4 }} />
          <DarkButton
            label={t('setPassword.button')}
            icon="arrow-forward"
            dimmed={!valid}
            loading={isPasswordResetConfirmLoading}
            onPress={() => void onUpdate()}
          />
        </>
      )}
      <AppDialog
        visible={dialogShown}
        onDismiss={() => setDialogShown(false)}
        label={t('setPassword.updatedTitle')}
      >
        <Dialog.Title>{t('setPassword.updatedTitle')}</Dialog.Title>
        <Dialog.Content>
          <Text style={styles.dialogText}>{t('setPassword.updatedText')}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => setDialogShown(false)}>{t('setPassword.done')}</Button>
        </Dialog.Actions>
      </AppDialog>
    </RecoveryPage>
  );
}

/**
 * This table is built once when the module loads, so it holds only fixed values. Sizes that follow
 * the screen, such as bw * 8 for the title, are added inline at render.
 */
const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  badge: { color: colors.black, fontWeight: '700', letterSpacing: 1.2, textAlign: 'center' },
  dialogText: { fontSize: 16, color: colors.bodyText },
  deadLink: { color: colors.black, fontWeight: '600', lineHeight: 24 },
});
