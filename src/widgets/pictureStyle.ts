import type { ImageStyle, StyleProp } from 'react-native';

/** How a picture fills its box; the modes a browser background can draw without the file's own size. */
export type PictureResizeMode = 'cover' | 'contain' | 'stretch' | 'center';

export type PictureProps = {
  source: { uri: string; scale?: number };
  resizeMode?: PictureResizeMode;
  /** Its size and place; a picture has no size of its own before its file has loaded. */
  style?: StyleProp<ImageStyle>;
  testID?: string;
  accessibilityLabel?: string;
};

const BACKGROUND_SIZE: Readonly<Record<PictureResizeMode, string>> = {
  cover: 'cover',
  contain: 'contain',
  stretch: '100% 100%',
  // A browser background cannot scale down only what is too large: one larger than its box is clipped.
  center: 'auto',
};

/**
 * `uri` as a CSS `url()` value. Quoted, and with the characters that end or break a quoted CSS string
 * escaped, so that an address can never close the value and add rules of its own.
 */
export function cssUrl(uri: string): string {
  // eslint-disable-next-line no-control-regex
  const escaped = uri.replace(/[\\"\u0000-\u001f\u007f]/g, (c) =>
    c === '\\' || c === '"' ? `\\${c}` : `\\${c.charCodeAt(0).toString(16)} `,
  );
  return `url("${escaped}")`;
}

/** The declarations that fit a background into its box the way `resizeMode` fits a picture. */
export function pictureFit(resizeMode: PictureResizeMode): {
  backgroundSize: string;
  backgroundRepeat: 'no-repeat';
  backgroundPosition: 'center';
} {
  return {
    backgroundSize: BACKGROUND_SIZE[resizeMode],
    backgroundRepeat: 'no-repeat',
    backgroundPosition: 'center',
  };
}
