import { View, type StyleProp, type ViewStyle } from 'react-native';
import type { Picture as PhonePicture } from './Picture';
import { pictureStyle, type PictureProps } from './pictureStyle';

/**
 * The browser's picture: one box whose background is the file. The full image view draws three elements
 * with a loader, and renders again once the file is there; nothing here needs that.
 */
export const Picture: typeof PhonePicture = function Picture({
  source,
  resizeMode = 'cover',
  style,
  testID,
  accessibilityLabel,
}: PictureProps) {
  // Web-only declarations, which the style types of a phone do not list.
  const background = pictureStyle(source.uri, resizeMode) as ViewStyle;
  return (
    <View
      // A named picture is announced as an image; an unnamed one is decoration, as an empty alt would be.
      role={accessibilityLabel ? 'img' : undefined}
      aria-label={accessibilityLabel}
      testID={testID}
      style={[background, style as StyleProp<ViewStyle>]}
    />
  );
};
