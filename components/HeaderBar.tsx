/*
 * Draws a screen's header in one of three layouts: a dark bar, a light bar with the logo, or a
 * light bar with a title and a coloured line beneath. `followTheme` chooses between dark and
 * light, then an empty or filled title chooses between the two light ones. `visibleButtons`
 * decides once which numbered buttons may appear, and each layout has places for just some of
 * them. On iOS a mounted header also pushes an entry onto a home-indicator stack shared by the
 * headers that use the same service.
 */
import { useEffect, useMemo } from 'react';
import {
  type ImageResizeMode,
  type ImageSourcePropType,
  Image,
  Pressable,
  StatusBar,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Images } from '../assets/images';
import { useServices } from '../navigation/useScreenController';
import type { HomeIndicatorService } from '../platform/homeIndicator/types';
import { useAppWindow } from './appWindow';
import {
  DETAIL_SIDE_WIDTH,
  detailTitleOnOwnLine,
  lightHeaderGeometry,
  TITLE_FONT_SIZE,
  visibleButtons,
} from './headerLayout';
import { Picture } from './Picture';
import { HomeIndicatorStack } from './homeIndicatorStack';
import { text } from '../services/guards';

export interface HeaderBarProps {
  /** true: the light look on white; otherwise the dark look. */
  followTheme?: boolean;
  /**
   * In the light look an empty title brings up the logo layout, which has no back button and no
   * coloured line.
   */
  text?: string;
  /** Light look with a title: colour of the title and of the line under the header. */
  color?: string;
  /** Light look: the title's own colour, where `color` is too pale to read as text (the line keeps `color`). */
  titleColor?: string;
  /**
   * Changes the row's height and top margin in the light look, through `lightHeaderGeometry`.
   */
  isMessageList?: boolean;
  /**
   * In the light look this fixes the row at 50, widens the sides for two arrows and lets button 2
   * appear beside a title.
   */
  isMessageDetail?: boolean;
  /**
   * Button 1 stands on the left, in the dark look and in the light look with a title.
   */
  onPress1?: () => void;
  source1?: ImageSourcePropType;
  /**
   * Button 2 has no place in the dark look; in the light look it shows beside the logo, or beside
   * a title when `isMessageDetail` is set.
   */
  onPress2?: () => void;
  source2?: ImageSourcePropType;
  onPress3?: () => void;
  source3?: ImageSourcePropType;
  /**
   * Button 4 belongs to the dark look, where it stands to the left of button 3.
   */
  onPress4?: () => void;
  source4?: ImageSourcePropType;
  /**
   * This colour and the left padding below affect the dark look alone.
   */
  simpleBackgroundColor?: string;
  simplePaddingLeft?: number;
  /**
   * Reaches buttons 3 and 4 of the dark look; the light look does not pass it on.
   */
  resizeMode?: ImageResizeMode;
  /** Accessible names of the picture buttons. */
  label1?: string;
  label2?: string;
  label3?: string;
  label4?: string;
  /** Captions drawn as text under the pictures of buttons 2 and 3 (pictures without a caption of their own). */
  caption2?: string;
  caption3?: string;
  /** Prefix of the buttons' test ids, e.g. "messageList" gives "messageList-header-button2". */
  testIDPrefix?: string;
  /**
   * One more picture button of the light look without a title, drawn before buttons 2 and 3 so that
   * they keep their places.
   */
  extraButton?: HeaderExtraButton;
}

/**
 * Unlike the numbered buttons it does not pass through `visibleButtons`: giving the object is
 * enough to have it drawn, so its picture, action and name are required.
 */
export interface HeaderExtraButton {
  source: ImageSourcePropType;
  onPress: () => void;
  label: string;
  /** Added to the prefix: "search" gives "messageList-search". */
  name: string;
  /** Drawn as text under the picture, like the captions of buttons 2 and 3. */
  caption?: string;
}

/** Line height of a button caption (10 pt text). */
const CAPTION_LINE = 13;
const CAPTION_COLOR = '#073C70';

/**
 * Headers of several screens can be mounted at once and must push to the same stack, so it lives
 * outside the component. The weak key lets a service that is no longer used go together with its
 * stack.
 */
const stacks = new WeakMap<HomeIndicatorService, HomeIndicatorStack>();
function indicatorStack(service: HomeIndicatorService): HomeIndicatorStack {
  let stack = stacks.get(service);
  if (!stack) {
    stack = new HomeIndicatorStack(service);
    stacks.set(service, stack);
  }
  return stack;
}

/**
 * Without a source the button can still be pressed but is empty, and its caption is left out too.
 * A missing `resizeMode` counts as "contain" and goes to `Picture`; other modes need `Image`. With
 * a caption, a size of 28 leaves 28 - 13 + 4 = 19 for the picture.
 */
