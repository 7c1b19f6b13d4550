import { ScrollView, Text } from 'react-native';
import { lazyStyles } from '../components/lazyStyles';

/** Shown instead of the app when the build's settings are not fit to run with. */
export function ConfigurationProblem({ message }: { message: string }) {
  return (
    <ScrollView contentContainerStyle={styles.body} testID="configurationProblem">
      <Text style={styles.title}>アプリの設定に誤りがあります</Text>
      <Text style={styles.message}>{message}</Text>
    </ScrollView>
  );
}

const styles = lazyStyles(() => ({
  body: { flexGrow: 1, justifyContent: 'center', padding: 24, backgroundColor: '#FFFFFF' },
  title: { fontSize: 18, fontWeight: 'bold', color: '#E60012', marginBottom: 12 },
  message: { fontSize: 14, color: '#333333' },
}));
