import {
  Text,
  TouchableOpacity,
  View,
  type ImageStyle,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { lazyStyles } from '../core/lazyStyles';
import { AppConstants } from '../core/AppConstants';
import { I18n, type TextKey } from '../core/I18n';
import { host } from '../platform/host';
import { AssetImage } from './AssetImage';

/** A navigation bar button: a label by string key, or an interface image by name. */
export type NavBarButton =
  | { type: 'txt'; data: TextKey; style?: StyleProp<TextStyle>; onPress?: () => void }
  | { type: 'img'; data: string; style?: StyleProp<ImageStyle>; onPress?: () => void; label?: TextKey };

export type NavBarProps = {
  title?: string;
  style?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  leftBtn?: NavBarButton | null;
  rightBtn?: NavBarButton | null;
  /** Space above the row; defaults to the status bar allowance of the platform. */
  paddingTop?: number;
};

type Side = 'left' | 'right';

/** The space above a bar's row: the status bar allowance of the platform. */
export function navBarPaddingTop(): number {
  // Android draws the bar under a translucent status bar that is a little taller.
  return AppConstants.PADDING_HORIZONTAL_OUT_SIZE + (host().os === 'android' ? 3 : 0);
}

function ButtonContent({ button, side }: { button: NavBarButton; side: Side }) {
  switch (button.type) {
    case 'txt':
      return (
        <Text
          numberOfLines={1}
          allowFontScaling={false}
          style={[
            styles.label,
            side === 'left' ? styles.alignStart : styles.alignEnd,
            button.style ?? styles.labelDefault,
          ]}
        >
          {labelOf(button)}
        </Text>
      );
    case 'img':
      return <AssetImage name={button.data} style={[styles.image, button.style ?? styles.imageDefault]} />;
    default:
      // Buttons can come from routes built at run time, so an unknown type is drawn, not thrown.
      return <Text style={styles.unknown}>unknow</Text>;
  }
}

// What the bar's usual pictures do, so that image-only buttons need not say it each time.
const imageLabels: Readonly<Record<string, TextKey>> = {
  [AppConstants.ASSETS_RETURN_ICON.name]: 'back',
  [AppConstants.ASSETS_SAVE_ICON.name]: 'save',
};

/** What the button says: its text, or for an image what it does. */
function labelOf(button: NavBarButton): string | undefined {
  if (button.type === 'txt') return I18n.get(button.data);
  const label = button.label ?? imageLabels[button.data];
  return label ? I18n.get(label) : undefined;
}

function Slot({ button, side }: { button: NavBarButton | null | undefined; side: Side }) {
  const slotStyle = [styles.slot, side === 'left' ? styles.slotLeft : styles.slotRight];
  if (!button) return <View style={slotStyle} />;
  return (
    <TouchableOpacity
      style={slotStyle}
      onPress={button.onPress}
      disabled={!button.onPress}
      accessibilityRole="button"
      accessibilityLabel={labelOf(button)}
      testID={`navbar-${side}`}
    >
      <ButtonContent button={button} side={side} />
    </TouchableOpacity>
  );
}

/** The bar above every screen: a centred title between two slots of equal width. */
export function NavBar({ title = '', style, titleStyle, leftBtn, rightBtn, paddingTop }: NavBarProps) {
  return (
    <View style={[styles.bar, { paddingTop: paddingTop ?? navBarPaddingTop() }, style]}>
      <Slot button={leftBtn} side="left" />
      <Text
        numberOfLines={1}
        allowFontScaling={false}
        accessibilityRole="header"
        style={[styles.title, titleStyle ?? AppConstants.STYLE_FONT_TITLE_DARK_BIGGER]}
      >
        {title}
      </Text>
      <Slot button={rightBtn} side="right" />
    </View>
  );
}

const styles = lazyStyles({
  bar: {
    ...AppConstants.STYLE_NAV_BAR,
    height: AppConstants.NAVBAR_TOP,
    backgroundColor: AppConstants.COLOR_WHITE,
  },
  slot: {
    width: AppConstants.NAVBAR_BTN_WIDTH,
    height: AppConstants.NAVBAR_BTN_HEIGHT,
    justifyContent: 'center',
  },
  slotLeft: { alignItems: 'flex-start' },
  slotRight: { alignItems: 'flex-end' },
  // minWidth 0 lets a long title shrink to its cell and end in an ellipsis instead of widening the bar.
  title: { flex: 1, minWidth: 0, textAlign: 'center' },
  label: { paddingHorizontal: AppConstants.PADDING_HORIZONTAL_OUT_SIZE },
  alignStart: { textAlign: 'left' },
  alignEnd: { textAlign: 'right' },
  labelDefault: AppConstants.STYLE_FONT_TITLE_BIG_ORANGE,
  image: { marginHorizontal: AppConstants.PADDING_HORIZONTAL_OUT_SIZE },
  imageDefault: { width: 22, height: 13 },
  unknown: {
    ...AppConstants.STYLE_FONT_SUBTITLE,
    paddingHorizontal: AppConstants.PADDING_HORIZONTAL_OUT_SIZE,
  },
});
