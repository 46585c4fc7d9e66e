import { ActivityIndicator, type StyleProp, type ViewStyle } from 'react-native';
import { I18n } from '../core/I18n';

export type ActivitySpinnerSize = 'small' | 'normal' | 'large';

export type ActivitySpinnerProps = {
  /** Runs the animation; a stopped spinner is hidden. */
  visible?: boolean;
  size?: ActivitySpinnerSize;
  color?: string;
  style?: StyleProp<ViewStyle>;
};

// iOS draws only the two named sizes, so the middle one is the large wheel scaled down.
const normalScale: ViewStyle = { transform: [{ scale: 0.75 }] };

/** The platform's own activity indicator. */
export function ActivitySpinner({
  visible = false,
  size = 'small',
  color = 'grey',
  style,
}: ActivitySpinnerProps) {
  return (
    <ActivityIndicator
      accessibilityLabel={I18n.get('loading_label')}
      animating={visible}
      hidesWhenStopped
      size={size === 'small' ? 'small' : 'large'}
      color={color}
      style={size === 'normal' ? [normalScale, style] : style}
    />
  );
}
