/*
 * Draws the error text in a scrolling body above a fixed bar that holds the ways out. The
 * controller decides the text and whether a second button exists, and the view turns its state and
 * getters into layout. The bar first appears without extra space and grows once the navigation-bar
 * height has been read.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useScreenController } from '../../navigation/useScreenController';
import { useAppWindow } from '../appWindow';
import { HeaderBar } from '../HeaderBar';
import { ErrorController, type ErrorScreenOptions } from './ErrorController';
import { lazyStyles } from '../lazyStyles';

/** The error route; also drawn in place of a screen that failed to draw (then with its own options). */
export function ErrorScreen(props: ErrorScreenOptions) {
  const { errorMessage, onBackToTitle } = props;
  // As a route both options are undefined. The controller compares their values with undefined and
  // does not look for the keys, so passing them on explicitly keeps it in route mode.
  const controller = useScreenController((deps) => new ErrorController(deps, { errorMessage, onBackToTitle }));
  const { navigationBarHeight } = controller.state;
  // A label adds 60 to the bar: the second button's height of 50 and its margin of 10. With a
  // navigation bar of 48 the bar is 80 + 48 = 128 high without a label and 140 + 48 = 188 with
  // one, and the same 48 as bottom padding keeps the buttons clear of the system's bar.
  const backLabel = controller.backLabel;
  const { width } = useAppWindow();
  return (
    <View style={styles.screen}>
      <HeaderBar text="エラー" testIDPrefix="error" />
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
        <Text style={styles.message} testID="error-message">
          {`${controller.errorMessage}\n`}
        </Text>
      </ScrollView>
      <View
        style={[
          styles.bar,
          { height: (backLabel === undefined ? 80 : 140) + navigationBarHeight, paddingBottom: navigationBarHeight },
        ]}
      >
        {backLabel !== undefined && (
          <Pressable
            style={[styles.button, styles.backButton, { width: width * 0.93 }]}
            onPress={controller.backToScreen}
            accessibilityRole="button"
            testID="error-backToScreen"
          >
            <Text style={[styles.buttonText, styles.backButtonText]}>{backLabel}</Text>
          </Pressable>
        )}
        <Pressable
          style={[styles.button, { width: width * 0.93 }]}
          onPress={controller.backToTitle}
          accessibilityRole="button"
          testID="error-backToTitle"
        >
          <Text style={styles.buttonText}>タイトルに戻る</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `backButton` and `backButtonText` are listed after the base styles where they are used, so their
 * colours win.
 */
const styles = lazyStyles(() => ({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
  bodyContent: { padding: 20 },
  message: { color: '#E60012', fontSize: 15, lineHeight: 24 },
  bar: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#F2F2F2',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: '#CCCCCC',
  },
  button: {
    height: 50,
    borderRadius: 25,
    backgroundColor: '#073C70',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontWeight: 'bold' },
  backButton: { backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: '#073C70', marginBottom: 10 },
  backButtonText: { color: '#073C70' },
}));
