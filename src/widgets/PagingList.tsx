import type { ReactElement } from 'react';
import {
  FlatList,
  RefreshControl,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { AppConstants } from '../core/AppConstants';
import { I18n } from '../core/I18n';
import { ActivitySpinner } from './ActivitySpinner';
import { NoData } from './NoData';
import { isNearEnd } from './paging';

export type PagingListProps<T> = {
  rows: readonly T[];
  renderRow(row: T, index: number): ReactElement;
  keyOf(row: T, index: number): string;
  /** The first page is on its way; with no rows yet only the loading state shows. */
  isLoading: boolean;
  /** Draws a spinner while loading; off where the request's own loading overlay already shows one. */
  hasSpinner?: boolean;
  /** The last page has arrived: the button says so and scrolling asks for nothing more. */
  isEnded: boolean;
  onMore(): void;
  isRefreshing: boolean;
  onRefresh(): void;
  refreshTitle?: string;
  /** What an answered list without rows shows; the no-data picture when not given. */
  empty?: ReactElement;
  header?: ReactElement | null;
  style?: StyleProp<ViewStyle>;
  /** On the list; the button takes `moreTestID`, the loading state `${testID}-loading`. */
  testID: string;
  moreTestID?: string;
};

/**
 * A list filled page by page by its owner: the loading state until the first answer, then the rows
 * with a "加载更多" button that turns into "没有更多了" after the last page. Scrolling near the end
 * asks for the next page as the button would.
 */
export function PagingList<T>({
  rows,
  renderRow,
  keyOf,
  isLoading,
  hasSpinner = true,
  isEnded,
  onMore,
  isRefreshing,
  onRefresh,
  refreshTitle,
  empty,
  header,
  style,
  testID,
  moreTestID = `${testID}-more`,
}: PagingListProps<T>) {
  const hasRows = rows.length > 0;
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    if (!hasRows || isEnded || isLoading) return;
    const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
    if (isNearEnd(contentOffset.y, layoutMeasurement.height, contentSize.height)) onMore();
  };
  const emptyView =
    isLoading || isRefreshing ? (
      <View style={styles.loading} testID={`${testID}-loading`}>
        {hasSpinner ? <ActivitySpinner visible size="normal" color={AppConstants.COLOR_TABBAR} /> : null}
      </View>
    ) : (
      (empty ?? <NoData />)
    );
  return (
    <FlatList
      style={[styles.list, style]}
      testID={testID}
      data={rows}
      keyExtractor={keyOf}
      renderItem={({ item, index }) => renderRow(item, index)}
      onScroll={onScroll}
      scrollEventThrottle={100}
      refreshControl={
        <RefreshControl
          refreshing={isRefreshing}
          onRefresh={onRefresh}
          title={refreshTitle}
          tintColor={AppConstants.COLOR_TABBAR}
        />
      }
      ListHeaderComponent={header ?? null}
      ListEmptyComponent={emptyView}
      ListFooterComponent={
        hasRows ? (
          <TouchableOpacity
            style={[styles.more, isEnded ? styles.moreEnded : null]}
            onPress={onMore}
            disabled={isEnded}
            accessibilityRole="button"
            accessibilityState={{ disabled: isEnded }}
            testID={moreTestID}
          >
            <Text style={[styles.moreText, isEnded ? styles.moreTextEnded : null]}>
              {I18n.get(isEnded ? 'no_more_data' : 'load_more')}
            </Text>
          </TouchableOpacity>
        ) : null
      }
    />
  );
}

const MORE_HEIGHT = 36;

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: AppConstants.COLOR_WHITE_GREY },
  loading: { paddingTop: AppConstants.TABBAR_HEIGHT + 60, alignItems: 'center' },
  more: {
    alignSelf: 'center',
    marginVertical: 15,
    paddingHorizontal: 40,
    height: MORE_HEIGHT,
    borderRadius: MORE_HEIGHT / 2,
    justifyContent: 'center',
    backgroundColor: AppConstants.COLOR_TABBAR,
  },
  moreEnded: { backgroundColor: 'transparent' },
  moreText: { color: AppConstants.COLOR_WHITE, fontSize: AppConstants.FONT_SIZE_NORMAL },
  moreTextEnded: { color: AppConstants.TEXT_LIGTH_GRAY_COLOR },
});
