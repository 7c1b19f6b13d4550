import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { type LazyComponent, lazyComponent } from '../components/lazyComponent';

/** A screen whose code is loaded when it is first shown (on the web build, a chunk of its own). */
export type LazyScreen = LazyComponent;

export function lazyScreen(load: () => Promise<ComponentType>): LazyScreen {
  return lazyComponent(load, <View style={styles.placeholder} />);
}

const styles = StyleSheet.create({
  placeholder: { flex: 1, backgroundColor: '#FFFFFF' },
});
