import { Component, createRef, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppConstants } from '../core/AppConstants';
import { I18n, type TextKey } from '../core/I18n';
import { ActivitySpinner } from './ActivitySpinner';
import {
  CustomRefreshInfiniteListView,
  LOADED_ALL_COLOR,
  type CustomRefreshInfiniteListViewProps,
} from './CustomRefreshInfiniteListView';
import { NoData } from './NoData';

export type RefreshListProps<T> = Omit<CustomRefreshInfiniteListViewProps<T>, 'rows'> & {
  /** The rows; an empty array shows the no-data picture. */
  datas: readonly T[];
};

function ZoneLabel({ textKey }: { textKey: TextKey }) {
  return (
    <View style={styles.zone}>
      <Text allowFontScaling={false} style={styles.zoneText}>
        {I18n.get(textKey)}
      </Text>
    </View>
  );
}

function ZoneSpinner() {
  return (
    <View style={styles.zone}>
      <ActivitySpinner visible size="small" />
    </View>
  );
}

const drawings = {
  renderHeaderRefreshIdle: (): ReactNode => <ZoneLabel textKey="please_pull_down" />,
  renderHeaderWillRefresh: (): ReactNode => <ZoneLabel textKey="release_to_refresh" />,
  renderHeaderRefreshing: (): ReactNode => <ZoneSpinner />,
  renderFooterInifiteIdle: (): ReactNode => <ZoneLabel textKey="please_pull_up" />,
  renderFooterWillInifite: (): ReactNode => <ZoneLabel textKey="release_to_refresh" />,
  renderFooterInifiting: (): ReactNode => <ZoneSpinner />,
  renderFooterInifiteLoadedAll: (): ReactNode => (
    <View style={styles.zone}>
      <Text allowFontScaling={false} style={[styles.zoneText, styles.loadedAll]}>
        have loaded all data
      </Text>
    </View>
  ),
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

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: AppConstants.COLOR_WHITE_GREY },
  zone: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  zoneText: AppConstants.STYLE_FONT_SUBTITLE,
  loadedAll: { color: LOADED_ALL_COLOR },
});
