import React, { createContext, useContext, useEffect, useMemo, useRef } from 'react';

import { ChangeNotifier } from './change_notifier';
import { useFrameBuildMarker } from './frame_phase';

export type HolderType<T> = abstract new (...args: any[]) => T;

/** One entry of the scope: an existing object (never disposed) or a factory (disposed with the scope). */
export type ScopeEntry =
  | { kind: 'shared'; type: HolderType<ChangeNotifier>; value: ChangeNotifier }
  | { kind: 'created'; type: HolderType<ChangeNotifier>; create: () => ChangeNotifier };

export function sharedEntry<T extends ChangeNotifier>(type: HolderType<T>, value: T): ScopeEntry {
  return { kind: 'shared', type, value };
}

export function createdEntry<T extends ChangeNotifier>(
  type: HolderType<T>,
  create: () => T,
): ScopeEntry {
  return { kind: 'created', type, create };
}

/**
 * The registry behind `HolderScope`: looks holders up by type, creates a created entry at its first
 * lookup and disposes created holders when closed. Usable without React (tests, code with no screen).
 */
export class HolderRegistry {
  private readonly entries = new Map<HolderType<ChangeNotifier>, ScopeEntry>();
  private readonly created = new Map<HolderType<ChangeNotifier>, ChangeNotifier>();
  private closed = false;

  constructor(entries: readonly ScopeEntry[]) {
    for (const entry of entries) this.entries.set(entry.type, entry);
  }

  has(type: HolderType<unknown>): boolean {
    return this.entries.has(type as HolderType<ChangeNotifier>);
  }

  /** True once a created entry has been made (shared entries always count as made). */
  isCreated(type: HolderType<unknown>): boolean {
    const entry = this.entries.get(type as HolderType<ChangeNotifier>);
    return entry?.kind === 'shared' || this.created.has(type as HolderType<ChangeNotifier>);
  }

  read<T>(type: HolderType<T>): T {
    const key = type as unknown as HolderType<ChangeNotifier>;
    const entry = this.entries.get(key);
    if (!entry) throw new Error(`No ${type.name} in the holder scope`);
    if (entry.kind === 'shared') return entry.value as T;
    let holder = this.created.get(key);
    if (!holder) {
      if (this.closed) throw new Error(`The holder scope is closed; cannot create ${type.name}`);
      holder = entry.create();
      this.created.set(key, holder);
    }
    return holder as T;
  }

  close(): void {
    this.closed = true;
    for (const holder of this.created.values()) holder.dispose();
    this.created.clear();
  }
}

/** What code handed a "context" receives: lookups by type, and whether its screen is still shown. */
export interface ScopeContext {
  read<T>(type: HolderType<T>): T;
  readonly mounted: boolean;
}

const RegistryContext = createContext<HolderRegistry | null>(null);

export function HolderScope({
  entries,
  registry: given,
  children,
}: {
  entries?: readonly ScopeEntry[];
  registry?: HolderRegistry;
  children?: React.ReactNode;
}) {
  // Every render under the scope marks the frame as being built (see frame_phase.ts).
  useFrameBuildMarker();
  const registry = useMemo(() => given ?? new HolderRegistry(entries ?? []), [given, entries]);
  useEffect(
    () => () => {
      if (!given) registry.close();
    },
    [registry, given],
  );
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

export function useHolderRegistry(): HolderRegistry {
  useFrameBuildMarker();
  const registry = useContext(RegistryContext);
  if (!registry) {
    throw new Error(
      'A holder was looked up (useRead, useSelect, useScopeContext) outside a HolderScope',
    );
  }
  return registry;
}

/**
 * Looks a holder up once; the component is not re-rendered when it notifies. For actions and for
 * values read inside them; what a component draws comes through `useSelect`.
 */
export function useRead<T>(type: HolderType<T>): T {
  return useHolderRegistry().read(type);
}

/** A `ScopeContext` for the calling component; `mounted` turns false once it unmounts. */
export function useScopeContext(): ScopeContext {
  const registry = useHolderRegistry();
  const mountedRef = useRef(false);
  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);
  return useMemo(
    () => ({
      read: <T,>(type: HolderType<T>) => registry.read(type),
      get mounted() {
        return mountedRef.current;
      },
    }),
    [registry],
  );
}

/** A context for code that runs outside any screen (tests, the push tap path). */
export function registryContext(
  registry: HolderRegistry,
  isMounted: () => boolean = () => true,
): ScopeContext {
  return {
    read: (type) => registry.read(type),
    get mounted() {
      return isMounted();
    },
  };
}