function PictureButton(props: {
  onPress?: () => void;
  source?: ImageSourcePropType;
  label: string;
  testID: string;
  resizeMode?: ImageResizeMode;
  size: number;
  caption?: string;
}) {
  // A captioned button keeps the size of a plain one: the picture gives up the caption's line.
  const pictureSize = props.caption ? props.size - CAPTION_LINE + 4 : props.size;
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      testID={props.testID}
      hitSlop={8}
      style={styles.button}
    >
      {props.source && (props.resizeMode ?? 'contain') === 'contain' ? (
        <Picture source={props.source} width={pictureSize} height={pictureSize} />
      ) : props.source ? (
        <Image
          source={props.source}
          resizeMode={props.resizeMode ?? 'contain'}
          style={{ width: pictureSize, height: pictureSize }}
        />
      ) : null}
      {props.source && props.caption ? (
        <Text style={styles.caption} numberOfLines={1} testID={`${props.testID}-caption`}>
          {props.caption}
        </Text>
      ) : null}
    </Pressable>
  );
}

export function HeaderBar(props: HeaderBarProps) {
  const { platform } = useServices();
  const device = platform.device;
  const insets = useSafeAreaInsets();
  const window = useAppWindow();
  const { fontScale } = useWindowDimensions();
  const prefix = props.testIDPrefix ?? 'header';
  const shown = visibleButtons(props);

  // The value returned by `push` becomes the effect's cleanup, which React runs when the header
  // unmounts or the service changes. Dropping the `return` would leave the entry on the stack.
  useEffect(() => {
    if (device.os !== 'ios') return undefined;
    return indicatorStack(platform.homeIndicator).push(true);
  }, [device.os, platform.homeIndicator]);

  // A translucent status bar on Android lets the app draw beneath it, so each layout has to add
  // its own space at the top.
  const statusBar = <StatusBar translucent backgroundColor="transparent" barStyle="dark-content" />;

  const light = props.followTheme === true;
  const title = text(props.text);
  // Worked out for the dark look as well, although unused there: hooks must run in the same order
  // on every render, so this has to stay above the early return.
  const geometry = useMemo(() => lightHeaderGeometry(device, !!props.isMessageList), [device, props.isMessageList]);

  if (!light) {
    // The space is added as padding, not margin, so that the background colour also fills the area
    // behind the status bar.
    const top = device.os === 'ios' ? insets.top : device.statusBarHeight();
    const bg = props.simpleBackgroundColor ?? '#073C70';
    return (
      <View style={{ paddingTop: top, backgroundColor: bg }} testID={`${prefix}-header`}>
        {statusBar}
        <View style={styles.darkRow}>
          <View style={[styles.fifth, styles.left, { paddingLeft: props.simplePaddingLeft ?? 10 }]}>
            {shown.b1 ? (
              <PictureButton
                onPress={props.onPress1}
                source={props.source1 ?? Images.back_arrow_white}
                label={props.label1 ?? '戻る'}
                testID={`${prefix}-back`}
                size={24}
              />
            ) : null}
          </View>
          <View style={styles.middle}>
            {title ? (
              <Text style={styles.darkTitle} numberOfLines={1} accessibilityRole="header">
                {title}
              </Text>
            ) : null}
          </View>
          <View style={[styles.fifth, styles.right]}>
            {shown.b4 ? (
              <PictureButton
                onPress={props.onPress4}
                source={props.source4}
                label={props.label4 ?? 'メニュー'}
                testID={`${prefix}-button4`}
                resizeMode={props.resizeMode}
                size={26}
              />
            ) : null}
            {shown.b3 ? (
              <PictureButton
                onPress={props.onPress3}
                source={props.source3}
                label={props.label3 ?? 'メニュー'}
                testID={`${prefix}-button3`}
                resizeMode={props.resizeMode}
                size={26}
              />
            ) : null}
          </View>
        </View>
      </View>
    );
  }

  const titled = !!title;
  // A larger system font widens the title, so the font scale counts here as well as the window's
  // width.
  const titleOnOwnLine = !!props.isMessageDetail && detailTitleOnOwnLine(window.width, fontScale);
  // The detail's two arrows need more than a fifth of a phone's width: both sides get their room, so
  // that the title stays centred and is cut before the arrows.
  // With too little room between the sides, the title goes under the buttons instead.
  const side = props.isMessageDetail && !titleOnOwnLine ? styles.detailSide : styles.fifth;
  // The line under the header takes this colour, and so does the title unless `titleColor` is
  // given.
  const color = props.color ?? '#073C70';
  // The detail row places itself below the status bar and ignores `geometry`; the other light
  // headers take both height and top margin from it.
  const rowStyle = props.isMessageDetail
    ? [styles.lightRow, { height: 50, marginTop: device.os === 'ios' ? insets.top : device.statusBarHeight() }]
    : [styles.lightRow, { height: geometry.height, marginTop: geometry.marginTop }];

  // Built ahead of the layouts because the logo header and the titled header both place it.
  const button2 = shown.b2 ? (
    <PictureButton
      onPress={props.onPress2}
      source={props.source2}
      label={props.label2 ?? 'ボタン'}
      testID={`${prefix}-button2`}
      size={28}
      caption={props.caption2}
    />
  ) : null;
  const button3 = shown.b3 ? (
    <PictureButton
      onPress={props.onPress3}
      source={props.source3}
      label={props.label3 ?? 'ボタン'}
      testID={`${prefix}-button3`}
      size={28}
      caption={props.caption3}
    />
  ) : null;

  // In a window 400 wide the logo gets 400 * 2 / 5 - 20 = 140. Below a width of 50 the result
  // would be negative, which `Math.max` turns into 0.
  if (!titled) {
    return (
      <View style={styles.lightBg} testID={`${prefix}-header`}>
        {statusBar}
        <View style={rowStyle}>
          <View style={styles.twoFifths}>
            {/* The logo fills its two fifths of the row, less the row's side padding. */}
            <Picture
              source={Images.header_logo}
              width={Math.max(0, (window.width * 2) / 5 - 20)}
              height={32}
              accessibilityLabel="ノルベ連絡網"
            />
          </View>
          <View style={styles.fifth} />
          <View style={[styles.twoFifths, styles.right]}>
            {props.extraButton ? (
              <PictureButton
                onPress={props.extraButton.onPress}
                source={props.extraButton.source}
                label={props.extraButton.label}
                testID={`${prefix}-${props.extraButton.name}`}
                size={28}
                caption={props.extraButton.caption}
              />
            ) : null}
            {button2}
            {button3}
          </View>
        </View>
      </View>
    );
  }

  // One element serves both positions, between the buttons or on the line below, so cutting,
  // colour and test id stay the same wherever it lands.
  const titleText = (
    <Text
      style={[styles.lightTitle, { color: props.titleColor ?? color }]}
      numberOfLines={1}
      ellipsizeMode="tail"
      accessibilityRole="header"
      testID={`${prefix}-headerTitle`}
    >
      {title}
    </Text>
  );
  // With the title on its own line the middle column is gone and both sides, now of equal flex,
  // share the row. Button 2 is held back outside the detail, and `extraButton` is not drawn beside
  // a title.
  return (
    <View style={styles.lightBg} testID={`${prefix}-header`}>
      {statusBar}
      <View style={rowStyle}>
        <View style={[side, styles.left, { paddingLeft: 10 }]}>
          {shown.b1 ? (
            <PictureButton
              onPress={props.onPress1}
              source={props.source1 ?? Images.back_arrow_dark}
              label={props.label1 ?? '戻る'}
              testID={`${prefix}-back`}
              size={24}
            />
          ) : null}
        </View>
        {titleOnOwnLine ? null : <View style={styles.middle}>{titleText}</View>}
        <View style={[side, styles.right]}>
          {props.isMessageDetail ? button2 : null}
          {button3}
        </View>
      </View>
      {titleOnOwnLine ? <View style={styles.titleLine}>{titleText}</View> : null}
      <View style={{ height: 5, backgroundColor: color }} testID={`${prefix}-underline`} />
    </View>
  );
}

