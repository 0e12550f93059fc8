import {
  NavigationContainer,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useEffect, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from '../core/navigation/app_navigator';
import { INITIAL_ROUTE, type RootStackParamList } from '../core/navigation/routes';
import { ShownPage } from '../core/navigation/shown_page';
import { SessionLogoutScope } from '../core/state/session_logout_scope';
import { AppTheme } from '../core/theme/app_theme';
import { useSizeConfig } from '../core/theme/size_config';
import { AppThemeProvider } from '../core/widgets/app_theme_provider';
import { PageErrorBoundary } from '../core/widgets/error_boundary';
import { SnackBarHost } from '../core/widgets/snack_bar';
import { PasswordResetLinkListener } from '../features/auth/widgets/password_reset_link_listener';
import { AppRoutes } from './app_routes';
import { AppStartupListener } from './app_startup_listener';
import { performLogout } from './session_logout';

/** The locale the app starts in, before the chosen language is applied. */
export const APP_LOCALE = 'en-US';

const Stack = createNativeStackNavigator<RootStackParamList>();
const navigationKey = AppNavigator.key;

function setDocumentLanguage(language: string): void {
  if (Platform.OS === 'web' && typeof document !== 'undefined') {
    document.documentElement.lang = language;
  }
}

setDocumentLanguage(APP_LOCALE);

/**
 * Each page in a boundary of its own (a page that throws while drawing fails alone), and under
 * the press rule: it takes presses only once it is shown.
 */
function pageLayout({
  children,
  route,
  navigation,
}: {
  children: React.ReactElement;
  route: { name: string };
  navigation: NavigationProp<ParamListBase>;
}) {
  return (
    <ShownPage navigation={navigation}>
      <PageErrorBoundary name={route.name}>{children}</PageErrorBoundary>
    </ShownPage>
  );
}

/**
 * Around the navigation stack, so it runs for every page: the size units first, the logout
 * sequence for the pages that start it, then the one start-up listener of the shell's life.
 */
function PageWrapper({ children }: { children?: React.ReactNode }) {
  useSizeConfig();
  return (
    <SessionLogoutScope logout={performLogout}>
      <AppStartupListener>{children ?? <View />}</AppStartupListener>
    </SessionLogoutScope>
  );
}

/**
 * The app shell: the app theme, a boundary that keeps a drawing failure from blanking the app
 * (and one around each page), the one navigation stack with `AppNavigator.key`, the route table
 * with the start-up gate as first route, and the app's one snack bar. Every page draws its own top
 * bar, so the stack shows no header. A page takes presses only once it is shown (`ShownPage`), so
 * the rest of a double tap does not reach the next page. The root has loaded the fonts before
 * this is drawn.
 *
 * The browser address does not follow the route: a reload starts at the gate, which routes from
 * the stored session.
 */
export function PeloraApp() {
  const routes = useMemo(() => AppRoutes.routes, []);
  const pages = useMemo(() => AppRoutes.pages, []);
  const entries = useMemo(
    () =>
      [...Object.entries(routes), ...Object.entries(pages)] as [
        keyof RootStackParamList,
        React.ComponentType,
      ][],
    [routes, pages],
  );
  const { i18n } = useTranslation();
  const language = i18n.language;
  useEffect(() => setDocumentLanguage(language === 'en' ? APP_LOCALE : language), [language]);
  return (
    <SafeAreaProvider>
      <AppThemeProvider>
        <PageErrorBoundary name="PeloraApp">
          <PageWrapper>
            <NavigationContainer
              ref={navigationKey}
              theme={AppTheme.navigationLight}
              direction="ltr"
              documentTitle={{ enabled: false }}
            >
              <Stack.Navigator
                initialRouteName={INITIAL_ROUTE}
                screenOptions={{ ...AppTheme.stackScreenOptions, headerShown: false }}
                screenLayout={pageLayout}
              >
                {entries.map(([name, component]) => (
                  <Stack.Screen key={name} name={name} component={component} />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
            <PasswordResetLinkListener />
          </PageWrapper>
        </PageErrorBoundary>
        <SnackBarHost />
      </AppThemeProvider>
    </SafeAreaProvider>
  );
}
