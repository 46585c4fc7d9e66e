import type { TextStyle, ViewStyle } from 'react-native';
import { AppConstants } from '../core/AppConstants';

/**
 * The card list of a person's own records (referrals, complaints): the screen, the list, one card and its
 * title line. Each screen adds the styles of its own fields to these.
 */
export const recordCardStyles: {
  root: ViewStyle;
  list: ViewStyle;
  row: ViewStyle;
  line: ViewStyle;
  position: TextStyle;
} = {
  root: { flex: 1, backgroundColor: AppConstants.COLOR_WHITE_GREY },
  list: { padding: 10 },
  row: {
    backgroundColor: AppConstants.COLOR_WHITE,
    borderRadius: AppConstants.BORDER_RADIUS,
    padding: AppConstants.PADDING_HORIZONTAL_IN_SIZE,
    marginBottom: 10,
  },
  line: { flexDirection: 'row', alignItems: 'center' },
  position: {
    flex: 1,
    fontSize: AppConstants.FONT_SIZE_BIG,
    color: AppConstants.BLACK_TEXT_COLOR,
    fontWeight: '500',
  },
};
