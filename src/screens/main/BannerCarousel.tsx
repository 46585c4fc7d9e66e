import { Component, createRef } from 'react';
import {
  ScrollView,
  Text,
  TouchableOpacity,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { lazyStyles } from '../../core/lazyStyles';
import { AVATAR_ASSETS } from '../../core/addresses';
import { AppConstants } from '../../core/AppConstants';
import { Picture } from '../../widgets/Picture';
import type { HomeActivity } from './readHomeData';

export type BannerCarouselProps = {
  imgData: readonly HomeActivity[];
  callBack: (index: number) => void;
};

type State = { currentPage: number };

export const AUTOPLAY_MS = 2000;
/** Quiet time after the last scroll report that counts as the row having come to rest. */
const REST_MS = 100;

/** The home tab's paged banner row; it turns a page every two seconds unless the user holds it. */
export class BannerCarousel extends Component<BannerCarouselProps, State> {
  override state: State = { currentPage: 0 };

  private readonly scroll = createRef<ScrollView>();
  private timer: ReturnType<typeof setInterval> | undefined;
  private restTimer: ReturnType<typeof setTimeout> | undefined;
  /** The page shown; kept beside the state so that two ticks in a row never read a stale page. */
  private page = 0;
  private offset = 0;
  private isDragging = false;

  private get pageWidth(): number {
    return AppConstants.rootWidth;
  }

  override componentDidMount(): void {
    this.startTimer();
  }

  override componentDidUpdate(): void {
    // A refreshed list may be shorter than the page shown; the row would stay on its clamped end.
    if (this.page >= this.props.imgData.length && this.page !== 0) {
      this.scroll.current?.scrollTo({ x: 0, y: 0, animated: false });
      this.showPage(0);
    }
  }

  override componentWillUnmount(): void {
    this.stopTimer();
    if (this.restTimer !== undefined) clearTimeout(this.restTimer);
  }

  private startTimer(): void {
    this.stopTimer();
    this.timer = setInterval(this.tick, AUTOPLAY_MS);
  }

  private stopTimer(): void {
    if (this.timer === undefined) return;
    clearInterval(this.timer);
    this.timer = undefined;
  }

  private tick = (): void => {
    const next = this.page + 1 >= this.props.imgData.length ? 0 : this.page + 1;
    this.scroll.current?.scrollTo({ x: next * this.pageWidth, y: 0, animated: true });
    // Not every platform reports the end of a programmatic scroll, so the dot follows the tick itself.
    this.showPage(next);
  };

  private showPage(page: number): void {
    this.page = page;
    this.setState({ currentPage: page });
  }

  // A touch and a drag are both reported on some platforms; the first report of a drag wins.
  private onDragStart = (): void => {
    if (this.isDragging) return;
    this.isDragging = true;
    this.stopTimer();
  };

  private onDragEnd = (): void => {
    if (!this.isDragging) return;
    this.isDragging = false;
    this.startTimer();
  };

  private onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    this.offset = e.nativeEvent.contentOffset.x;
    if (this.restTimer !== undefined) clearTimeout(this.restTimer);
    this.restTimer = setTimeout(this.onRest, REST_MS);
  };

  private onRest = (): void => {
    this.restTimer = undefined;
    const page = Math.floor(this.offset / this.pageWidth);
    if (page !== this.page) this.showPage(page);
  };

  override render() {
    const { imgData, callBack } = this.props;
    const width = this.pageWidth;
    const height = AppConstants.CONTAIN_HEIGHT * 0.4;
    return (
      <View style={[styles.root, { width, height }]} testID="banner-carousel">
        <ScrollView
          ref={this.scroll}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={this.onScroll}
          onScrollBeginDrag={this.onDragStart}
          onScrollEndDrag={this.onDragEnd}
          onTouchStart={this.onDragStart}
          onTouchEnd={this.onDragEnd}
          onTouchCancel={this.onDragEnd}
          testID="banner-row"
        >
          {imgData.map((activity, index) => (
            <TouchableOpacity
              key={index}
              activeOpacity={0.9}
              onPress={() => callBack(index)}
              accessibilityRole="button"
              accessibilityLabel={typeof activity.title === 'string' ? activity.title : undefined}
              testID={`banner-${index}`}
            >
              <Picture
                source={{ uri: AVATAR_ASSETS() + activity.image }}
                resizeMode="stretch"
                style={{ width, height }}
              />
            </TouchableOpacity>
          ))}
        </ScrollView>
        {imgData.length > 1 ? (
          <View style={styles.dots} pointerEvents="none">
            {imgData.map((_activity, index) => {
              const isCurrent = index === this.state.currentPage;
              return (
                <Text
                  key={index}
                  style={[
                    styles.dot,
                    { color: isCurrent ? AppConstants.COLOR_ORANGE : AppConstants.COLOR_WHITE },
                  ]}
                  // Not aria-selected: a plain text may not carry it.
                  aria-current={isCurrent}
                  testID={`banner-dot-${index}`}
                >
                  •
                </Text>
              );
            })}
          </View>
        ) : null}
      </View>
    );
  }
}

const styles = lazyStyles({
  root: { backgroundColor: AppConstants.COLOR_GREY_SHADOW },
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 4,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: { fontSize: 30, lineHeight: 30, marginHorizontal: 3 },
});
