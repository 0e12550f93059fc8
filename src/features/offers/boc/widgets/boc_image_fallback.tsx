import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '../../../../core/theme/app_theme';
import { MaterialCommunityIcons } from '../../../../core/widgets/app_icons';

/** The BOC stand-in for a missing image: a very light grey area with a faded price tag. */
export function BocImageFallback() {
  const theme = useAppTheme();
  return (
    <View
      testID="boc-image-fallback"
      style={[styles.area, { backgroundColor: theme.colors.imageFallback }]}
    >
      <MaterialCommunityIcons name="tag-outline" size={48} color={theme.colors.imageFallbackIcon} />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { width: '100%', height: '100%', alignItems: 'center', justifyContent: 'center' },
});
