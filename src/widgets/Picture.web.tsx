import { View, type StyleProp, type ViewStyle } from 'react-native';
import { lazyStyles } from '../core/lazyStyles';
import type { Picture as PhonePicture } from './Picture';
import { cssUrl, pictureFit, type PictureProps } from './pictureStyle';

// Web-only declarations, which the style types of a phone do not list. Created once, so only the address is
// a style of each picture's own.
const fits = lazyStyles({
  cover: pictureFit('cover') as ViewStyle,
  contain: pictureFit('contain') as ViewStyle,
  stretch: pictureFit('stretch') as ViewStyle,
  center: pictureFit('center') as ViewStyle,
});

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
  const file = { backgroundImage: cssUrl(source.uri) } as ViewStyle;
  return (
    <View
      // A named picture is announced as an image; an unnamed one is decoration, as an empty alt would be.
      role={accessibilityLabel ? 'img' : undefined}
      aria-label={accessibilityLabel}
      testID={testID}
      style={[fits[resizeMode], file, style as StyleProp<ViewStyle>]}
    />
  );
};
