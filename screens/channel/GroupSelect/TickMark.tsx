import { Image, type ImageStyle, type StyleProp } from 'react-native';

import { Images } from '../../../assets/images';

/** The round tick mark of a group row, on or off. */
export function TickMark({ on, style }: { on: boolean; style: StyleProp<ImageStyle> }) {
  return <Image source={on ? Images.group_check_on : Images.group_check_off} style={style} resizeMode="contain" />;
}
