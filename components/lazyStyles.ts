import { StyleSheet } from 'react-native';

/**
 * A style sheet compiled on its first use instead of when its module loads. In a browser every
 * `StyleSheet.create` compiles its styles and inserts their rules at once; the views that are not on
 * the first screen (dialogs, error screens, edit mode) take these, so that the start pays only for
 * what it draws.
 */
export function lazyStyles<T extends StyleSheet.NamedStyles<T>>(make: () => T): T {
  let made: T | undefined;
  return new Proxy({} as T, {
    get: (_target, key) => (made ??= StyleSheet.create(make()))[key as keyof T],
  });
}
