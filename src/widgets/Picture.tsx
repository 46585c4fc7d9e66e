import { Image } from 'react-native';
import type { PictureProps } from './pictureStyle';

export type { PictureProps, PictureResizeMode } from './pictureStyle';

/**
 * A picture that nobody waits for: no load or error callbacks. A phone draws it with its own image view;
 * the browser's version (`Picture.web.tsx`) draws it as one box with a background.
 */
export function Picture({ resizeMode = 'cover', ...props }: PictureProps) {
  return <Image {...props} resizeMode={resizeMode} />;
}
