import type { ComponentType, JSX } from 'preact';
import { lazy } from 'preact/compat';
import { useState } from 'preact/hooks';

const everyPart: (() => Promise<unknown>)[] = [];

/**
 * Splits `load`'s component out of the first download. Until its chunk is in, the part suspends;
 * once it is in (see `preloadLazyParts`), new instances draw at once, with no empty frame.
 */
export function lazyPart<P extends object>(load: () => Promise<ComponentType<P>>): (props: P) => JSX.Element {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const preload = () =>
    (loading ??= load().then((component) => {
      loaded = component;
      return component;
    }));
  const Suspending = lazy(async () => ({ default: await preload() }));
  everyPart.push(preload);

  function Part(props: P) {
    // Fixed per instance: switching from the suspending wrapper to the component would rebuild it.
    const [Direct] = useState(() => loaded);
    return Direct ? <Direct {...props} /> : <Suspending {...props} />;
  }
  return Part;
}

/** Fetches every lazy part's chunk; the app calls it once the first screen is drawn. */
export function preloadLazyParts(): Promise<unknown> {
  return Promise.all(everyPart.map((preload) => preload()));
}
