import { createContext, useContext, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { DeviceProvider } from './device_provider';

/**
 * Binds one DeviceProvider to React. The snapshot is a counter bumped on every notification,
 * so every notification redraws every observer, even when nothing changed.
 */
class ProviderStore {
  private version = 0;
  private readonly listeners = new Set<() => void>();

  constructor(readonly provider: DeviceProvider) {
    provider.addListener(() => {
      this.version++;
      for (const listener of [...this.listeners]) listener();
    });
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): number => this.version;
}

// The context value never changes, so the context itself never causes a redraw.
const ScopeContext = createContext<(() => ProviderStore) | null>(null);

/** Creates the one DeviceProvider on first lookup, hands it to every screen, disposes it on unmount. */
export function DeviceProviderScope({ create, children }: { create: () => DeviceProvider; children: ReactNode }) {
  const [scope] = useState(() => {
    let store: ProviderStore | null = null;
    return {
      lookup: () => (store ??= new ProviderStore(create())),
      dispose: () => {
        store?.provider.dispose();
        store = null;
      },
    };
  });

  useEffect(() => scope.dispose, [scope]);

  return <ScopeContext.Provider value={scope.lookup}>{children}</ScopeContext.Provider>;
}

function useStoreLookup(): ProviderStore {
  const lookup = useContext(ScopeContext);
  if (!lookup) throw new Error('useDeviceProvider needs a DeviceProviderScope above it');
  return lookup();
}

/** The shared DeviceProvider; the calling component redraws after each of its notifications. */
export function useDeviceProvider(): DeviceProvider {
  const store = useStoreLookup();
  useSyncExternalStore(store.subscribe, store.snapshot);
  return store.provider;
}

/** The shared DeviceProvider and its notifications, for bindings that choose when to redraw. */
export function useDeviceSource(): { provider: DeviceProvider; subscribe: (listener: () => void) => () => void } {
  const store = useStoreLookup();
  return { provider: store.provider, subscribe: store.subscribe };
}
