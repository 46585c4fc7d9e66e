import { useEffect, useState } from 'react';
import { Image, Text, TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';
import { lazyStyles } from '../../core/lazyStyles';
import { AppConstants } from '../../core/AppConstants';
import { I18n } from '../../core/I18n';
import { Picture } from '../../widgets/Picture';
import type { CategoryEntry, CategoryId } from './middleArr';

export type CategoryTileProps = {
  data: CategoryEntry;
  imgWidth?: number;
  imgHeight?: number;
  style?: StyleProp<ViewStyle>;
  callBack: (id: CategoryId) => void;
};

// The large tile's picture leaves more room at its corner than the two small ones.
const LABEL_OFFSET: Readonly<Record<CategoryId, { top: number; left: number }>> = {
  0: { top: 22, left: 18 },
  1: { top: 16, left: 16 },
  2: { top: 16, left: 16 },
};

/** Where a picture of the given aspect lands when it is fitted into the box without cropping. */
export function fittedCorner(
  boxWidth: number,
  boxHeight: number,
  aspect: number | undefined,
): { top: number; left: number } {
  if (!aspect || !Number.isFinite(aspect) || aspect <= 0) return { top: 0, left: 0 };
  const width = Math.min(boxWidth, boxHeight * aspect);
  const height = width / aspect;
  return { top: (boxHeight - height) / 2, left: (boxWidth - width) / 2 };
}

// Each picture's shape is asked for once a run; the three tiles are created again on every home visit.
const aspects = new Map<string, number>();
const pending = new Map<string, ((aspect: number) => void)[]>();

function whenAspectKnown(url: string, then: (aspect: number) => void): void {
  const known = aspects.get(url);
  if (known !== undefined) {
    then(known);
    return;
  }
  const waiting = pending.get(url);
  if (waiting) {
    waiting.push(then);
    return;
  }
  pending.set(url, [then]);
  Image.getSize(
    url,
    (width, height) => {
      const listeners = pending.get(url) ?? [];
      pending.delete(url);
      if (width <= 0 || height <= 0) return;
      aspects.set(url, width / height);
      for (const listener of listeners) listener(width / height);
    },
    () => pending.delete(url),
  );
}

/** One category entry of the home tab: its picture with the label over the upper left corner. */
export function CategoryTile({ data, imgWidth = 30, imgHeight = 30, style, callBack }: CategoryTileProps) {
  const label = I18n.get(data.label);
  // The label belongs on the picture, which a box of another shape shows with margins.
  const [aspect, setAspect] = useState<number | undefined>(() => aspects.get(data.url));
  useEffect(() => {
    let isCurrent = true;
    whenAspectKnown(data.url, (known) => {
      if (isCurrent) setAspect(known);
    });
    return () => {
      isCurrent = false;
    };
  }, [data.url]);
  const corner = fittedCorner(imgWidth, imgHeight, aspect);
  const offset = LABEL_OFFSET[data.id];
  return (
    <TouchableOpacity
      style={[styles.tile, style]}
      activeOpacity={0.8}
      onPress={() => callBack(data.id)}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={`category-${data.id}`}
    >
      <Picture
        source={{ uri: data.url }}
        resizeMode="contain"
        style={{ width: imgWidth, height: imgHeight }}
      />
      <Text
        numberOfLines={1}
        style={[
          styles.label,
          data.id === 0 ? styles.labelLarge : null,
          { top: corner.top + offset.top, left: corner.left + offset.left },
        ]}
      >
        {label}
      </Text>
    </TouchableOpacity>
  );
}

const styles = lazyStyles({
  tile: { backgroundColor: AppConstants.COLOR_WHITE, overflow: 'hidden' },
  label: {
    position: 'absolute',
    fontSize: AppConstants.FONT_SIZE_BIG,
    fontWeight: 'bold',
    // The pictures are saturated colour fields; white reads best on all three.
    color: AppConstants.COLOR_WHITE,
    textShadowColor: 'rgba(0,0,0,0.15)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 2,
  },
  labelLarge: { fontSize: AppConstants.FONT_SIZE_BIGGER },
});
