import { type ComponentType, type ReactNode, Suspense, lazy, useState } from 'react';

/** A component whose code is loaded when it is first drawn (on the web build, a chunk of its own). */
export type LazyComponent<P extends object = object> = ComponentType<P> & {
  /** Starts loading the component's code ahead of its first use. */
  preload(): void;
};

/**
 * Draws `fallback` while the code loads; a failed load reaches the nearest error boundary. Drawn after
 * its code has arrived (preloaded, or drawn before), it draws at once, without a frame of `fallback`.
 */
export function lazyComponent<P extends object = object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode,
): LazyComponent<P> {
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  let arrived: ComponentType<P> | undefined;
  const start = () => {
    if (!loading) {
      loading = load().then(
        (component) => {
          arrived = component;
          return { default: component };
        },
        (error: unknown) => {
          // A failed load (a lost connection) is tried again the next time it is drawn: React keeps a
          // lazy component's failure for good, so the next drawing gets a fresh one.
          loading = undefined;
          Loaded = lazy(start);
          throw error;
        },
      );
    }
    return loading;
  };
  let Loaded = lazy(start);
  function Lazy(props: P) {
    // Chosen once per drawn instance: switching from the lazy wrapper to the component would remount it.
    const [Component] = useState(() => arrived ?? Loaded);
    return (
      <Suspense fallback={fallback}>
        <Component {...props} />
      </Suspense>
    );
  }
  Lazy.preload = () => void start().catch(() => undefined);
  return Lazy as LazyComponent<P>;
}
