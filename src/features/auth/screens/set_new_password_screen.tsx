import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button, Dialog, Portal } from 'react-native-paper';

import type { AppScreenProps } from '../../../core/navigation/routes';
import { useRead, useScopeContext } from '../../../core/state/holder_scope';
import { useSelect } from '../../../core/state/use_select';
import { AppColors } from '../../../core/theme/app_colors';
import { SizeConfig, useSizeConfig } from '../../../core/theme/size_config';
import { showSnackBar } from '../../../core/widgets/snack_bar';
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

/** Said instead of a success when the page has no reset link's code to set the password with. */
export const NO_ACTION_CODE_MESSAGE = 'Open the link in the reset email to set your new password.';

interface SecureFieldProps {
  caption: string;
  hint: string;
  value: string;
  onChange: (text: string) => void;
  visible: boolean;
  onToggle: () => void;
}

/** A recovery field with hidden text and an eye that shows it. */
function SecureField({ caption, hint, value, onChange, visible, onToggle }: SecureFieldProps) {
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
          accessibilityLabel={`${visible ? 'Hide' : 'Show'} ${caption.toLowerCase()}`}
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
  const auth = useRead(AuthProvider);
  const isPasswordResetConfirmLoading = useSelect(
    AuthProvider,
    (holder) => holder.isPasswordResetConfirmLoading,
  );
  const actionCode = route.params?.actionCode ?? null;
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [confirmVisible, setConfirmVisible] = useState(false);
  const [dialogShown, setDialogShown] = useState(false);
  // 'checking' until the link's code has been checked; then null (usable) or the text to show.
  const [deadLink, setDeadLink] = useState<string | null | 'checking'>(
    actionCode ? 'checking' : null,
  );
  useEffect(() => {
    if (!actionCode) return;
    void auth.deadResetLinkText(actionCode).then((text) => {
      if (context.mounted) setDeadLink(text);
    });
  }, [actionCode, auth, context]);
  const valid = isNewPasswordValid(password, confirm);
  const bw = size.blockWidth;
  const bh = size.blockHeight;

  const onUpdate = async () => {
    if (!valid) return;
    if (!actionCode) {
      showSnackBar(NO_ACTION_CODE_MESSAGE);
      return;
    }
    try {
      await auth.confirmPasswordReset(actionCode, password);
      if (context.mounted) setDialogShown(true);
    } catch (error) {
      if (context.mounted) showSnackBar(auth.messageFor(error));
    }
  };

  return (
    <RecoveryPage
      footer={
        <Text style={[styles.badge, { fontSize: bw * 2.8, marginBottom: bh * 4 }]}>
          SECURE AUTH SYSTEM V2.0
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
          { fontSize: bw * 8, lineHeight: bw * 8 * 1.2 },
        ]}
      >
        {'Set a new\npassword'}
      </Text>
      <View style={{ height: bh * 2 }} />
      {deadLink === 'checking' ? (
        <ActivityIndicator
          accessibilityLabel="Checking the reset link"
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
            {'Create a new password. Ensure it differs\nfrom previous ones for security'}
          </Text>
          <View style={{ height: bh * 5 }} />
          <SecureField
            caption="PASSWORD"
            hint="Enter your new password"
            value={password}
            onChange={setPassword}
            visible={passwordVisible}
            onToggle={() => setPasswordVisible((shown) => !shown)}
          />
          <View style={{ height: bh * 2.5 }} />
          <SecureField
            caption="CONFIRM PASSWORD"
            hint="Re-enter password"
            value={confirm}
            onChange={setConfirm}
            visible={confirmVisible}
            onToggle={() => setConfirmVisible((shown) => !shown)}
          />
          <View style={{ height: bh * 4 }} />
          <DarkButton
            label="Update Password"
            icon="arrow-forward"
            dimmed={!valid}
            loading={isPasswordResetConfirmLoading}
            onPress={() => void onUpdate()}
          />
        </>
      )}
      <Portal>
        <Dialog visible={dialogShown} onDismiss={() => setDialogShown(false)} style={styles.dialog}>
          <Dialog.Title>Password Updated!</Dialog.Title>
          <Dialog.Content>
            <Text style={styles.dialogText}>Your password has been successfully updated.</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => setDialogShown(false)}>Done</Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </RecoveryPage>
  );
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  badge: { color: AppColors.black, fontWeight: '700', letterSpacing: 1.2, textAlign: 'center' },
  dialog: { backgroundColor: AppColors.white },
  dialogText: { fontSize: 16, color: AppColors.bodyText },
  deadLink: { color: AppColors.black, fontWeight: '600', lineHeight: 24 },
});
