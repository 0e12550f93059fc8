/**
 * Renders screens the way the app shell does, for component tests: the holder scope with chosen
 * entries, Paper with the app theme, a navigation container on a test native stack, the snack bar
 * host, size units at the 390 x 844 design frame and the platform fakes. Query what it draws by
 * role and visible text.
 */
import {
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
  type NavigationState,
} from '@react-navigation/native';
import {
  type NativeStackNavigationOptions,
  createNativeStackNavigator,
} from '@react-navigation/native-stack';
import { type RenderResult, render, userEvent } from '@testing-library/react-native';
import React from 'react';
import { Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from '../src/core/navigation/app_navigator';
import { HolderRegistry, HolderScope, type ScopeEntry } from '../src/core/state/holder_scope';
import { type SessionLogout, SessionLogoutScope } from '../src/core/state/session_logout_scope';
import { loadAppFonts } from '../src/core/theme/app_fonts';
import { AppTheme } from '../src/core/theme/app_theme';
import { type ScreenMetrics, SizeConfig } from '../src/core/theme/size_config';
import { MaterialIcons } from '../src/core/widgets/app_icons';
import { AppThemeProvider } from '../src/core/widgets/app_theme_provider';
import { SnackBarHost, resetSnackBarForTesting } from '../src/core/widgets/snack_bar';
import { type PlatformFacilities, installPlatform } from '../src/platform/platform';
import { FakeBiometrics } from './fakes/fake_biometrics';
import { FakeConnectivity } from './fakes/fake_connectivity';
import { FakeGoogleSignIn } from './fakes/fake_google_sign_in';
import { FakeIdentityBackend } from './fakes/fake_identity_backend';
import { FakeImagePicker } from './fakes/fake_image_picker';
import { FakeIncomingLinks } from './fakes/fake_incoming_links';
import { FakeLocalNotificationFacility } from './fakes/fake_local_notification_facility';
import { FakeMessagingClient } from './fakes/fake_messaging_client';
import { MemoryFileStore } from './fakes/memory_file_store';
import { MemoryImageCacheFacility } from './fakes/memory_image_cache_storage';
import { MemoryKeptRecords } from './fakes/memory_kept_records';
import { memoryPreferencesStore } from './fakes/memory_preferences_store';
import { MemorySecureStore } from './fakes/memory_secure_store';

type UserEventOptions = Parameters<typeof userEvent.setup>[0];
type AnyScreen = React.ComponentType<any>;
type Ref = NavigationContainerRefWithCurrent<Record<string, object | undefined>>;

/** The design frame the screens are drawn for. */
export const PHONE: ScreenMetrics = { width: 390, height: 844, fontScale: 1 };

export interface RenderAppOptions {
  /** The screens of the test stack by route name. */
  screens?: Record<string, AnyScreen>;
  /** Further route names, each drawn as a placeholder that shows its name (and its params). */
  placeholders?: readonly string[];
  /** The first route; defaults to the first of `screens`, else of `placeholders`. */
  initialRoute?: string;
  initialParams?: object;
  /** Holder scope entries (or a ready registry, which the test then owns). */
  entries?: readonly ScopeEntry[];
  registry?: HolderRegistry;
  /** Facilities over the default fakes. */
  platform?: Partial<PlatformFacilities>;
  /** Defaults to `AppNavigator.key`, so code that navigates without a screen reaches this stack. */
  navigationRef?: Ref;
  screenOptions?: NativeStackNavigationOptions;
  /** Screen metrics handed to `SizeConfig.init`; the 390 x 844 frame unless given. */
  metrics?: ScreenMetrics;
  userEventOptions?: UserEventOptions;
}

export interface RenderAppResult extends RenderResult {
  /** Testing Library's user events (they advance jest's fake timers when those are on). */
  user: ReturnType<typeof userEvent.setup>;
  navigation: Ref;
  /** The facilities installed for this render (the default fakes with the overrides). */
  platform: PlatformFacilities;
  /** The route names of the stack, bottom first. */
  routeNames(): string[];
  /** The shown route. */
  currentRoute(): { name: string; params?: object } | undefined;
}

/** The default fake of every outside facility. */
export function fakePlatform(overrides: Partial<PlatformFacilities> = {}): PlatformFacilities {
  const identity = overrides.identity ?? new FakeIdentityBackend();
  return {
    secureStore: new MemorySecureStore(),
    preferencesStore: memoryPreferencesStore(),
    identity,
    authBackend: identity,
    googleSignIn: new FakeGoogleSignIn(),
    imagePicker: new FakeImagePicker(),
    fileStore: new MemoryFileStore(),
    biometrics: new FakeBiometrics(),
    messaging: new FakeMessagingClient(),
    localNotifications: new FakeLocalNotificationFacility({ android: true }),
    imageCache: new MemoryImageCacheFacility(),
    incomingLinks: new FakeIncomingLinks(),
    keptRecords: new MemoryKeptRecords(),
    connectivity: new FakeConnectivity(),
    deviceLocale: { preferredLanguageTags: () => ['en-US'] },
    ...overrides,
  };
}

function Placeholder({ route }: { route: { name: string; params?: object } }) {
  return (
    <View>
      <Text>{route.name}</Text>
      {route.params ? <Text>{JSON.stringify(route.params)}</Text> : null}
    </View>
  );
}

function fakeTimersAreOn(): boolean {
  const timer = setTimeout as unknown as { _isMockFunction?: boolean; clock?: unknown };
  return timer._isMockFunction === true || Object.prototype.hasOwnProperty.call(timer, 'clock');
}

const Stack = createNativeStackNavigator();

// The shell's logout sequence, loaded only when a test logs out (a test may mock it): most tests
// never need the modules of every feature that it reaches.
const appLogout: SessionLogout = (context) => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const shell: typeof import('../src/app/session_logout') = require('../src/app/session_logout');
  return shell.performLogout(context);
};

