import React from 'react';
import {
  type ColorValue,
  ScrollView,
  type ScrollViewProps,
  type StyleProp,
  StyleSheet,
  type ViewStyle,
} from 'react-native';
import { type Edge, SafeAreaView } from 'react-native-safe-area-context';

import { useAppTheme } from '../theme/app_theme';

/** The safe-area edges of a page that draws its own top (its header pads itself by the inset). */
export const NO_EDGES: readonly Edge[] = [];

export interface ScreenProps {
  children?: React.ReactNode;
  /** The safe-area edges the page keeps clear of; all four unless given. */
  edges?: readonly Edge[];
  /** Behind the whole page; the theme's page background unless given. */
  background?: ColorValue;
  /** Drawn at the top, above the content and outside its scroll. */
  topBar?: React.ReactNode;
  /** Drawn at the bottom, below the content and outside its scroll. */
  footer?: React.ReactNode;
  /**
   * The content scrolls. `'form'`: a page with text fields, where a tap on a button while the
   * keyboard is up reaches the button (instead of only closing the keyboard).
   */
  scroll?: boolean | 'form';
  /** The scroll's content container (with `scroll`). */
  contentStyle?: StyleProp<ViewStyle>;
  /** Further props of the scroll (with `scroll`). */
  scrollProps?: Omit<ScrollViewProps, 'contentContainerStyle' | 'children'>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The frame of every page: the safe area, the page background, an optional top bar and footer, and
 * optional scrolling with the keyboard's taps handled.
 */
export function Screen({
  children,
  edges,
  background,
  topBar,
  footer,
  scroll = false,
  contentStyle,
  scrollProps,
  style,
  testID,
}: ScreenProps) {
  const theme = useAppTheme();
  return (
    <SafeAreaView
      edges={edges}
      style={[styles.page, { backgroundColor: background ?? theme.colors.pageBackground }, style]}
      testID={testID}
    >
      {topBar}
      {scroll ? (
        <ScrollView
          contentContainerStyle={contentStyle}
          {...(scroll === 'form' ? { keyboardShouldPersistTaps: 'handled' as const } : {})}
          {...scrollProps}
        >
          {children}
        </ScrollView>
      ) : (
        children
      )}
      {footer}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
