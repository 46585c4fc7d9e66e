import { StyleSheet } from 'react-native';
import { AppConstants } from '../../core/AppConstants';
import { AssetImage } from '../../widgets/AssetImage';

/** The arrow at the right edge of a row that opens another screen or a picker. */
export function NextArrow() {
  return (
    <AssetImage
      name={AppConstants.ASSETS_NEXT_ICON.name}
      style={[AppConstants.ASSETS_NEXT_ICON.style, styles.arrow]}
    />
  );
}

const styles = StyleSheet.create({
  arrow: { marginLeft: AppConstants.PADDING_HORIZONTAL_IN_SIZE },
});
