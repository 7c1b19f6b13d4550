/*
 * Checks through a spy on StyleSheet.create that lazyStyles puts off compiling until a style is
 * read and then reuses the result.
 */
import { StyleSheet } from 'react-native';

import { lazyStyles } from './lazyStyles';

test('a lazy style sheet is compiled on its first use, once, and gives the styles as written', () => {
  const create = jest.spyOn(StyleSheet, 'create');
  try {
    const styles = lazyStyles(() => ({ box: { width: 10, height: 20 }, label: { fontSize: 13 } }));
    expect(create).not.toHaveBeenCalled();
    expect(StyleSheet.flatten(styles.box)).toEqual({ width: 10, height: 20 });
    expect(StyleSheet.flatten(styles.label)).toEqual({ fontSize: 13 });
    expect(styles.box).toBe(styles.box);
    expect(create).toHaveBeenCalledTimes(1);
  } finally {
    // The spy sits on the shared StyleSheet object, so it is removed even when an assertion fails.
    create.mockRestore();
  }
});
