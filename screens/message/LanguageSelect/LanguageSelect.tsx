/*
 * Draws a modal panel at the bottom of the window with one row for each entry of TranslateJson, in
 * that list's order. It holds no state: the parent decides whether the panel is visible and which
 * language is checked, and hears of a tap through callbacks. A tapped row hands its key to the
 * parent, and the check mark moves once the parent passes that key back as the selected language.
 */
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { DetailImages } from '../../../assets/images/detail';
import { useAppWindow } from '../../../components/appWindow';
import { DialogModal } from '../../../components/DialogModal';
import { TranslateJson } from '../../../services/translateLanguages';

export interface LanguageSelectProps {
  /**
   * Passed straight to the dialog; the parent has to turn it false after `onClose` or `onSelect`,
   * or the panel stays up.
   */
  visible: boolean;
  /** Code of the language shown now; its row carries the check mark. */
  selectLanguage: string;
  /**
   * Runs for the close button in the title bar and for the dialog's own close request, such as the
   * Android back button.
   */
  onClose: () => void;
  /** Called with the chosen row's code; the picker does not close by itself. */
  onSelect: (language: string) => void;
}

/** The language picker over the notice detail. */
export function LanguageSelect({ visible, selectLanguage, onClose, onSelect }: LanguageSelectProps) {
  // The panel is sized from the window on each render. At 400 by 800 it is 360 wide and at most
  // 560 high; the title bar takes 44 of that, so about ten rows of 50 fit and the rest scroll.
  const { width, height } = useAppWindow();
  return (
    <DialogModal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      statusBarTranslucent
      aria-label="言語選択"
    >
      <View style={styles.dim} testID="languageSelect">
        <View style={[styles.panel, { width: width * 0.9, maxHeight: height * 0.7 }]}>
          <View style={styles.titleBar}>
            <Text style={styles.title}>言語選択</Text>
            <Pressable
              onPress={onClose}
              hitSlop={10}
              accessibilityRole="button"
              accessibilityLabel="閉じる"
              testID="languageSelect-close"
            >
              <Image source={DetailImages.ic_lang_close} style={styles.close} resizeMode="contain" />
            </Pressable>
          </View>
          <ScrollView>
            {TranslateJson.map((language, index) => {
              // A strict match on the key; a code that is not in TranslateJson leaves the whole
              // list without a check mark.
              const selected = language.key === selectLanguage;
              return (
                <Pressable
                  key={language.key}
                  onPress={() => onSelect(language.key)}
                  style={[styles.row, index > 0 ? styles.separator : null]}
                  accessibilityRole="button"
                  accessibilityState={{ selected }}
                  testID={`languageSelect-${language.key}`}
                >
                  <View style={styles.checkBox}>
                    {selected ? (
                      <Image
                        source={DetailImages.ic_lang_check}
                        style={styles.check}
                        resizeMode="contain"
                        testID="languageSelect-check"
                      />
                    ) : null}
                  </View>
                  <Text style={styles.label}>{language.value}</Text>
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
      </View>
    </DialogModal>
  );
}

/**
 * `overflow: 'hidden'` lets the panel's rounded corners cut the square title bar and rows.
 * `checkBox` keeps its 28 points with or without the image, so the labels stay aligned.
 */
const styles = StyleSheet.create({
  dim: { flex: 1, backgroundColor: '#0000004F', justifyContent: 'flex-end', alignItems: 'center', paddingBottom: 30 },
  panel: { backgroundColor: '#FFFFFF', borderRadius: 10, overflow: 'hidden' },
  titleBar: {
    height: 44,
    backgroundColor: '#6E6E6E',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
  },
  title: { color: '#FFFFFF', fontSize: 15, fontWeight: 'bold' },
  close: { width: 18, height: 18 },
  row: { height: 50, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15 },
  separator: { borderTopWidth: StyleSheet.hairlineWidth, borderColor: '#CCCCCC' },
  checkBox: { width: 28 },
  check: { width: 18, height: 18 },
  label: { fontSize: 15, color: '#333333' },
});
