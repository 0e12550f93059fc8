import { screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { MaterialIcons } from './app_icons';
import { renderScreen } from '../../../test/render';
import type { ScreenMetrics } from '../theme/size_config';
import { CustomAppBar } from './custom_app_bar';
import { CustomButton } from './custom_button';
import { CustomOutlinedButton } from './custom_outlined_button';

function draw(ui: React.ReactElement, metrics?: ScreenMetrics) {
  return renderScreen(() => <View>{ui}</View>, { metrics });
}

describe('CustomButton', () => {
  it.each([
    ['a 390 x 844 phone', { width: 390, height: 844 }, 68],
    ['a 600 x 960 tablet', { width: 600, height: 960 }, ((68 * 960) / 844) * 1.05],
  ])('is h(68) high by default on %s', (_name, metrics, height) => {
    draw(<CustomButton label="Login" onPressed={() => {}} />, metrics);
    expect(screen.getByRole('button', { name: 'Login' })).toHaveStyle({ height });
  });

  it('takes a given height and runs its action on a tap', async () => {
    const onPressed = jest.fn();
    const { user } = draw(<CustomButton label="Logout" onPressed={onPressed} height={50} />);
    const button = screen.getByRole('button', { name: 'Logout' });
    expect(button).toHaveStyle({ height: 50 });
    await user.press(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('is drawn disabled and ignores taps without an action', async () => {
    const { user } = draw(<CustomButton label="Login" />);
    const button = screen.getByRole('button', { name: 'Login' });
    expect(button).toBeDisabled();
    await user.press(button);
    expect(button).toBeDisabled();
  });

  it('shows the icon at icon() beside the label only when one is given', () => {
    draw(
      <>
        <CustomButton label="Create My Vault" icon="chevron-right" onPressed={() => {}} />
        <CustomButton label="Login" onPressed={() => {}} />
      </>,
      { width: 390, height: 844, fontScale: 2 },
    );
    expect(screen.getByText('Create My Vault')).toBeOnTheScreen();
    const icons = screen.UNSAFE_getAllByType(MaterialIcons);
    expect(icons).toHaveLength(1);
    expect(icons[0].props).toMatchObject({ name: 'chevron-right', size: 16 * 1.3 });
  });
});

describe('CustomOutlinedButton', () => {
  it('runs its action, and without one is disabled', async () => {
    const onPressed = jest.fn();
    const { user } = draw(
      <>
        <CustomOutlinedButton label="Sign Up" onPressed={onPressed} height={56} />
        <CustomOutlinedButton label="Later" height={56} />
      </>,
    );
    await user.press(screen.getByRole('button', { name: 'Sign Up' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Sign Up' })).toHaveStyle({ height: 56 });
    expect(screen.getByRole('button', { name: 'Later' })).toBeDisabled();
  });
});

describe('CustomAppBar', () => {
  it('shows its title as the screen heading', () => {
    draw(<CustomAppBar title="Profile" />);
    expect(screen.getByRole('header', { name: 'Profile' })).toBeOnTheScreen();
  });
});
