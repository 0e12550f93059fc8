import { StackActions, useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import React, { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';
import { Pressable } from '../../../core/widgets/press_rule';

import { colors } from '../../../core/theme/colors';
import { useSelect } from '../../../core/state/use_select';
import { SizeConfig } from '../../../core/theme/size_config';
import { MaterialIcons } from '../../../core/widgets/app_icons';
import { platform } from '../../../platform/platform';
import { UserProvider } from '../../profile/providers/user_provider';
import { useKeptFileUri } from '../../profile/widgets/profile_avatar';

/** The avatar's identity: a new user gets a new avatar with no image state of the one before. */
export function dashboardAvatarIdentity(uid: string | null | undefined): string {
  return `dashboard-avatar-${uid ?? 'guest'}`;
}

/** The round avatar of the dashboard's header; a tap opens the profile. */
export function DashboardAvatar() {
  const profileImage = useSelect(UserProvider, (users) => users.profileImage);
  const photoUrl = useSelect(UserProvider, (users) => users.user.photoUrl);
  // The kept copy of the picked picture, drawn from wherever the device keeps it.
  const file = useKeptFileUri(profileImage) ?? null;
  const identity = dashboardAvatarIdentity(platform.authBackend.currentUser()?.uid);
  return (
    <AvatarCircle
      key={identity}
      identity={identity}
      file={file}
      photoUrl={photoUrl && photoUrl.trim() !== '' ? photoUrl : null}
    />
  );
}

function AvatarCircle({
  identity,
  file,
  photoUrl,
}: {
  identity: string;
  file: string | null;
  photoUrl: string | null;
}) {
  // Sources that failed to load, so the next preference is shown instead.
  const [failed, setFailed] = useState<readonly string[]>([]);
  const source = [file, photoUrl].find(
    (candidate): candidate is string => candidate !== null && !failed.includes(candidate),
  );
  const { t } = useTranslation('dashboard');
  const navigation = useNavigation();
  const size = 10 * SizeConfig.blockWidth;
  return (
    <Pressable
      testID={identity}
      accessibilityRole="button"
      accessibilityLabel={t('header.openProfile')}
      onPress={() => navigation.dispatch(StackActions.push('/profile'))}
      style={[styles.circle, { width: size, height: size, borderRadius: size / 2 }]}
    >
      {source ? (
        <Image
          source={{ uri: source }}
          // The profile button around it is named.
          accessibilityLabel=""
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          onError={() => setFailed((before) => [...before, source])}
        />
      ) : (
        <MaterialIcons name="person" size={5.5 * SizeConfig.blockWidth} color={colors.avatarIcon} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  circle: {
    backgroundColor: colors.avatarFill,
    borderWidth: 1,
    borderColor: colors.outline,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
