import React, { createContext, useCallback, useContext, useSyncExternalStore } from 'react';

import type { ChangeNotifier } from './change_notifier';

/** A state holder class, built with no arguments. */
export type HolderClass<T extends ChangeNotifier> = new () => T;

/** Keeps one lazily created instance of each holder class for the life of the app. */
export class Registry {
  private readonly instances = new Map<HolderClass<ChangeNotifier>, ChangeNotifier>();

  get<T extends ChangeNotifier>(type: HolderClass<T>): T {
    let instance = this.instances.get(type as HolderClass<ChangeNotifier>);
    if (!instance) {
      instance = new type();
      this.instances.set(type as HolderClass<ChangeNotifier>, instance);
    }
    return instance as T;
  }

  has(type: HolderClass<ChangeNotifier>): boolean {
    return this.instances.has(type);
  }

  /**
   * Returns every holder built so far that keeps per-customer data to its freshly built state,
   * by calling its `reset()`. Holders without one (the language) keep what they hold.
   */
  resetAll(): void {
    for (const instance of this.instances.values()) {
      if (isResettable(instance)) instance.reset();
    }
  }
}

/** A holder that keeps per-customer data and can forget it. */
export interface Resettable {
  reset(): void;
}

export function isResettable(value: object): value is Resettable {
  return typeof (value as Partial<Resettable>).reset === 'function';
}

/** The app's registry; the root provides it, and code outside React reaches it here. */
export const registry = new Registry();

const RegistryContext = createContext<Registry>(registry);

export function RegistryProvider({
  value = registry,
  children,
}: {
  value?: Registry;
  children: React.ReactNode;
}) {
  return <RegistryContext.Provider value={value}>{children}</RegistryContext.Provider>;
}

export function useRegistry(): Registry {
  return useContext(RegistryContext);
}

/**
 * Re-renders the caller whenever `notifier` notifies: the one way React code observes state,
 * whether a registry holder or an app-wide notifier such as the toast.
 */
export function useNotifier<T extends ChangeNotifier>(notifier: T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  useSyncExternalStore(
    subscribe,
    () => notifier.version,
    () => notifier.version,
  );
  return notifier;
}

/** Looks a holder up and re-renders the caller whenever it notifies. */
export function useWatch<T extends ChangeNotifier>(type: HolderClass<T>): T {
  return useNotifier(useRegistry().get(type));
}

/** Looks a holder up without subscribing (event handlers, one-off reads). */
export function useRead<T extends ChangeNotifier>(type: HolderClass<T>): T {
  return useRegistry().get(type);
}

/**
 * Looks a holder up and re-renders the caller only when `select`'s value changes (compared
 * with Object.is), so a long list whose rows each read one value stays still on other changes.
 * While `paused` (say, its screen is covered by another) the caller does not follow changes;
 * it catches up when `paused` turns false.
 */
export function useSelect<T extends ChangeNotifier, V>(
  type: HolderClass<T>,
  select: (holder: T) => V,
  paused = false,
): V {
  const holder = useRegistry().get(type);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (paused) return () => {};
      holder.addListener(onChange);
      return () => holder.removeListener(onChange);
    },
    [holder, paused],
  );
  return useSyncExternalStore(
    subscribe,
    () => select(holder),
    () => select(holder),
  );
}
