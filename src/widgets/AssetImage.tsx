import { NET_ASSETS } from '../core/addresses';
import { host } from '../platform/host';
import { Picture, type PictureProps } from './Picture';

export type AssetImageProps = Omit<PictureProps, 'source'> & {
  /** Image name on the server, without density suffix or extension. */
  name: string;
};

/** The three files of an interface image, keyed by screen density; the server has no @3x files. */
export type DensitySources = Readonly<Record<1 | 2 | 3, { uri: string; scale: number }>>;

export function assetImageSources(name: string): DensitySources {
  const base = NET_ASSETS() + name;
  return {
    1: { uri: `${base}@1x.png`, scale: 1 },
    2: { uri: `${base}@2x.png`, scale: 2 },
    3: { uri: `${base}@2x.png`, scale: 2 },
  };
}

/** The source for a device: the smallest density that is at least the device's, else the largest. */
export function pickDensitySource(
  sources: DensitySources,
  pixelRatio: number,
): { uri: string; scale: number } {
  if (pixelRatio <= 1) return sources[1];
  if (pixelRatio <= 2) return sources[2];
  return sources[3];
}

/** An interface image fetched by name from the app's server in the file that suits the screen. */
export function AssetImage({ name, ...imageProps }: AssetImageProps) {
  const source = pickDensitySource(assetImageSources(name), host().density.pixelRatio());
  return <Picture {...imageProps} source={source} />;
}
