/*
 * Draws the keyword entry step from the state of `KeywordInputController` and passes typing, taps
 * and keyboard events back to it. During the check the form gives way to a loading view, while the
 * bar at the bottom stays but is inactive. The typed keyword lives in the controller, so it is
 * there again when the field is mounted anew after a refusal.
 */
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { HeaderBar } from '../../../components/HeaderBar';
import { SimpleLoadingView } from '../../../components/SimpleLoadingView';
import { useScreenController } from '../../../navigation/useScreenController';
import { text } from '../../../services/guards';
import {
  ErrorBox,
  KeyboardCloseButton,
  LengthNote,
  NetworkName,
  NextBar,
  PLACEHOLDER_COLOR,
  registrationStyles,
  useKeyboardEvents,
} from '../RegistrationParts';
import { lengthNote } from '../registration';
import { KEYWORD_MAX_LENGTH, KeywordInputController } from './KeywordInputController';

/** The keyword of a closed network. */
export function KeywordInputScreen() {
  const controller = useScreenController((deps) => new KeywordInputController(deps));
  const s = controller.state;
  // The method is handed over without its object, as `goBack` and `changeKeyword` are below. All
  // three use `this`, so they depend on being bound to the controller.
  useKeyboardEvents(controller.keyboardChanged);

  // The keyboard's submit key and the bar both call `nextClick`, which returns at once for an
  // empty keyword, so neither needs a check here.
  return (
    <View style={registrationStyles.screen} testID="keywordInput">
      <HeaderBar text="キーワード設定" onPress1={controller.goBack} testIDPrefix="keywordInput" />
      <View style={registrationStyles.body}>
        {s.loading ? (
          <SimpleLoadingView />
        ) : (
          <Pressable style={styles.page} onPress={() => Keyboard.dismiss()} accessible={false}>
            <View style={styles.content}>
              <NetworkName name={text(s.contactNetInfo.contactNetName)} />
              <ErrorBox message={s.errMsg} testID="keywordInput-error" />
              <Text style={registrationStyles.label}>■キーワード</Text>
              <TextInput
                style={registrationStyles.input}
                value={s.keyword}
                onChangeText={controller.changeKeyword}
                onSubmitEditing={() => void controller.nextClick()}
                maxLength={KEYWORD_MAX_LENGTH}
                placeholder="キーワードを入力してください"
                placeholderTextColor={PLACEHOLDER_COLOR}
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete="off"
                accessibilityLabel="キーワード"
                testID="keywordInput-field"
              />
              <LengthNote note={lengthNote(s.keyword, KEYWORD_MAX_LENGTH)} />
            </View>
          </Pressable>
        )}
      </View>
      <NextBar active={controller.canGoNext} onPress={() => void controller.nextClick()} testID="keywordInput-next" />
      {s.keyboardShowed ? (
        <KeyboardCloseButton bottom={controller.keyboardButtonBottom} testID="keywordInput-keyboardClose" />
      ) : null}
    </View>
  );
}

/**
 * `flex: 1` stretches the pressable area over the free space under the field, so a tap there
 * closes the keyboard too.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingHorizontal: 20, paddingTop: 16 },
});
