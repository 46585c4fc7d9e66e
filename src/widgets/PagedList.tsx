/*
 * Shows rows that live in a controller rather than in React state. Mounting asks for the first
 * page, and reaching the end or pulling down asks through the same controller. The controller's
 * change callback bumps a counter, which makes the list render and read rows and status again.
 * Unmounting disposes of the controller.
 */
import { Component, type ReactElement } from 'react';
import { FlatList, RefreshControl, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { AppConstants } from '../core/AppConstants';
import { ActivitySpinner } from './ActivitySpinner';
import { NoData } from './NoData';
import { PagedListController, type PageFetch } from './pagedListController';

export type PagedListProps<T> = {
  fetch: PageFetch<T>;
  renderRow(row: T, index: number): ReactElement;
  /** Asks for further pages when the end is reached. */
  pagination?: boolean;
  /** Pull to refresh asks for page 1 again. */
  refreshable?: boolean;
  /** A spinner while the first page is out. */
  firstLoader?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * Holds no list data: a new number is just what triggers a render.
 */
type State = { serial: number };

const HEADER_SPACER = 10;

function Spinner({ testID }: { testID: string }) {
  return (
    <View style={styles.spinner} testID={testID}>
      <ActivitySpinner visible size="small" color={AppConstants.COLOR_RED} />
    </View>
  );
}

/** A list that asks its owner for rows page by page, with an empty view and small spinners. */
export class PagedList<T> extends Component<PagedListProps<T>, State> {
  override state: State = { serial: 0 };
  private readonly controller: PagedListController<T>;

  constructor(props: PagedListProps<T>) {
    super(props);
    // `fetch` is looked up at each request, so a new function from the parent is used from then
    // on. `pagination` is read once, here, and a later change of that prop has no effect. The
    // updater form lets changes batched together each add one.
    this.controller = new PagedListController<T>(
      (page, done) => this.props.fetch(page, done),
      () => this.setState(({ serial }) => ({ serial: serial + 1 })),
      props.pagination === true,
    );
  }

  override componentDidMount(): void {
    this.controller.load('first');
  }

  override componentWillUnmount(): void {
    this.controller.dispose();
  }

  /** Asks for page 1 again, dropping any answer still out. */
  reload(): void {
    this.controller.load('first');
  }

  override render() {
    const { renderRow, refreshable, firstLoader, style, testID } = this.props;
    const { rows, status } = this.controller;
    // Without `firstLoader` the header stays an empty spacer while the first page loads.
    const isFirstLoading = status === 'first' && firstLoader === true;
    // Row keys are positions, so state kept inside a row stays with the position, not the record.
    // The counter in `extraData` tells the list that rows may have changed even if the array is
    // the same object. The no-data view waits for `idle`, so it does not appear during a first
    // load or a refresh.
    return (
      <FlatList
        style={[styles.list, style]}
        testID={testID}
        data={rows}
        extraData={this.state.serial}
        keyExtractor={(_row, index) => String(index)}
        renderItem={({ item, index }) => renderRow(item, index)}
        ListHeaderComponent={
          <View style={styles.header}>{isFirstLoading ? <Spinner testID="paged-first" /> : null}</View>
        }
        ListEmptyComponent={status === 'idle' ? <NoData /> : null}
        ListFooterComponent={status === 'more' ? <Spinner testID="paged-more" /> : null}
        onEndReached={() => this.controller.more()}
        onEndReachedThreshold={0.2}
        refreshControl={
          refreshable ? (
            <RefreshControl
              refreshing={status === 'refreshing'}
              onRefresh={() => this.controller.load('refreshing')}
              colors={[AppConstants.COLOR_RED]}
              tintColor={AppConstants.COLOR_RED}
            />
          ) : undefined
        }
      />
    );
  }
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: AppConstants.COLOR_WHITE_GREY },
  header: { minHeight: HEADER_SPACER },
  spinner: { paddingVertical: 10, alignItems: 'center' },
});
