import { Component, createRef, type ReactNode } from 'react';
import { View } from 'react-native';
import { lazyStyles } from '../core/lazyStyles';
import { AppConstants } from '../core/AppConstants';
import { ActivitySpinner } from './ActivitySpinner';
import {
  CustomRefreshInfiniteListView,
  type CustomRefreshInfiniteListViewProps,
} from './CustomRefreshInfiniteListView';
import { NoData } from './NoData';

export type RefreshListProps<T> = Omit<CustomRefreshInfiniteListViewProps<T>, 'rows'> & {
  /** The rows; an empty array shows the no-data picture. */
  datas: readonly T[];
};

function ZoneSpinner() {
  return (
    <View style={styles.zone}>
      <ActivitySpinner visible size="small" />
    </View>
  );
}

// The other zones keep the list's own texts.
const drawings = {
  renderHeaderRefreshing: (): ReactNode => <ZoneSpinner />,
  renderFooterInifiting: (): ReactNode => <ZoneSpinner />,
};

const answersFalse = (): boolean => false;
const renderNoData = (): ReactNode => <NoData style={{ width: AppConstants.rootWidth }} />;

/** The pull-to-refresh list with the app's texts, sizes and empty picture, built from a plain array. */
export class RefreshList<T> extends Component<RefreshListProps<T>> {
  private readonly list = createRef<CustomRefreshInfiniteListView<T>>();

  /** Call when the refreshed rows have arrived. */
  hideHeader(): void {
    this.list.current?.hideHeader();
  }

  /** Call when further rows have arrived. */
  hideFooter(): void {
    this.list.current?.hideFooter();
  }

  override render() {
    const { datas, style, ...listProps } = this.props;
    return (
      <CustomRefreshInfiniteListView<T>
        footerHeight={50}
        pullDistance={20}
        loadedAllData={answersFalse}
        renderEmptyRow={renderNoData}
        {...drawings}
        {...listProps}
        ref={this.list}
        rows={datas}
        style={[styles.list, style]}
      />
    );
  }
}

const styles = lazyStyles({
  list: { flex: 1, backgroundColor: AppConstants.COLOR_WHITE_GREY },
  zone: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
