import { Component, createRef, memo, type ReactNode } from 'react';
import {
  ScrollView,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
} from 'react-native';
import { lazyStyles } from '../core/lazyStyles';
import { afterFirstFrame } from '../core/afterFirstFrame';
import { AppConstants } from '../core/AppConstants';
import { I18n } from '../core/I18n';
import {
  RefreshStatus,
  fillerHeight,
  statusAfterScroll,
  stepAfterFling,
  stepAfterHideFooter,
  stepAfterHideHeader,
  stepAfterRelease,
  type PullZones,
  type RefreshStatusValue,
  type RefreshStep,
} from './refreshStatus';

type Drawing = () => ReactNode;

/** The zone drawings by status; each fills a block as high as the zone. */
export type RefreshDrawings = {
  renderHeaderRefreshIdle?: Drawing;
  renderHeaderWillRefresh?: Drawing;
  renderHeaderRefreshing?: Drawing;
  renderFooterInifiteIdle?: Drawing;
  renderFooterWillInifite?: Drawing;
  renderFooterInifiting?: Drawing;
  renderFooterInifiteLoadedAll?: Drawing;
};

type HandledScrollProps =
  | 'onScroll'
  | 'onScrollBeginDrag'
  | 'onScrollEndDrag'
  | 'onTouchStart'
  | 'onTouchEnd'
  | 'onTouchCancel'
  | 'onLayout'
  | 'scrollEventThrottle'
  | 'children';

export type CustomRefreshInfiniteListViewProps<T> = Omit<ScrollViewProps, HandledScrollProps> &
  RefreshDrawings & {
    rows: readonly T[];
    renderRow: (row: T, index: number) => ReactNode;
    /** Draws the one row of an empty list. */
    renderEmptyRow?: () => ReactNode;
    /** Enables pull-down refresh when given at creation. */
    onRefresh?: () => void;
    /** Enables pull-up loading when given at creation. */
    onInfinite?: () => void;
    /** Asked while scrolling: are all rows loaded? */
    loadedAllData?: () => boolean;
    /** Height of the header and footer zones. */
    footerHeight?: number;
    /** How far past a zone's edge a pull must go before a release acts. */
    pullDistance?: number;
  };

type State = {
  status: RefreshStatusValue;
  visibleHeight: number;
  contentHeight: number;
  /** The pull zones and the filler are there: from just after the first frame on. */
  isArmed: boolean;
};

/** Quiet time after the last scroll event that counts as a fling having come to rest. */
export const FLING_SETTLE_MS = 100;

const answersFalse = (): boolean => false;

const Row = memo(
  function Row<T>({
    row,
    index,
    render,
  }: {
    row: T;
    index: number;
    render: (row: T, index: number) => ReactNode;
  }) {
    return <>{render(row, index)}</>;
  },
  // A row is drawn again only when it is a different record.
  (prev, next) => prev.row === next.row && prev.index === next.index,
) as <T>(props: { row: T; index: number; render: (row: T, index: number) => ReactNode }) => ReactNode;

function ZoneText({ children, color }: { children: ReactNode; color?: string }) {
  return (
    <View style={styles.zoneContent}>
      <Text allowFontScaling={false} style={[styles.zoneText, color ? { color } : null]}>
        {children}
      </Text>
    </View>
  );
}

/** Text colour of the footer once every row is loaded. */
const LOADED_ALL_COLOR = '#A4C8D9';

const defaultDrawings: Required<RefreshDrawings> = {
  renderHeaderRefreshIdle: () => <ZoneText>{I18n.get('please_pull_down')}</ZoneText>,
  renderHeaderWillRefresh: () => <ZoneText>{I18n.get('release_to_refresh')}</ZoneText>,
  renderHeaderRefreshing: () => <ZoneText>loading refreshing...</ZoneText>,
  renderFooterInifiteIdle: () => <ZoneText>{I18n.get('please_pull_up')}</ZoneText>,
  renderFooterWillInifite: () => <ZoneText>{I18n.get('release_to_refresh')}</ZoneText>,
  renderFooterInifiting: () => <ZoneText>loading loading...</ZoneText>,
  renderFooterInifiteLoadedAll: () => <ZoneText color={LOADED_ALL_COLOR}>have loaded all data</ZoneText>,
};

/**
 * A scrolling list that reloads when pulled down past its top and loads more when pulled up past
 * its bottom. The status machine lives in `refreshStatus`; this view feeds it offsets and carries out
 * the scrolls and actions it answers with.
 */
