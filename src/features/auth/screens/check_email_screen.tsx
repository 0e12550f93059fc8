import React, { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { Pressable } from '../../../core/widgets/press_rule';

import { colors } from '../../../core/theme/colors';
import { AppNavigator } from '../../../core/navigation/app_navigator';
import type { AppScreenProps } from '../../../core/navigation/routes';
import { getSettings } from '../../../core/config/settings';
import { useRead, useScopeContext } from '../../../core/state/holder_scope';
import { fixedLineHeight } from '../../../core/theme/app_text_styles';
import { SizeConfig, useSizeConfig } from '../../../core/theme/size_config';
import { showSnackBar } from '../../../core/widgets/snack_bar';
import { AuthProvider } from '../providers/auth_provider';
import { OTP_LENGTH, digitsOnly, isCodeComplete, onDigitChanged } from '../utils/otp_code';
import { BackControl, DarkButton, RecoveryPage, recoveryStyles } from '../widgets/recovery_widgets';
import { RESET_SENT_MESSAGE_MS } from './forget_password';
import { linkProps } from '../../../core/widgets/key_activation';

/** The faint word mark under the code. */
const WORD_MARK = 'Pelora +';

/** The address shown when the page was given none: the support address of the build. */
function contactAddress(): string {
  try {
    // This runs during render, so an exception from the settings must not escape: the page then
    // shows an empty address line instead of failing.
    return getSettings().supportEmail ?? '';
  } catch {
    return '';
  }
}

/**
 * The cell keeps no state of its own: text and focus come from the page, so a change in one cell
 * can move the focus to another.
 */
interface OtpCellProps {
  index: number;
  text: string;
  inputRef: React.RefObject<TextInput | null>;
  onChange: (text: string) => void;
  /** Whether the cell has the focus, as its focus handle last reported. */
  focused: boolean;
  onFocusChange: (focused: boolean) => void;
}

/**
 * One code cell: a white circle showing its digit (or a grey dot), under an all but invisible
 * input that takes the typing. The outline is black while the cell has the focus.
 */
function OtpCell({ index, text, inputRef, onChange, focused, onFocusChange }: OtpCellProps) {
  const bw = SizeConfig.blockWidth;
  const diameter = bw * 13;
  const { t } = useTranslation('auth');
  return (
    // The input covers the whole circle and takes its taps: it is the cell's one stop for the
    // keyboard and for a screen reader.
    <View
      style={[
        styles.cell,
        {
          width: diameter,
          height: diameter,
          borderRadius: diameter / 2,
          borderColor: focused ? colors.black : colors.transparent,
        },
      ]}
    >
      {text !== '' ? (
        <Text style={[styles.digit, { fontSize: bw * 5 }]}>{text}</Text>
      ) : (
        <View style={[styles.dot, { width: bw * 2, height: bw * 2, borderRadius: bw }]} />
      )}
      <TextInput
        ref={inputRef}
        accessibilityLabel={t('checkEmail.digitInput', { position: index + 1 })}
        value={text}
        onChangeText={onChange}
        onFocus={() => onFocusChange(true)}
        onBlur={() => onFocusChange(false)}
        keyboardType="number-pad"
        inputMode="numeric"
        maxLength={2}
        caretHidden
        style={[styles.hiddenInput, { borderRadius: diameter / 2 }]}
      />
    </View>
  );
}

type Props = AppScreenProps<'CheckEmailScreen'>;

/** The check-e-mail page: where the reset e-mail went, and the five-digit code entry. */
export function CheckEmailScreen({ route }: Props) {
  const size = useSizeConfig();
  const context = useScopeContext();
  const { t } = useTranslation('auth');
  const auth = useRead(AuthProvider);
  const email = route.params?.email ?? '';
  const [cells, setCells] = useState<string[]>(() => Array(OTP_LENGTH).fill(''));
  // The cell that has the focus; moving the focus in code marks the new cell at once.
  const [focusedCell, setFocusedCell] = useState<number | null>(null);
  // One focus handle per cell, made once for the page.
  const [inputs] = useState(() =>
    Array.from({ length: OTP_LENGTH }, () => React.createRef<TextInput>()),
  );
  const bw = size.blockWidth;
  const bh = size.blockHeight;

  const _onDigitChanged = (index: number, raw: string) => {
    const text = digitsOnly(raw);
    // Letters are not taken: an input that only gained a non-digit has not changed.
    if (text === cells[index] && raw !== '') return;
    const change = onDigitChanged(index, text);
    setCells((current) => current.map((cell, i) => (i === index ? change.text : cell)));
    if (change.focus !== null) {
      setFocusedCell(change.focus);
      inputs[change.focus].current?.focus();
    }
  };

  const onVerify = () => {
    if (isCodeComplete(cells)) void AppNavigator.pushPage('SetNewPasswordScreen');
  };

  const onResend = async () => {
    if (email === '' || auth.isResetLoading) return;
    try {
      await auth.sendPasswordResetEmail(email);
      if (context.mounted) showSnackBar(t('forgot.sent'), { durationMs: RESET_SENT_MESSAGE_MS });
    } catch (error) {
      if (context.mounted) showSnackBar(auth.messageFor(error));
    }
  };

  const small = { fontSize: bw * 3.5 };
  return (
    <RecoveryPage
      footer={
        <Text style={[styles.wordMark, { fontSize: bw * 16 }]} accessible={false}>
          {WORD_MARK}
        </Text>
      }
    >
      <BackControl />
      <View style={{ height: bh * 5 }} />
      <Text
        accessibilityRole="header"
        style={[
          recoveryStyles.title,
          { fontSize: bw * 8, lineHeight: fixedLineHeight(bw * 8, 1.2) },
        ]}
      >
        {t('checkEmail.title')}
      </Text>
      <View style={{ height: bh * 1.5 }} />
      <Text style={[recoveryStyles.grey, small]}>{t('checkEmail.sentTo')}</Text>
      <View style={{ height: bh * 0.5 }} />
      <Text style={[styles.address, small]}>{email !== '' ? email : contactAddress()}</Text>
      <View style={{ height: bh * 0.5 }} />
      <Text style={[recoveryStyles.grey, small]}>{t('checkEmail.codeNote')}</Text>
      <View style={{ height: bh * 5 }} />
      <View style={styles.cells}>
        {cells.map((text, index) => (
          <OtpCell
            key={index}
            index={index}
            text={text}
            inputRef={inputs[index]}
            onChange={(value) => _onDigitChanged(index, value)}
            focused={focusedCell === index}
            onFocusChange={(focused) =>
              setFocusedCell((current) => (focused ? index : current === index ? null : current))
            }
          />
        ))}
      </View>
      <View style={{ height: bh * 4 }} />
      <DarkButton label={t('checkEmail.verify')} onPress={onVerify} />
      <View style={{ height: bh * 3 }} />
      <View style={styles.resendRow}>
        <Text style={[recoveryStyles.grey, small]}>{t('checkEmail.notReceived')}</Text>
        <Pressable {...linkProps(() => void onResend())} accessibilityRole="link" hitSlop={8}>
          <Text style={[styles.resend, small]}>{` ${t('checkEmail.resend')}`}</Text>
        </Pressable>
      </View>
    </RecoveryPage>
  );
}

const styles = StyleSheet.create({
  address: { color: colors.black, fontWeight: '600' },
  cells: { flexDirection: 'row', justifyContent: 'space-between' },
  cell: {
    backgroundColor: colors.white,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  digit: { color: colors.black, fontWeight: '600' },
  dot: { backgroundColor: colors.auth.codeDot },
  hiddenInput: {
    ...StyleSheet.absoluteFill,
    opacity: 0.01,
    textAlign: 'center',
    color: colors.transparent,
    outlineWidth: 0,
  },
  resendRow: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap' },
  resend: { color: colors.black, fontWeight: '700' },
  wordMark: {
    color: colors.auth.wordMark,
    fontWeight: '900',
    textAlign: 'center',
  },
});
