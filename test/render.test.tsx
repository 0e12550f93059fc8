import { useNavigation } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { ChangeNotifier } from '../src/core/state/change_notifier';
import { sharedEntry } from '../src/core/state/holder_scope';
import { useSelect } from '../src/core/state/use_select';
import { useAppTheme } from '../src/core/theme/app_theme';
import { SizeConfig } from '../src/core/theme/size_config';
import { CustomButton } from '../src/core/widgets/custom_button';
import { showSnackBar } from '../src/core/widgets/snack_bar';
import { platform } from '../src/platform/platform';
import { MemorySecureStore } from './fakes/memory_secure_store';
import { renderScreen } from './render';

class Greeting extends ChangeNotifier {
  name = 'Nimal';
  rename(name: string) {
    this.name = name;
    this.notifyListeners();
  }
}

function GreetingScreen() {
  const name = useSelect(Greeting, (greeting) => greeting.name);
  const navigation = useNavigation<any>();
  const theme = useAppTheme();
  return (
    <>
      <Text style={{ color: theme.colors.bodyText }}>{`Hello ${name}`}</Text>
      <CustomButton
        label="Continue"
        onPressed={() => {
          showSnackBar('Saved');
          navigation.navigate('/dashboard', { from: 'greeting' });
        }}
      />
    </>
  );
}

describe('renderScreen', () => {
  it('draws a screen with the scope, theme, navigation, snack bar and platform fakes', async () => {
    const greeting = new Greeting();
    const store = new MemorySecureStore();
    const view = renderScreen(GreetingScreen, {
      entries: [sharedEntry(Greeting, greeting)],
      placeholders: ['/dashboard'],
      platform: { secureStore: store },
      metrics: { width: 600, height: 960 },
    });

    expect(screen.getByText('Hello Nimal')).toBeOnTheScreen();
    act(() => greeting.rename('Kamal'));
    expect(screen.getByText('Hello Kamal')).toBeOnTheScreen();
    expect(platform.secureStore).toBe(store);
    expect(view.platform.secureStore).toBe(store);
    expect(SizeConfig.isTablet).toBe(true);

    await view.user.press(screen.getByRole('button', { name: 'Continue' }));
    expect(view.routeNames()).toEqual(['test-screen', '/dashboard']);
    expect(view.currentRoute()).toEqual({ name: '/dashboard', params: { from: 'greeting' } });
    expect(screen.getByText('{"from":"greeting"}')).toBeOnTheScreen();
    expect(screen.getByText('Saved')).toBeOnTheScreen();

    act(() => view.navigation.goBack());
    expect(view.currentRoute()?.name).toBe('test-screen');
  });
});