/**
 * `minWidth: 0` lets the middle column become narrower than its text, so a long title is cut
 * instead of pushing the buttons away. `alignSelf: 'stretch'` gives the light title the column's
 * full width, within which it is centred and shortened.
 */
const styles = StyleSheet.create({
  darkRow: { height: 50, flexDirection: 'row', alignItems: 'center' },
  lightBg: { backgroundColor: '#FFFFFF' },
  lightRow: { flexDirection: 'row', alignItems: 'center' },
  fifth: { flex: 1, flexDirection: 'row', alignItems: 'center', height: '100%' },
  twoFifths: { flex: 2, flexDirection: 'row', alignItems: 'center', height: '100%', paddingHorizontal: 10 },
  middle: { flex: 3, minWidth: 0, alignItems: 'center', justifyContent: 'center' },
  detailSide: {
    width: DETAIL_SIDE_WIDTH,
    flexDirection: 'row',
    alignItems: 'center',
    height: '100%',
  },
  left: { justifyContent: 'flex-start' },
  right: { justifyContent: 'flex-end', paddingRight: 10 },
  button: { paddingHorizontal: 6, height: '100%', justifyContent: 'center', alignItems: 'center' },
  darkTitle: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 17 },
  lightTitle: { fontWeight: 'bold', fontSize: TITLE_FONT_SIZE, alignSelf: 'stretch', textAlign: 'center' },
  titleLine: { paddingHorizontal: 10, paddingBottom: 6 },
  caption: { fontSize: 10, lineHeight: CAPTION_LINE, fontWeight: 'bold', color: CAPTION_COLOR, marginTop: 1 },
});
