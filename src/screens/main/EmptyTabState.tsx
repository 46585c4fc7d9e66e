import { StyleSheet } from 'react-native';
import { AppConstants } from '../../core/AppConstants';
import { NoData } from '../../widgets/NoData';

/** The no-data state filling a tab that has nothing to list. */
export function EmptyTabState() {
  return <NoData style={styles.root} testID="tab-empty" />;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppConstants.COLOR_WHITE_GREY },
});
