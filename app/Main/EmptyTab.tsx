import { StyleSheet, View } from 'react-native';

/** A tab whose screen is not part of the app yet: its frame only. */
export function EmptyTab() {
  return <View style={styles.page} />;
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#FFFFFF' } });
