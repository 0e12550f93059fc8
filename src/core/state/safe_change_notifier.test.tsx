import { render, screen } from '@testing-library/react-native';
import React, { useLayoutEffect } from 'react';
import { Text } from 'react-native';

import {
  beginFrameBuild,
  endFrameBuild,
  isBuildingFrame,
  resetFramePhaseForTesting,
} from './frame_phase';
import { HolderScope, createdEntry, useRead } from './holder_scope';
import { useSelect } from './use_select';
import { SafeChangeNotifier } from './safe_change_notifier';

class Tally extends SafeChangeNotifier {
  value = 0;
  bump(): void {
    this.value += 1;
    this._safeNotifyListeners();
  }
}

afterEach(() => {
  resetFramePhaseForTesting();
});

describe('SafeChangeNotifier outside a frame', () => {
  it('notifies at once, and never after dispose', () => {
    const tally = new Tally();
    const heard = jest.fn();
    tally.addListener(heard);
    tally.bump();
    expect(heard).toHaveBeenCalledTimes(1);
    tally.dispose();
    tally.bump();
    expect(heard).toHaveBeenCalledTimes(1);
  });
});

describe('SafeChangeNotifier while a frame is built', () => {
  it('holds the notification until the frame ends', () => {
    const tally = new Tally();
    const heard = jest.fn();
    tally.addListener(heard);
    beginFrameBuild();
    tally.bump();
    tally.bump();
    expect(heard).not.toHaveBeenCalled();
    endFrameBuild();
    expect(heard).toHaveBeenCalledTimes(2);
    expect(isBuildingFrame()).toBe(false);
  });

  it('drops the held notification when the holder is disposed before the frame ends', () => {
    const tally = new Tally();
    const heard = jest.fn();
    tally.addListener(heard);
    beginFrameBuild();
    tally.bump();
    tally.dispose();
    endFrameBuild();
    expect(heard).not.toHaveBeenCalled();
  });

  it('ends a frame that React threw away on the next timer turn', () => {
    jest.useFakeTimers();
    try {
      const tally = new Tally();
      const heard = jest.fn();
      tally.addListener(heard);
      beginFrameBuild();
      tally.bump();
      jest.advanceTimersByTime(0);
      expect(heard).toHaveBeenCalledTimes(1);
      expect(isBuildingFrame()).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('SafeChangeNotifier under the holder scope', () => {
  it('delivers a notification asked for during a render after that render is committed', () => {
    const events: string[] = [];
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});

    // First in the tree and outside the scope's hooks: its layout effect marks the commit.
    function CommitProbe() {
      useLayoutEffect(() => {
        events.push('committed');
      });
      return null;
    }

    // Asks for a notification in its render body: the case the safe rule exists for.
    function Bumper() {
      const tally = useRead(Tally);
      if (tally.value === 0) {
        events.push('render: bump');
        tally.bump();
      }
      return null;
    }

    // Watches the same holder; a synchronous notification would update it while Bumper renders.
    function Viewer() {
      const value = useSelect(Tally, (tally) => tally.value);
      return <Text>{`value ${value}`}</Text>;
    }

    const make = () => {
      const tally = new Tally();
      tally.addListener(() => events.push(`listener: value ${tally.value}`));
      return tally;
    };

    try {
      render(
        <HolderScope entries={[createdEntry(Tally, make)]}>
          <CommitProbe />
          <Viewer />
          <Bumper />
        </HolderScope>,
      );
      expect(events).toEqual(['render: bump', 'committed', 'listener: value 1']);
      expect(screen.getByText('value 1')).toBeOnTheScreen();
      expect(isBuildingFrame()).toBe(false);
      const renderWarnings = errors.mock.calls.filter((call) =>
        String(call[0]).includes('Cannot update a component'),
      );
      expect(renderWarnings).toEqual([]);
    } finally {
      errors.mockRestore();
    }
  });

  it('sends nothing when the scope is gone before the frame ends', () => {
    let made: Tally | null = null;
    const heard = jest.fn();
    function Reader() {
      made = useRead(Tally);
      return null;
    }
    const view = render(
      <HolderScope
        entries={[
          createdEntry(Tally, () => {
            const tally = new Tally();
            tally.addListener(heard);
            return tally;
          }),
        ]}
      >
        <Reader />
      </HolderScope>,
    );
    view.unmount();
    expect(made!.isDisposed).toBe(true);
    beginFrameBuild();
    made!.bump();
    endFrameBuild();
    expect(heard).not.toHaveBeenCalled();
  });
});
