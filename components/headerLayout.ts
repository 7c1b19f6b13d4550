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

/** Size of the light header's title text, in points at the phone's standard text size. */
export const TITLE_FONT_SIZE = 17;
/** Width of each side of the detail header: two 28-point arrows with their padding, and the edge. */
export const DETAIL_SIDE_WIDTH = 2 * (28 + 12) + 10;
/** The fewest characters of a title the header shows beside its buttons; with less room it gets a line of its own. */
const TITLE_MIN_CHARACTERS = 5;

/**
 * Whether the detail header draws its title on a line of its own under the buttons: when the window is
 * narrow for its text size (large text, a zoomed browser), the room between the two sides would show
 * only a character or two.
 */
export function detailTitleOnOwnLine(windowWidth: number, fontScale: number): boolean {
  const room = windowWidth - 2 * DETAIL_SIDE_WIDTH;
  return room < TITLE_MIN_CHARACTERS * TITLE_FONT_SIZE * fontScale;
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
