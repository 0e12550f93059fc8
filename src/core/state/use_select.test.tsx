import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { ChangeNotifier } from './change_notifier';
import { HolderScope, sharedEntry } from './holder_scope';
import { sameFields, useSelect } from './use_select';

class Basket extends ChangeNotifier {
  private _items: readonly string[] = [];
  status = 'idle';

  get items(): readonly string[] {
    return this._items;
  }
  add(item: string) {
    this._items = [...this._items, item];
    this.notifyListeners();
  }
  setStatus(status: string) {
    this.status = status;
    this.notifyListeners();
  }
}

function renderCounting(basket: Basket, view: () => React.ReactElement) {
  const renders = { count: 0 };
  function Probe() {
    renders.count += 1;
    return view();
  }
  render(
    <HolderScope entries={[sharedEntry(Basket, basket)]}>
      <Probe />
    </HolderScope>,
  );
  return renders;
}

describe('useSelect', () => {
  it('re-renders only when the selected slice changes', () => {
    const basket = new Basket();
    const renders = renderCounting(basket, () => {
      const items = useSelect(Basket, (b) => b.items);
      return <Text>{`items: ${items.join(',')}`}</Text>;
    });
    expect(renders.count).toBe(1);

    act(() => basket.setStatus('busy'));
    act(() => basket.setStatus('idle'));
    expect(renders.count).toBe(1);

    act(() => basket.add('tea'));
    expect(renders.count).toBe(2);
    expect(screen.getByText('items: tea')).toBeOnTheScreen();
  });

  it('sees a change made between the first render and the subscription', () => {
    const basket = new Basket();
    function Probe() {
      const status = useSelect(Basket, (b) => b.status);
      if (status === 'idle') basket.setStatus('changed during render');
      return <Text>{status}</Text>;
    }
    render(
      <HolderScope entries={[sharedEntry(Basket, basket)]}>
        <Probe />
      </HolderScope>,
    );
    expect(screen.getByText('changed during render')).toBeOnTheScreen();
  });

  it('keeps the previous slice when a custom comparison finds it equal', () => {
    const basket = new Basket();
    const renders = renderCounting(basket, () => {
      // A selector that builds a new array on every read, made stable by comparing contents.
      const upper = useSelect(
        Basket,
        (b) => b.items.map((i) => i.toUpperCase()),
        (a, b) => a.length === b.length && a.every((x, i) => x === b[i]),
      );
      return <Text>{upper.join(',') || 'empty'}</Text>;
    });
    act(() => basket.setStatus('busy'));
    expect(renders.count).toBe(1);
    act(() => basket.add('milk'));
    expect(renders.count).toBe(2);
    expect(screen.getByText('MILK')).toBeOnTheScreen();
  });

  it('follows a selector that closes over changing props', () => {
    const basket = new Basket();
    basket.add('tea');
    basket.add('milk');
    function Item({ index }: { index: number }) {
      const item = useSelect(Basket, (b) => b.items[index] ?? 'none');
      return <Text>{item}</Text>;
    }
    const scope = (index: number) => (
      <HolderScope entries={entries}>
        <Item index={index} />
      </HolderScope>
    );
    const entries = [sharedEntry(Basket, basket)];
    const { rerender } = render(scope(0));
    expect(screen.getByText('tea')).toBeOnTheScreen();
    rerender(scope(1));
    expect(screen.getByText('milk')).toBeOnTheScreen();
  });

  it('with sameFields, a view object built anew redraws only when one of its fields changes', () => {
    const basket = new Basket();
    const renders = renderCounting(basket, () => {
      const view = useSelect(
        Basket,
        (b) => ({ count: b.items.length, status: b.status }),
        sameFields,
      );
      return <Text>{`${view.count} ${view.status}`}</Text>;
    });
    act(() => basket.setStatus('idle'));
    expect(renders.count).toBe(1);
    act(() => basket.setStatus('busy'));
    act(() => basket.add('tea'));
    expect(renders.count).toBe(3);
    expect(screen.getByText('1 busy')).toBeOnTheScreen();
  });
});

describe('sameFields', () => {
  test.each([
    [{ a: 1, b: 'x' }, { a: 1, b: 'x' }, true],
    [{ a: 1, b: 'x' }, { a: 2, b: 'x' }, false],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [{ a: NaN }, { a: NaN }, true],
    [{ a: [1] }, { a: [1] }, false],
  ])('%j and %j: %p', (previous, next, same) => {
    expect(sameFields<object>(previous, next)).toBe(same);
  });
});