export class CustomRefreshInfiniteListView<T> extends Component<
  CustomRefreshInfiniteListViewProps<T>,
  State
> {
  override state: State = { status: RefreshStatus.REST, visibleHeight: 0, contentHeight: 0, isArmed: false };

  private readonly scroll = createRef<ScrollView>();
  // Fixed at creation: a list made without an action never grows its zone later.
  private readonly canRefresh: boolean;
  private readonly canInfinite: boolean;
  private status: RefreshStatusValue = RefreshStatus.REST;
  private offset = 0;
  private maxOffset = 0;
  private isFingerDown = false;
  /** A scroll the list started itself is under way; its end is no fling. */
  private isAutoScrolling = false;
  private settleTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private cancelArming: (() => void) | undefined;

  constructor(props: CustomRefreshInfiniteListViewProps<T>) {
    super(props);
    this.canRefresh = props.onRefresh !== undefined;
    this.canInfinite = props.onInfinite !== undefined;
  }

  // The first frame draws the rows alone: placing the zones would force a layout inside it. Just after it
  // the zones and the filler come in, and the list scrolls past the header in the same step, before the
  // next paint, so that nothing on screen moves.
  override componentDidMount(): void {
    if (this.canRefresh || this.canInfinite)
      this.cancelArming = afterFirstFrame(() => this.setState({ isArmed: true }));
  }

  override componentDidUpdate(_props: CustomRefreshInfiniteListViewProps<T>, previous: State): void {
    if (!previous.isArmed && this.state.isArmed && this.canRefresh)
      this.scrollTo(this.zones().footerHeight, false);
  }

  override componentWillUnmount(): void {
    this.cancelArming?.();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    if (this.settleTimer !== undefined) clearTimeout(this.settleTimer);
  }

  /** The caller has its refreshed rows. */
  hideHeader(): void {
    this.apply(stepAfterHideHeader(this.zones()));
  }

  /** The caller has its further rows. */
  hideFooter(): void {
    this.apply(
      stepAfterHideFooter(this.state.contentHeight, this.state.visibleHeight, this.maxOffset, this.zones()),
    );
  }

  private zones(): PullZones {
    const { footerHeight = 60, pullDistance = 30 } = this.props;
    return { footerHeight, pullDistance, canRefresh: this.canRefresh, canInfinite: this.canInfinite };
  }

  private loadedAllData = (): boolean => (this.props.loadedAllData ?? answersFalse)();

  private later(delayMs: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, delayMs);
    this.timers.add(timer);
  }

  private setStatus(status: RefreshStatusValue): void {
    if (status === this.status) return;
    this.status = status;
    this.setState({ status });
  }

  private scrollTo(offset: number, animated = true): void {
    // Scrolling to where the list already is fires no events, so no end would clear the mark.
    this.isAutoScrolling = offset !== this.offset;
    this.scroll.current?.scrollTo({ y: offset, animated });
  }

  private apply(step: RefreshStep): void {
    this.setStatus(step.status);
    const target = step.scrollTo;
    if (target) {
      if (target.delayMs > 0) this.later(target.delayMs, () => this.scrollTo(target.offset));
      else this.scrollTo(target.offset);
    }
    if (step.run === 'refresh') this.props.onRefresh?.();
    if (step.run === 'infinite') this.props.onInfinite?.();
  }

  private onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const { contentOffset, contentSize, layoutMeasurement, contentInset } = e.nativeEvent;
    const offset = contentOffset.y + (contentInset?.top ?? 0);
    const hasMoved = offset !== this.offset;
    this.offset = offset;
    this.maxOffset = contentSize.height - layoutMeasurement.height;
    this.setStatus(
      statusAfterScroll(this.status, this.offset, this.maxOffset, this.zones(), this.loadedAllData),
    );
    // A repeated report of the same offset (the web sends one when scrolling stops) is no movement.
    if (hasMoved) {
      if (this.settleTimer !== undefined) clearTimeout(this.settleTimer);
      this.settleTimer = setTimeout(this.onSettle, FLING_SETTLE_MS);
    }
  };

  private onSettle = (): void => {
    this.settleTimer = undefined;
    if (this.isAutoScrolling) {
      this.isAutoScrolling = false;
      return;
    }
    this.apply(
      stepAfterFling(
        this.status,
        this.offset,
        this.maxOffset,
        this.zones(),
        this.loadedAllData,
        this.isFingerDown,
      ),
    );
  };

  // The drag is reported both as touches and, on a phone, as drag events; the first report wins.
  private onDragStart = (): void => {
    this.isFingerDown = true;
    this.isAutoScrolling = false;
  };

  private onDragEnd = (): void => {
    if (!this.isFingerDown) return;
    this.apply(stepAfterRelease(this.status, this.maxOffset, this.zones()));
    this.isFingerDown = false;
  };

  private onLayout = (e: LayoutChangeEvent): void => {
    const { height } = e.nativeEvent.layout;
    // A hidden parent reports 0; the list keeps its last real height.
    if (height > 0 && height !== this.state.visibleHeight) this.setState({ visibleHeight: height });
  };

  private onRowsLayout = (e: LayoutChangeEvent): void => {
    const { y, height } = e.nativeEvent.layout;
    const bottom = y + height;
    if (bottom !== this.state.contentHeight) this.setState({ contentHeight: bottom });
  };

  private drawing(name: keyof RefreshDrawings): ReactNode {
    return (this.props[name] ?? defaultDrawings[name])();
  }

  private renderHeader(): ReactNode {
    switch (this.state.status) {
      case RefreshStatus.REFRESH_IDLE:
        return this.drawing('renderHeaderRefreshIdle');
      case RefreshStatus.WILL_REFRESH:
        return this.drawing('renderHeaderWillRefresh');
      case RefreshStatus.REFRESHING:
        return this.drawing('renderHeaderRefreshing');
      default:
        return null;
    }
  }

  private renderFooter(): ReactNode {
    switch (this.state.status) {
      case RefreshStatus.INFINITE_IDLE:
        return this.drawing('renderFooterInifiteIdle');
      case RefreshStatus.WILL_INFINITE:
        return this.drawing('renderFooterWillInifite');
      case RefreshStatus.INFINITING:
        return this.drawing('renderFooterInifiting');
      case RefreshStatus.LOADED_ALL:
        return this.drawing('renderFooterInifiteLoadedAll');
      default:
        return null;
    }
  }

  override render() {
    const {
      rows,
      renderRow,
      renderEmptyRow,
      onRefresh: _onRefresh,
      onInfinite: _onInfinite,
      loadedAllData: _loadedAllData,
      footerHeight: _footerHeight,
      pullDistance: _pullDistance,
      renderHeaderRefreshIdle: _renderHeaderRefreshIdle,
      renderHeaderWillRefresh: _renderHeaderWillRefresh,
      renderHeaderRefreshing: _renderHeaderRefreshing,
      renderFooterInifiteIdle: _renderFooterInifiteIdle,
      renderFooterWillInifite: _renderFooterWillInifite,
      renderFooterInifiting: _renderFooterInifiting,
      renderFooterInifiteLoadedAll: _renderFooterInifiteLoadedAll,
      ...scrollProps
    } = this.props;
    const { footerHeight } = this.zones();
    const zone = { height: footerHeight };
    const { isArmed } = this.state;
    // The filler also serves a list that only refreshes: without it a short list could not hide its header.
    const hasFiller = isArmed && (this.canRefresh || this.canInfinite);
    // Until the heights are measured the filler takes a screen, so the first scroll past the header can land.
    const filler =
      this.state.visibleHeight > 0 && this.state.contentHeight > 0
        ? fillerHeight(this.state.visibleHeight, this.state.contentHeight, footerHeight)
        : AppConstants.rootHeight + footerHeight;
    return (
      <ScrollView
        alwaysBounceVertical
        {...scrollProps}
        ref={this.scroll}
        scrollEventThrottle={16}
        onScroll={this.onScroll}
        onScrollBeginDrag={this.onDragStart}
        onScrollEndDrag={this.onDragEnd}
        onTouchStart={this.onDragStart}
        onTouchEnd={this.onDragEnd}
        onTouchCancel={this.onDragEnd}
        onLayout={this.onLayout}
      >
        {isArmed && this.canRefresh ? (
          <View style={zone} testID="refresh-header">
            {this.renderHeader()}
          </View>
        ) : null}
        <View onLayout={this.onRowsLayout}>
          {rows.length === 0
            ? renderEmptyRow?.()
            : rows.map((row, index) => <Row key={index} row={row} index={index} render={renderRow} />)}
        </View>
        {hasFiller ? <View style={{ height: filler }} /> : null}
        {isArmed && this.canInfinite ? (
          <View style={zone} testID="refresh-footer">
            {this.renderFooter()}
          </View>
        ) : null}
      </ScrollView>
    );
  }
}

const styles = lazyStyles({
  zoneContent: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  zoneText: AppConstants.STYLE_FONT_SUBTITLE,
});
