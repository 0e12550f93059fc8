import { Image, type ImageSource } from 'expo-image';
import React, { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { colors } from '../../../core/theme/colors';
import { useSelect } from '../../../core/state/use_select';
import { debugLog, errorText } from '../../../core/utils/logger';
import { MaterialIcons } from '../../../core/widgets/app_icons';
import { platform } from '../../../platform/platform';
import { UserProvider } from '../providers/user_provider';

/** The packaged placeholder picture. */
export const PLACEHOLDER_PICTURE: ImageSource = require('../../../../assets/user.png');

/** An avatar's identity: `prefix` and the signed-in Firebase user's id, or "guest". */
export function avatarIdentity(prefix: string): string {
  return `${prefix}${platform.authBackend.currentUser()?.uid ?? 'guest'}`;
}

/**
 * Where the kept file at `path` can be drawn from: its address while it exists, null when there
 * is none (or no path), undefined while that is being found out.
 */
export function useKeptFileUri(path: string | null): string | null | undefined {
  const [found, setFound] = useState<{ path: string; uri: string | null } | null>(null);
  useEffect(() => {
    if (!path) return;
    let shown = true;
    platform.fileStore.displayUri(path).then(
      (uri) => {
        if (shown) setFound({ path, uri });
      },
      (error: unknown) => {
        debugLog(`[Avatar] picture not read: ${errorText(error)}`);
        if (shown) setFound({ path, uri: null });
      },
    );
    return () => {
      shown = false;
    };
  }, [path]);
  if (!path) return null;
  return found?.path === path ? found.uri : undefined;
}

/**
 * The picture the profile shows for the user, in order: the picture picked on this device if its
 * file exists now, the account's photo address if it is set and not blank, else `fallback`. A
 * picture that fails to load gives way to the next one. Give each user's avatar its own `key`
 * (see `avatarIdentity`) so nothing of the previous user's picture is kept.
 */
export function ProfileAvatar({
  testID,
  size,
  fallback,
  style,
}: {
  testID: string;
  size: number;
  fallback: 'icon' | 'placeholder';
  style?: ViewStyle;
}) {
  const profileImage = useSelect(UserProvider, (users) => users.profileImage);
  const photoUrl = useSelect(UserProvider, (users) => users.user.photoUrl);
  const fileUri = useKeptFileUri(profileImage);
  const { t } = useTranslation('profile');
  const [failed, setFailed] = useState<readonly string[]>([]);
  const candidates = [fileUri, photoUrl?.trim() ? photoUrl : null];
  const source = candidates.find(
    (candidate): candidate is string =>
      typeof candidate === 'string' && !failed.includes(candidate),
  );
  const circle = { width: size, height: size, borderRadius: size / 2 };
  let content: React.ReactNode = null;
  if (fileUri === undefined) {
    // Still finding out whether the picked file exists: draw nothing rather than a wrong picture.
  } else if (source) {
    content = (
      <Image
        testID={`${testID}-picture`}
        source={{ uri: source }}
        contentFit="cover"
        style={StyleSheet.absoluteFill}
        accessibilityIgnoresInvertColors
        onError={() => setFailed((before) => [...before, source])}
      />
    );
  } else if (fallback === 'placeholder') {
    content = (
      <Image
        testID={`${testID}-placeholder`}
        source={PLACEHOLDER_PICTURE}
        contentFit="cover"
        style={StyleSheet.absoluteFill}
      />
    );
  } else {
    content = (
      <MaterialIcons
        testID={`${testID}-icon`}
        name="person"
        size={size * 0.55}
        color={colors.settings.avatarIcon}
      />
    );
  }
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="image"
      accessibilityLabel={t('avatar')}
      style={[styles.circle, circle, style]}
    >
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    backgroundColor: colors.settings.avatarFill,
  },
});
