import type { DeviceService } from '../platform/device/types';
import { hasTallInsets } from './deviceModel';

/** The parameters of the header that decide which buttons it shows. */
export interface HeaderButtonsInput {
  followTheme?: boolean;
  text?: string;
  isMessageDetail?: boolean;
  onPress1?: () => void;
  source2?: unknown;
  onPress3?: () => void;
  source3?: unknown;
  onPress4?: () => void;
}

/** Height and top margin of the light header, by device and use. */
export function lightHeaderGeometry(
  device: Pick<DeviceService, 'os' | 'modelName' | 'windowSize' | 'statusBarHeight'>,
  isMessageList: boolean,
): { height: number; marginTop: number } {
  const tall = hasTallInsets(device);
  if (device.os === 'ios') {
    return { height: tall ? 70 : 60, marginTop: isMessageList ? (tall ? 0 : 10) : 0 };
  }
  return { height: 50, marginTop: isMessageList ? 10 : device.statusBarHeight() };
}

/** Which of the four buttons a header shows. */
export function visibleButtons(props: HeaderButtonsInput): { b1: boolean; b2: boolean; b3: boolean; b4: boolean } {
  const light = props.followTheme === true;
  const titled = !!props.text;
  return {
    b1: !!props.onPress1 && (!light || titled),
    b2: light && !!props.source2 && (!titled || props.isMessageDetail === true),
    b3: light ? !!props.source3 : !!props.onPress3,
    b4: !light && !!props.onPress4,
  };
}
