import { DefaultTheme as NavigationDefaultTheme, type Theme } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import {
  MD3LightTheme,
  adaptNavigationTheme,
  configureFonts,
  useTheme,
  type MD3Theme,
  type TextInputProps,
} from 'react-native-paper';
import type { TextStyle } from 'react-native';

import { colors } from './colors';
import { AppTextStyles, manrope } from './app_text_styles';
import { scriptInUse } from './script_fonts';

// Display, headline and title texts of Paper's components are in Manrope (or the script's face
// standing in for it); labels and bodies keep the platform typeface, as the app's own body styles do.
function themeFonts(): MD3Theme['fonts'] {
  const bold = manrope('700');
  const semiBold = manrope('600');
  return configureFonts({
    config: {
      displayLarge: bold,
      displayMedium: bold,
      displaySmall: bold,
      headlineLarge: bold,
      headlineMedium: bold,
      headlineSmall: bold,
      titleLarge: semiBold,
      titleMedium: semiBold,
      titleSmall: semiBold,
    },
  });
}

/** Colours beyond Material's roles that the app's screens and controls use. */
export interface AppExtraColors {
  pageBackground: string;
  appBarBackground: string;
  onFilledButton: string;
  bodyText: string;
  inputBorder: string;
  imagePlaceholder: string;
  imageFallback: string;
  imageFallbackIcon: string;
}

/** Component values the theme sets, for controls that Paper does not style from the colour roles. */
export interface AppComponentValues {
  topBar: { backgroundColor: string; foregroundColor: string; elevation: 0 };
  filledButton: { backgroundColor: string; foregroundColor: string; labelStyle: TextStyle };
  /** Spread onto Paper's `TextInput`: outlined border, white fill, a label that floats by itself. */
  textInput: Pick<
    TextInputProps,
    'mode' | 'outlineColor' | 'activeOutlineColor' | 'outlineStyle' | 'style'
  >;
}

export type AppThemeData = Omit<MD3Theme, 'colors'> & {
  colors: MD3Theme['colors'] & AppExtraColors;
  components: AppComponentValues;
};

const buildLight = (): AppThemeData => ({
  ...MD3LightTheme,
  dark: false,
  fonts: themeFonts(),
  colors: {
    ...MD3LightTheme.colors,
    primary: colors.black,
    onPrimary: colors.white,
    secondary: colors.blue,
    onSecondary: colors.black,
    error: colors.error,
    onError: colors.white,
    surface: colors.white,
    onSurface: colors.black,
    background: colors.white,
    onBackground: colors.black,
    pageBackground: colors.pageBackground,
    appBarBackground: colors.appBarBackground,
    onFilledButton: colors.onFilledButton,
    bodyText: colors.bodyText,
    inputBorder: colors.inputBorder,
    imagePlaceholder: colors.imagePlaceholder,
    imageFallback: colors.imageFallback,
    imageFallbackIcon: colors.imageFallbackIcon,
  },
  components: {
    topBar: { backgroundColor: colors.white, foregroundColor: colors.black, elevation: 0 },
    filledButton: {
      backgroundColor: colors.black,
      foregroundColor: colors.onFilledButton,
      labelStyle: AppTextStyles.button,
    },
    textInput: {
      mode: 'outlined',
      outlineColor: colors.inputBorder,
      activeOutlineColor: colors.black,
      outlineStyle: { borderWidth: 1, borderRadius: 12 },
      style: { backgroundColor: colors.white },
    },
  },
});

const lightByFaces = new Map<string, AppThemeData>();

/** The light theme for the faces in use now: one object per script, so its identity is stable. */
function lightTheme(): AppThemeData {
  const faces = scriptInUse() ?? 'latin';
  let theme = lightByFaces.get(faces);
  if (!theme) {
    theme = buildLight();
    lightByFaces.set(faces, theme);
  }
  return theme;
}

const light = lightTheme();

const { LightTheme: adapted } = adaptNavigationTheme({
  reactNavigationLight: NavigationDefaultTheme,
  materialLight: light as unknown as MD3Theme,
});

/** React Navigation's theme to match: pages on the page background, white headers. */
const navigationLight: Theme = {
  ...NavigationDefaultTheme,
  ...adapted,
  colors: {
    ...adapted.colors,
    background: colors.pageBackground,
    card: colors.white,
    text: colors.black,
  },
};

/** Stack screen options for the top bars: white, black title and controls, no shadow. */
const stackScreenOptions: NativeStackNavigationOptions = {
  headerStyle: { backgroundColor: colors.white },
  headerTintColor: colors.black,
  headerShadowVisible: false,
  contentStyle: { backgroundColor: colors.pageBackground },
};

export const AppTheme = {
  /** Paper's theme: hand it to `PaperProvider`. Follows the language's faces when read again. */
  get light(): AppThemeData {
    return lightTheme();
  },
  /** Hand it to `NavigationContainer`'s `theme`. */
  navigationLight,
  /** Hand it to the stack navigator's `screenOptions`. */
  stackScreenOptions,
} as const;

/** The app theme as the nearest `PaperProvider` gives it. */
export function useAppTheme(): AppThemeData {
  return useTheme<AppThemeData>();
}
