import React, { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Modal, StyleSheet, View } from 'react-native';
import { Surface } from 'react-native-paper';

import { useAppTheme } from '../theme/app_theme';
import { colors } from '../theme/colors';
import { useAppColumnWidth } from './app_column';
import { Pressable, ShownSurface } from './press_rule';

export interface AppDialogProps {
  visible: boolean;
  /** A tap on the barrier or the back action. */
  onDismiss: () => void;
  /** What a screen reader announces as the dialog's name. */
  label: string;
  /** The dialog's parts: react-native-paper's `Dialog.Title`, `Dialog.Content`, `Dialog.Actions`. */
  children: React.ReactNode;
}

/**
 * A Material dialog over a translucent barrier. It is a modal window: in a browser the keyboard's
 * focus stays inside it while it is shown and goes back to where it was when it closes, and the
 * barrier is named in the app's language.
 */
export function AppDialog({ visible, onDismiss, label, children }: AppDialogProps) {
  const { t } = useTranslation('common');
  const theme = useAppTheme();
  const columnWidth = useAppColumnWidth();
  // Nothing in the dialog takes a press that began before it had opened.
  const [opened, setOpened] = useState(false);
  if (!visible && opened) setOpened(false);
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onDismiss}
      onShow={() => setOpened(true)}
    >
      <ShownSurface shown={opened} leaving={!visible} style={styles.fill}>
        {/* The barrier belongs to the dialog: it is the dialog's way out, read by its name. */}
        <View style={styles.fill} role="dialog" aria-modal accessibilityLabel={label}>
          <Pressable
            style={[StyleSheet.absoluteFill, styles.barrier]}
            accessibilityRole="button"
            accessibilityLabel={t('dismiss')}
            testID="dialog-barrier"
            onPress={onDismiss}
          />
          <Surface
            elevation={3}
            style={[
              styles.dialog,
              { backgroundColor: theme.colors.surface, width: Math.min(columnWidth - 52, 560) },
            ]}
          >
            {children}
          </Surface>
        </View>
      </ShownSurface>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
  barrier: { backgroundColor: colors.sheetBarrier },
  dialog: { borderRadius: 28, paddingTop: 24 },
});
