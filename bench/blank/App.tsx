/*
 * Mounts a minimal app shell: safe-area and navigation providers around a stack with one screen,
 * which in turn holds two bottom tabs. The first tab draws a fixed array of rows, the second an
 * empty view. The rows are built once when the module loads, so nothing is fetched and no
 * component holds state of its own.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/** An empty app with the same navigation as the real one: a stack over a tab navigator over a 20-row list. */
const Stack = createStackNavigator();
const Tabs = createBottomTabNavigator();

/**
 * Keys count from 0 and subjects from 1: the row with key "0" reads お知らせ 1 and the last, key "19",
 * reads お知らせ 20. FlatList picks up the `key` property by itself, so no keyExtractor is needed.
 */
const ROWS = Array.from({ length: 20 }, (_, i) => ({
  key: String(i),
  subject: `お知らせ ${i + 1} 行事予定と持ち物について`,
  date: '2026/01/01 09:00',
}));

function ListTab() {
  return (
    <FlatList
      data={ROWS}
      renderItem={({ item }) => (
        <View style={styles.row} testID={`blank-row-${item.key}`}>
          <Text style={styles.subject}>{item.subject}</Text>
          <Text style={styles.date}>{item.date}</Text>
        </View>
      )}
    />
  );
}

function SettingsTab() {
  return <View style={styles.fill} />;
}

function Main() {
  return (
    <Tabs.Navigator>
      <Tabs.Screen name="List" component={ListTab} options={{ title: 'お知らせ' }} />
      <Tabs.Screen name="Settings" component={SettingsTab} options={{ title: '設定' }} />
    </Tabs.Navigator>
  );
}

/**
 * The stack's header is switched off because each tab already draws its own header with its title;
 * otherwise two would be stacked.
 */
export function App() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Main" component={Main} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { paddingHorizontal: 16, paddingVertical: 12, borderBottomWidth: 1, borderColor: '#ddd' },
  subject: { fontSize: 16, color: '#222' },
  date: { marginTop: 4, fontSize: 12, color: '#888' },
});
