import { useEffect, useMemo } from 'react';
import {
  type ImageResizeMode,
  type ImageSourcePropType,
  Image,
  Pressable,
  StatusBar,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Images } from '../assets/images';
import { useServices } from '../navigation/useScreenController';
import type { HomeIndicatorService } from '../platform/homeIndicator/types';
import { lightHeaderGeometry, visibleButtons } from './headerLayout';
import { HomeIndicatorStack } from './homeIndicatorStack';

export interface HeaderBarProps {
  /** true: the light look on white; otherwise the dark look. */
  followTheme?: boolean;
  text?: string;
  /** Light look with a title: colour of the title and of the line under the header. */
  color?: string;
  isMessageList?: boolean;
  isMessageDetail?: boolean;
  onPress1?: () => void;
  source1?: ImageSourcePropType;
  onPress2?: () => void;
  source2?: ImageSourcePropType;
  onPress3?: () => void;
  source3?: ImageSourcePropType;
  onPress4?: () => void;
  source4?: ImageSourcePropType;
  simpleBackgroundColor?: string;
  simplePaddingLeft?: number;
  resizeMode?: ImageResizeMode;
  /** Accessible names of the picture buttons. */
  label1?: string;
  label2?: string;
  label3?: string;
  label4?: string;
  /** Prefix of the buttons' test ids, e.g. "messageList" gives "messageList-header-button2". */
  testIDPrefix?: string;
}

const stacks = new WeakMap<HomeIndicatorService, HomeIndicatorStack>();
function indicatorStack(service: HomeIndicatorService): HomeIndicatorStack {
  let stack = stacks.get(service);
  if (!stack) {
    stack = new HomeIndicatorStack(service);
    stacks.set(service, stack);
  }
  return stack;
}

function PictureButton(props: {
  onPress?: () => void;
  source?: ImageSourcePropType;
  label: string;
  testID: string;
  resizeMode?: ImageResizeMode;
  size: number;
}) {
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      testID={props.testID}
      hitSlop={8}
      style={styles.button}
    >
      {props.source ? (
        <Image
          source={props.source}
          resizeMode={props.resizeMode ?? 'contain'}
          style={{ width: props.size, height: props.size }}
        />
      ) : null}
    </Pressable>
  );
}

export function HeaderBar(props: HeaderBarProps) {
  const { platform } = useServices();
  const device = platform.device;
  const insets = useSafeAreaInsets();
  const prefix = props.testIDPrefix ?? 'header';
  const shown = visibleButtons(props);

  useEffect(() => {
    if (device.os !== 'ios') return undefined;
    return indicatorStack(platform.homeIndicator).push(true);
  }, [device.os, platform.homeIndicator]);

  const statusBar = <StatusBar translucent backgroundColor="transparent" barStyle="dark-content" />;

  const light = props.followTheme === true;
  const geometry = useMemo(() => lightHeaderGeometry(device, !!props.isMessageList), [device, props.isMessageList]);

  if (!light) {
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
            {props.text ? (
              <Text style={styles.darkTitle} numberOfLines={1} accessibilityRole="header">
                {props.text}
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

  const titled = !!props.text;
  const color = props.color ?? '#073C70';
  const rowStyle = props.isMessageDetail
    ? [styles.lightRow, { height: 50, marginTop: device.os === 'ios' ? insets.top : device.statusBarHeight() }]
    : [styles.lightRow, { height: geometry.height, marginTop: geometry.marginTop }];

  const button2 = shown.b2 ? (
    <PictureButton
      onPress={props.onPress2}
      source={props.source2}
      label={props.label2 ?? 'ボタン'}
      testID={`${prefix}-button2`}
      size={28}
    />
  ) : null;
  const button3 = shown.b3 ? (
    <PictureButton
      onPress={props.onPress3}
      source={props.source3}
      label={props.label3 ?? 'ボタン'}
      testID={`${prefix}-button3`}
      size={28}
    />
  ) : null;

  if (!titled) {
    return (
      <View style={styles.lightBg} testID={`${prefix}-header`}>
        {statusBar}
        <View style={rowStyle}>
          <View style={styles.twoFifths}>
            <Image
              source={Images.header_logo}
              resizeMode="contain"
              style={styles.headerLogo}
              accessibilityLabel="ノルベ連絡網"
            />
          </View>
          <View style={styles.fifth} />
          <View style={[styles.twoFifths, styles.right]}>
            {button2}
            {button3}
          </View>
        </View>
      </View>
    );
  }

  return (
    <View style={styles.lightBg} testID={`${prefix}-header`}>
      {statusBar}
      <View style={rowStyle}>
        <View style={[styles.fifth, styles.left, { paddingLeft: 10 }]}>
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
        <View style={styles.middle}>
          <Text style={[styles.lightTitle, { color }]} numberOfLines={1} accessibilityRole="header">
            {props.text}
          </Text>
        </View>
        <View style={[styles.fifth, styles.right]}>
          {props.isMessageDetail ? button2 : null}
          {button3}
        </View>
      </View>
      <View style={{ height: 5, backgroundColor: color }} testID={`${prefix}-underline`} />
    </View>
  );
}

const styles = StyleSheet.create({
  darkRow: { height: 50, flexDirection: 'row', alignItems: 'center' },
  lightBg: { backgroundColor: '#FFFFFF' },
  lightRow: { flexDirection: 'row', alignItems: 'center' },
  fifth: { flex: 1, flexDirection: 'row', alignItems: 'center', height: '100%' },
  twoFifths: { flex: 2, flexDirection: 'row', alignItems: 'center', height: '100%', paddingHorizontal: 10 },
  middle: { flex: 3, alignItems: 'center', justifyContent: 'center' },
  left: { justifyContent: 'flex-start' },
  right: { justifyContent: 'flex-end', paddingRight: 10 },
  button: { paddingHorizontal: 6, height: '100%', justifyContent: 'center', alignItems: 'center' },
  darkTitle: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 17 },
  lightTitle: { fontWeight: 'bold', fontSize: 17 },
  headerLogo: { width: '100%', height: 32 },
});
