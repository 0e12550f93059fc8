import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { ChangeNotifier } from './change_notifier';
import { HolderRegistry, HolderScope, createdEntry, sharedEntry, useRead } from './holder_scope';
import { useSelect } from './use_select';

class Counter extends ChangeNotifier {
  static made = 0;
  value = 0;
  disposed = false;
  constructor() {
    super();
    Counter.made += 1;
  }
  increment() {
    this.value += 1;
    this.notifyListeners();
  }
  override dispose() {
    this.disposed = true;
    super.dispose();
  }
}

class Shared extends ChangeNotifier {
  disposed = false;
  override dispose() {
    this.disposed = true;
    super.dispose();
  }
}

beforeEach(() => {
  Counter.made = 0;
});

describe('HolderRegistry', () => {
  it('creates a created entry at its first lookup only, once', () => {
    const registry = new HolderRegistry([createdEntry(Counter, () => new Counter())]);
    expect(Counter.made).toBe(0);
    const first = registry.read(Counter);
    expect(registry.read(Counter)).toBe(first);
    expect(Counter.made).toBe(1);
  });

  it('disposes created holders on close and never shared ones', () => {
    const shared = new Shared();
    const registry = new HolderRegistry([
      sharedEntry(Shared, shared),
      createdEntry(Counter, () => new Counter()),
    ]);
    const counter = registry.read(Counter);
    registry.close();
    expect(counter.disposed).toBe(true);
    expect(shared.disposed).toBe(false);
  });

  it('names a type that is not in the scope', () => {
    expect(() => new HolderRegistry([]).read(Counter)).toThrow('No Counter in the holder scope');
  });
});

describe('HolderScope', () => {
  function Watcher({ label }: { label: string }) {
    const value = useSelect(Counter, (counter) => counter.value);
    return <Text>{`${label}:${value}`}</Text>;
  }
  function Reader() {
    const counter = useRead(Counter);
    return <Text>{`read:${counter.value}`}</Text>;
  }

  function Capture({ into }: { into: (c: Counter) => void }) {
    into(useRead(Counter));
    return null;
  }

  it('re-renders watchers on each notification, not readers', () => {
    let holder: Counter | null = null;
    render(
      <HolderScope entries={[createdEntry(Counter, () => new Counter())]}>
        <Capture into={(c) => (holder = c)} />
        <Watcher label="w" />
        <Reader />
      </HolderScope>,
    );
    act(() => holder!.increment());
    act(() => holder!.increment());
    expect(screen.getByText('w:2')).toBeOnTheScreen();
    expect(screen.getByText('read:0')).toBeOnTheScreen();
    expect(Counter.made).toBe(1);
  });

  it('disposes created holders when the scope unmounts', () => {
    let holder: Counter | null = null;
    const { unmount } = render(
      <HolderScope entries={[createdEntry(Counter, () => new Counter())]}>
        <Capture into={(c) => (holder = c)} />
      </HolderScope>,
    );
    unmount();
    expect(holder!.disposed).toBe(true);
  });
});
