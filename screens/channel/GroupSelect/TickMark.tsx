import { Image, type ImageStyle, type StyleProp } from 'react-native';

import { RegistrationImages } from '../../../assets/images/registration';

/** The round tick mark of a group row, on or off. */
export function TickMark({ on, style }: { on: boolean; style: StyleProp<ImageStyle> }) {
  return (
    <Image
      source={on ? RegistrationImages.group_check_on : RegistrationImages.group_check_off}
      style={style}
      resizeMode="contain"
    />
  );
}
