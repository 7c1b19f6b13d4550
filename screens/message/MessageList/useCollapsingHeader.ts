import { useCallback, useMemo, useRef, useState } from 'react';
import { Animated } from 'react-native';

import { lightHeaderGeometry } from '../../../components/headerLayout';
import { useServices } from '../../../navigation/useScreenController';
import type { DeviceService } from '../../../platform/device/types';

export const TAB_BAR_HEIGHT = 44;

/** Height of the list's header bar: its row and the margin above it, fixed per device. */
export function listHeaderHeight(device: Pick<DeviceService, 'os' | 'modelName' | 'windowSize' | 'statusBarHeight'>) {
  const { height, marginTop } = lightHeaderGeometry(device, true);
  return height + marginTop;
}

/**
 * The list's collapsing header: it moves up with the scroll of the page shown, by at most its own
 * height, so that the tab bar stays. `setHeader` moves it to a scroll offset; `isShown` tells whether
 * any of it is still shown. Its height and the tab bar's are known from the device, so nothing waits
 * for a layout pass: the first frame already has the pages' room for them.
 */
export function useCollapsingHeader() {
  const { device } = useServices().platform;
  const headerHeight = useMemo(() => listHeaderHeight(device), [device]);
  const collapse = headerHeight;
  const spacerHeight = headerHeight + TAB_BAR_HEIGHT;
  const [scrollY] = useState(() => new Animated.Value(0));
  const headerOffset = useRef(0);
  const translateY = useMemo(
    () =>
      scrollY.interpolate({
        inputRange: [0, Math.max(1, collapse)],
        outputRange: [0, -Math.max(1, collapse)],
        extrapolate: 'clamp',
      }),
    [scrollY, collapse],
  );

  const setHeader = useCallback(
    (offset: number) => {
      headerOffset.current = offset;
      scrollY.setValue(offset);
    },
    [scrollY],
  );
  const isShown = useCallback(() => headerOffset.current < collapse, [collapse]);

  return { headerHeight, collapse, spacerHeight, translateY, headerOffset, setHeader, isShown };
}

export type CollapsingHeader = ReturnType<typeof useCollapsingHeader>;