// The shell loads its fonts before the first screen; so do the tests (the icon font too, which
// would otherwise finish loading, and re-render its icons, after a test has ended).
beforeAll(async () => {
  await Promise.all([MaterialIcons.loadFont(), loadAppFonts()]);
});

/** Renders a test stack of screens inside everything the shell puts around them. */
export function renderApp(options: RenderAppOptions = {}): RenderAppResult {
  const screens = options.screens ?? {};
  const placeholders = (options.placeholders ?? []).filter((name) => !(name in screens));
  const routes = [...Object.keys(screens), ...placeholders];
  if (routes.length === 0) throw new Error('renderApp needs at least one screen or placeholder');
  const initialRoute = options.initialRoute ?? routes[0];
  if (!routes.includes(initialRoute)) throw new Error(`No route ${initialRoute} in the test stack`);

  const facilities = fakePlatform(options.platform);
  installPlatform(facilities);
  SizeConfig.init(options.metrics ?? PHONE);
  resetSnackBarForTesting();
  const navigation = options.navigationRef ?? AppNavigator.key;

  const tree = (
    <HolderScope entries={options.entries} registry={options.registry}>
      <SessionLogoutScope logout={appLogout}>
        <SafeAreaProvider>
          <AppThemeProvider>
            <NavigationContainer ref={navigation} theme={AppTheme.navigationLight}>
              <Stack.Navigator
                initialRouteName={initialRoute}
                screenOptions={{ headerShown: false, ...options.screenOptions }}
              >
                {routes.map((name) => (
                  <Stack.Screen
                    key={name}
                    name={name}
                    component={screens[name] ?? Placeholder}
                    initialParams={name === initialRoute ? options.initialParams : undefined}
                  />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
            <SnackBarHost />
          </AppThemeProvider>
        </SafeAreaProvider>
      </SessionLogoutScope>
    </HolderScope>
  );

  const result = render(tree);
  const user = userEvent.setup({
    ...(fakeTimersAreOn() ? { advanceTimers: jest.advanceTimersByTime } : {}),
    ...options.userEventOptions,
  });
  const state = (): NavigationState | undefined =>
    navigation.isReady() ? navigation.getRootState() : undefined;
  return {
    ...result,
    user,
    navigation,
    platform: facilities,
    routeNames: () => state()?.routes.map((route) => route.name) ?? [],
    currentRoute: () => {
      const route = navigation.isReady() ? navigation.getCurrentRoute() : undefined;
      return route ? { name: route.name, params: route.params as object | undefined } : undefined;
    },
  };
}

/** Renders one screen as the first route of the test stack, beside placeholder routes. */
export function renderScreen(
  Screen: AnyScreen,
  options: Omit<RenderAppOptions, 'screens' | 'initialRoute'> & { route?: string } = {},
): RenderAppResult {
  const { route = 'test-screen', ...rest } = options;
  return renderApp({ ...rest, screens: { [route]: Screen }, initialRoute: route });
}
