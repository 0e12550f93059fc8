import { useMemo, useRef, useSyncExternalStore } from 'react';

import type { ChangeNotifier } from './change_notifier';
import { type HolderType, useRead } from './holder_scope';

/** `isEqual` for a selector that returns a new flat object: the same keys with the same values. */
export function sameFields<S extends object>(previous: S, next: S): boolean {
  const keys = Object.keys(next) as (keyof S)[];
  return (
    keys.length === Object.keys(previous).length &&
    keys.every((key) => Object.is(previous[key], next[key]))
  );
}

/**
 * Looks a holder up and returns one slice of it, re-rendering the component only when a
 * notification changes that slice (compared with `isEqual`, `Object.is` unless given). The slice is
 * read again after each notification, so a selector must return the same object while its part of
 * the holder is unchanged (holder getters keep their arrays between changes for this reason); a
 * selector that builds a new object each time needs an `isEqual` that compares contents.
 */
export function useSelect<T extends ChangeNotifier, S>(
  type: HolderType<T>,
  selector: (holder: T) => S,
  isEqual: (previous: S, next: S) => boolean = Object.is,
): S {
  const holder = useRead(type);
  // The last slice handed to React, with the holder, version and selector it was read with.
  const cache = useRef<{
    holder: T;
    version: number;
    selector: (holder: T) => S;
    value: S;
  } | null>(null);
  const subscribe = useMemo(
    () => (onChange: () => void) => {
      holder.addListener(onChange);
      return () => holder.removeListener(onChange);
    },
    [holder],
  );
  // A new selector (an inline function on each render) only makes a new snapshot reader; React
  // keeps its subscription as long as `subscribe` stays the same.
  const snapshot = useMemo(
    () => (): S => {
      const version = holder.changeCount;
      const held = cache.current;
      const fresh =
        held?.holder === holder && held.version === version && held.selector === selector;
      if (held && fresh) return held.value;
      const next = selector(holder);
      const value = held && isEqual(held.value, next) ? held.value : next;
      cache.current = { holder, version, selector, value };
      return value;
    },
    [holder, selector, isEqual],
  );
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
