import { type ComponentType, Suspense, lazy } from 'react';
import { StyleSheet, View } from 'react-native';

/** A screen whose code is loaded when it is first shown (on the web build, a chunk of its own). */
export type LazyScreen = ComponentType & {
  /** Starts loading the screen's code ahead of its first use. */
  preload(): void;
};

export function lazyScreen(load: () => Promise<ComponentType>): LazyScreen {
  let loading: Promise<{ default: ComponentType }> | undefined;
  const start = () => {
    if (!loading) {
      loading = load().then(
        (component) => ({ default: component }),
        (error: unknown) => {
          // A failed load (a lost connection) is tried again the next time the screen is shown: React
          // keeps a lazy component's failure for good, so the next showing gets a fresh one.
          loading = undefined;
          Loaded = lazy(start);
          throw error;
        },
      );
    }
    return loading;
  };
  let Loaded = lazy(start);
  function Screen(props: object) {
    return (
      <Suspense fallback={<View style={styles.placeholder} />}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  Screen.preload = () => void start().catch(() => undefined);
  return Screen as LazyScreen;
}

const styles = StyleSheet.create({
  placeholder: { flex: 1, backgroundColor: '#FFFFFF' },
});
