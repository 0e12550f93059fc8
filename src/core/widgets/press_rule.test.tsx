/*
 * Checks which presses reach `onPress` and which touches a surface keeps for itself. Each test
 * renders a surface, moves it between states by its props and by running the pending frame, then
 * fires press events or reads the surface's touch props. Fake timers hold that frame back until a
 * test asks for it, so `shown` being true and the surface counting as shown are separate steps.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { Pressable, ShownSurface } from './press_rule';

/** A surface with one control; `shown` and the control's `shownKey` are the test's to change. */
function Page({
  shown,
  shownKey,
  onPress,
}: {
  shown: boolean;
  shownKey?: string;
  onPress: () => void;
}) {
  return (
    <ShownSurface shown={shown} testID="surface">
      <Pressable accessibilityRole="button" shownKey={shownKey} onPress={onPress}>
        <Text>Save</Text>
      </Pressable>
    </ShownSurface>
  );
}

/** Lets the surface draw the frame after which it counts as shown. */
function drawFrame() {
  // Inside `act`, because the frame callback also sets state that must be rendered before the next
  // step.
  act(() => jest.runOnlyPendingTimers());
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the press rule', () => {
  // Each row gives its name, what happens before the press ends, and whether the press counts.
  test.each<[string, (rerender: (shown: boolean, key?: string) => void) => void, boolean]>([
    ['a press begun on the shown surface counts', () => undefined, true],
    [
      'a press begun before the surface was shown does nothing, though it ends after',
      (again) => {
        again(false);
        // Recorded as dropped here, so the press that ends after the surface is shown still finds
        // it dropped.
        fireEvent(screen.getByRole('button'), 'pressIn');
        again(true);
        drawFrame();
      },
      false,
    ],
    [
      'a press begun on what the control showed before does nothing',
      (again) => {
        fireEvent(screen.getByRole('button'), 'pressIn');
        // The surface stays shown, so only the change from "offer" can drop the press.
        again(true, 'another offer');
      },
      false,
    ],
  ])('%s', (_name, between, counts) => {
    const onPress = jest.fn();
    const view = render(<Page shown shownKey="offer" onPress={onPress} />);
    // Without this frame the surface would not count as shown, and even the first row's press
    // would be dropped.
    drawFrame();
    const again = (shown: boolean, key = 'offer') =>
      view.rerender(<Page shown={shown} shownKey={key} onPress={onPress} />);
    let began = false;
    between((shown, key) => {
      again(shown, key);
      began = true;
    });
    const button = screen.getByRole('button');
    // A row that never rerenders has not pressed in itself, so its press begins here, on the shown
    // surface.
    if (!began) fireEvent(button, 'pressIn');
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(counts ? 1 : 0);
  });

  test('until shown, the surface takes the touches that start on it', () => {
    render(<Page shown={false} onPress={jest.fn()} />);
    const surface = screen.getByTestId('surface');
    expect(surface.props.onStartShouldSetResponderCapture()).toBe(true);
    expect(surface).toHaveProp('pointerEvents', 'box-only');
    // With `shown` false no frame is scheduled, so passing time alone does not open the surface.
    drawFrame();
    expect(surface.props.onStartShouldSetResponderCapture()).toBe(true);
  });

  test('a surface going away lets touches through to what it uncovers', () => {
    render(
      <ShownSurface shown={false} leaving testID="surface">
        <Text>Sheet</Text>
      </ShownSurface>,
    );
    const surface = screen.getByTestId('surface');
    expect(surface).toHaveProp('pointerEvents', 'none');
    // `leaving` wins although the surface is not shown, a state that would otherwise capture the
    // touch.
    expect(surface.props.onStartShouldSetResponderCapture()).toBe(false);
  });

  test('an activation with no press-in (a screen reader) counts on a shown surface', () => {
    const onPress = jest.fn();
    render(<Page shown onPress={onPress} />);
    drawFrame();
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
