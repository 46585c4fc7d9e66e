/*
 * Draws the home page as list rows under a city bar and keeps them supplied with data. After the
 * first frame the tab requests its page and starts locating; a successful answer goes into state
 * and is turned into rows, while a failed one leaves the rows as they were. A pull waits for a
 * fixed delay before it requests again, and a successful answer arriving meanwhile ends it early.
 * UserManager holds the city code that requests send, apart from the city name in state. Answers
 * and locating results that come after closing are checked against isOpen before they touch the
 * tab's state.
 */
import { Component, createRef, type ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { lazyStyles } from '../../core/lazyStyles';
import { afterFirstFrame } from '../../core/afterFirstFrame';
import { SceneManager } from '../../core/SceneManager';
import { AVATAR_ASSETS } from '../../core/addresses';
import { AppConstants } from '../../core/AppConstants';
import { I18n } from '../../core/I18n';
import { Protocol } from '../../core/Protocol';
import type { ServerAnswer } from '../../core/protocolTypes';
import { request } from '../../core/request';
import { chunk } from '../../core/chunk';
import { host } from '../../platform/host';
import { UserManager } from '../../services/UserManager';
import { ActivitySpinner } from '../../widgets/ActivitySpinner';
import { AssetImage } from '../../widgets/AssetImage';
import { Picture } from '../../widgets/Picture';
import { RefreshList } from '../../widgets/RefreshList';
import { Toast } from '../../widgets/Toast';
import { SearchEntry } from '../jobs/SearchEntry';
import { BannerCarousel } from './BannerCarousel';
import { CategoryTile } from './CategoryTile';
import { middleArr, retrievePreset, type CategoryEntry, type CategoryId } from './middleArr';
import { PARTNER_LOGO_GAP, PARTNER_ROW_MARGIN, partnerLogoSide } from './partnerLogoSide';
import { readHomeData, type HomeActivity, type HomeData, type HomePartner } from './readHomeData';

export type HomeTabProps = {
  /** Handed on by the tab container; the home tab itself does not read it. */
  typeID?: unknown;
};

/**
 * homeData stays undefined until the first successful answer. isRefreshing is true from a pull
 * until its delay ends or an answer succeeds; it is not drawn, but tells onHomeAnswer whether
 * there is a header to hide.
 */
type State = { city: string; homeData: HomeData | undefined; isRefreshing: boolean };

type HomeRow =
  | { kind: 'banner'; activities: HomeActivity[] }
  | { kind: 'category' }
  | { kind: 'partner'; partners: HomePartner[] };

/** How long a pull shows its indicator before the page is requested again. */
export const REFRESH_DELAY_MS = 3000;
/**
 * A name for display. While no city is stored, requests send cityID as it stands, not a code for
 * this city.
 */
export const DEFAULT_CITY = '上海';
const FAILED_TEXT = '网络请求失败';
const REFRESHING_TEXT = '玩命加载中.......';
const SECTION_GAP = 10;

// Locating needs the reference tables, which the first frame does not.
const locating = chunk('home locating', () => import('../../data/reverseGeocode'));

/**
 * One shared record: a rebuilt list holds the very same category row, so an answer gives no cause
 * to redraw it.
 */
const CATEGORY_ROW: HomeRow = { kind: 'category' };
// The banner's place is kept before its data arrives, so that nothing below it moves then.
const EMPTY_BANNER_ROW: HomeRow = { kind: 'banner', activities: [] };

/** The first tab: the city, the banners, the three categories and the partner companies. */
export class HomeTab extends Component<HomeTabProps, State> {
  /**
   * The stored name is read once, at creation; later names come from locating or the city screen.
   * An empty name also falls back to the default.
   */
  override state: State = {
    city: UserManager.cityName ? UserManager.cityName : DEFAULT_CITY,
    homeData: undefined,
    isRefreshing: false,
  };

  private readonly list = createRef<RefreshList<HomeRow>>();
  private readonly categories = middleArr();
  /**
   * Set while a pull's delay runs and undefined otherwise: it is cleared both when the timer fires
   * and when it is cancelled.
   */
  private refreshTimer: ReturnType<typeof setTimeout> | undefined;
  private isOpen = false;
  private cancelStartWork: (() => void) | undefined;
  /**
   * The answer that rows was built from; the two change together. Both this and homeData start
   * undefined, so the first render uses the placeholder rows below without a rebuild.
   */
  private rowsFor: HomeData | undefined;
  private rows: HomeRow[] = [EMPTY_BANNER_ROW, CATEGORY_ROW];

  override componentDidMount(): void {
    this.isOpen = true;
    // Sending a request costs the first frame several milliseconds, and its answer comes after that frame
    // anyway. Locating may ask the user something. The tab keeps its places while it loads: no overlay
    // blocks it.
    this.cancelStartWork = afterFirstFrame(() => {
      this.requestData(false);
      this.startLocating();
    });
  }

  private startLocating(): void {
    locating.fetch().then(
      ({ homeLocatingRun }) => {
        // The code may arrive after the tab has closed. Stopping here means that the user's
        // location is not asked for at all then.
        if (!this.isOpen) return;
        homeLocatingRun({
          onCityName: (name) => {
            if (this.isOpen) this.setState({ city: name });
          },
          // Not tied to isOpen: the code is kept in UserManager, not in the tab, and serves the
          // next request. The page is not requested again for it.
          onCityFound: (code, name) => UserManager.setCityId(code, name),
        });
      },
      () => undefined,
    );
  }

  override componentWillUnmount(): void {
    this.isOpen = false;
    // When the tab closes before its first frame has passed, this drops both the page request and
    // the locating.
    this.cancelStartWork?.();
    this.cancelRefreshTimer();
  }

  requestData(showLoading = true): void {
    // cityID is read at the moment of sending, so a city stored later takes effect with the next
    // request.
    request(
      Protocol.PROTOCOL_HOME_DATA,
      this.onHomeAnswer,
      { cityId: UserManager.cityID },
      this.onHomeFailure,
      showLoading,
    );
  }

  private onHomeAnswer = (answer: ServerAnswer): void => {
    // A refusal returns before the timer is touched: a pull in progress keeps its delay and still
    // sends its own request.
    if (answer.ret !== 1) {
      Toast.show(FAILED_TEXT);
      return;
    }
    const homeData = readHomeData(answer);
    // Stored before the isOpen check, so the pass value is kept even if the tab has closed
    // meanwhile.
    UserManager.setIsPass(homeData.pass);
    if (!this.isOpen) return;
    // This answer already brings a new page, so a waiting pull need not send its request. Pulled
    // at 0 s and answered at 1 s, the indicator goes at 1 s and nothing is sent at 3 s.
    this.cancelRefreshTimer();
    if (this.state.isRefreshing) this.list.current?.hideHeader();
    this.setState({ homeData, isRefreshing: false });
  };

  /**
   * Changes no state, so the last page stays visible and a waiting pull goes on.
   */
  private onHomeFailure = (): void => {
    Toast.show(FAILED_TEXT);
  };

  private cancelRefreshTimer(): void {
    if (this.refreshTimer === undefined) return;
    clearTimeout(this.refreshTimer);
    this.refreshTimer = undefined;
  }

  /**
   * Starts the delay of a pull. A second pull during the delay cancels the first timer, so the 3 s
   * count from the latest pull and one request follows.
   */
  private onRefresh = (): void => {
    this.setState({ isRefreshing: true });
    this.cancelRefreshTimer();
    this.refreshTimer = setTimeout(() => {
      this.refreshTimer = undefined;
      this.setState({ isRefreshing: false });
      this.list.current?.hideHeader();
      // Sent after the refresh has been ended, so its answer finds no header to hide. Unlike the
      // opening request, it leaves showLoading at true.
      this.requestData();
    }, REFRESH_DELAY_MS);
  };

  selectCity = (): void => {
    // The callback is an arrow property and keeps its this when another screen calls it.
    SceneManager.toRootScene({ id: SceneManager.SCENET_SELELCT_CITY, callBack: this.locationCityMethod });
  };

  /** Called by the city selection screen with the chosen or located city, just before it closes. */
  locationCityMethod = (cityName: unknown): void => {
    if (!this.isOpen) return;
    // The request takes the city code from UserManager, not the name passed in, so a newly chosen
    // code must be stored before this callback runs.
    this.requestData();
    // An empty or non-text name keeps the city shown so far; the page has been requested all the
    // same.
    if (typeof cityName === 'string' && cityName !== '') this.setState({ city: cityName });
  };

  rightClick = (): void => {
    SceneManager.toRootScene({ id: SceneManager.SCENET_HOME_RETRIEVE });
  };

  middleCallBack = (id: CategoryId): void => {
    // The preset's fields are laid over the scene id: category 1 adds selectCurrentIndex 4 and
    // clickId 'companyHiring'. A preset must therefore not have an id field of its own.
    SceneManager.toRootScene({ id: SceneManager.SCENET_HOME_RETRIEVE, ...retrievePreset(id) });
  };

  circleCallBack = (index: number): void => {
    const activities = this.state.homeData?.activityList ?? [];
    // A press before the first answer, or with an index outside the list, opens nothing.
    if (activities.length === 0 || !activities[index]) return;
    SceneManager.toRootScene({ id: SceneManager.SCENE_USER_AGREEMENT, dataJson: activities[index] });
  };

  // Rows are redrawn only when they are new records, so they are rebuilt once per answer.
  private currentRows(): HomeRow[] {
    const { homeData } = this.state;
    // Compared by identity: a new city name or refresh state leaves homeData the same object, and
    // the list gets the same array back. An answer without partners gives two rows instead of
    // three.
    if (homeData !== this.rowsFor) {
      this.rowsFor = homeData;
      this.rows = homeData
        ? [
            { kind: 'banner', activities: homeData.activityList },
            CATEGORY_ROW,
            ...(homeData.partnerList.length > 0
              ? [{ kind: 'partner', partners: homeData.partnerList } satisfies HomeRow]
              : []),
          ]
        : [EMPTY_BANNER_ROW, CATEGORY_ROW];
    }
    return this.rows;
  }

  /**
   * As an arrow property this stays the same function from one render to the next, as do the
   * callbacks it passes on.
   */
  private renderRow = (row: HomeRow): ReactNode => {
    switch (row.kind) {
      case 'banner':
        return <BannerCarousel imgData={row.activities} callBack={this.circleCallBack} />;
      case 'category':
        return <CategoryBlock entries={this.categories} callBack={this.middleCallBack} />;
      case 'partner':
        return <PartnerBlock partners={row.partners} />;
    }
  };

  override render() {
    return (
      <View style={styles.root} testID="home-tab">
        <HomeNavBar city={this.state.city} onPressCity={this.selectCity} onPressRetrieve={this.rightClick} />
        <RefreshList<HomeRow>
          ref={this.list}
          datas={this.currentRows()}
          renderRow={this.renderRow}
          onRefresh={this.onRefresh}
          renderHeaderRefreshing={renderRefreshing}
          showsVerticalScrollIndicator={false}
          style={styles.list}
          testID="home-list"
        />
      </View>
    );
  }
}

/**
 * Needs nothing from the tab, so it stands outside the class and the list receives the same
 * function at each render.
 */
function renderRefreshing(): ReactNode {
  return (
    <View style={styles.refreshing}>
      <ActivitySpinner visible size="small" />
      <Text allowFontScaling={false} style={styles.refreshingText}>
        {REFRESHING_TEXT}
      </Text>
    </View>
  );
}

function HomeNavBar({
  city,
  onPressCity,
  onPressRetrieve,
}: {
  city: string;
  onPressCity: () => void;
  onPressRetrieve: () => void;
}) {
  // The row sits lower on Android, whose status bar is taller.
  const top = host().os === 'android' ? 22 : 18;
  return (
    <View style={styles.bar}>
      <View style={[styles.barRow, { top }]}>
        <TouchableOpacity
          style={styles.city}
          onPress={onPressCity}
          accessibilityRole="button"
          accessibilityLabel={city}
          testID="home-city"
        >
          <Text numberOfLines={1} style={styles.cityText}>
            {city}
          </Text>
          <AssetImage
            name={AppConstants.DOWN_ARRAO.name}
            style={[AppConstants.DOWN_ARRAO.style, styles.arrow]}
          />
        </TouchableOpacity>
        <SearchEntry />
        <TouchableOpacity
          style={styles.retrieve}
          onPress={onPressRetrieve}
          accessibilityRole="button"
          testID="home-retrieve"
        >
          <Text style={styles.barText}>{I18n.get('retrieve')}</Text>
        </TouchableOpacity>
      </View>
    </View>
  );
}

/**
 * Lays out the entries by position: the first fills the left half, the second and third are
 * stacked in the right half. It needs three entries in that order.
 */
function CategoryBlock({
  entries,
  callBack,
}: {
  entries: readonly CategoryEntry[];
  callBack: (id: CategoryId) => void;
}) {
  const width = AppConstants.rootWidth;
  const blockHeight = AppConstants.CONTAIN_HEIGHT * 0.35;
  // The gaps above and below come off the block. With a CONTAIN_HEIGHT of 600 the block is 210 and
  // the large tile 190; the small tiles are 94.5 each, and with the 1-point line they fill the 190
  // again.
  const tileHeight = blockHeight - 2 * SECTION_GAP;
  const half = width / 2;
  // The thin line between the two small tiles takes half a point from each.
  const smallHeight = tileHeight / 2 - 0.5;
  // The line left of the small tiles is inside their column: tiles of a full half would stick out by it
  // and let the whole list scroll sideways.
  const smallWidth = half - StyleSheet.hairlineWidth;
  const [large, upper, lower] = entries;
  return (
    <View style={[styles.categoryBlock, { height: blockHeight }]} testID="category-block">
      <View style={[styles.categoryRow, { height: tileHeight }]}>
        <CategoryTile
          data={large}
          imgWidth={half}
          imgHeight={tileHeight}
          style={{ width: half, height: tileHeight }}
          callBack={callBack}
        />
        <View style={[styles.smallColumn, { width: half, height: tileHeight }]}>
          <CategoryTile
            data={upper}
            imgWidth={smallWidth}
            imgHeight={smallHeight}
            style={{ width: smallWidth, height: smallHeight }}
            callBack={callBack}
          />
          <View style={styles.smallLine} />
          <CategoryTile
            data={lower}
            imgWidth={smallWidth}
            imgHeight={smallHeight}
            style={{ width: smallWidth, height: smallHeight }}
            callBack={callBack}
          />
        </View>
      </View>
    </View>
  );
}

function PartnerBlock({ partners }: { partners: readonly HomePartner[] }) {
  // The side depends on the number of logos, so that they share one row: in a 375-point window a
  // single logo is 339 wide and each of four 70.5.
  const side = partnerLogoSide(partners.length, AppConstants.rootWidth);
  // A block of a fixed height would cut off the large squares of a short list, so this is its least height.
  const minHeight = AppConstants.CONTAIN_HEIGHT * 0.25;
  return (
    <View style={[styles.partnerBlock, { minHeight }]} testID="partner-block">
      <View style={styles.partnerBody}>
        <Text style={styles.partnerTitle}>{I18n.get('The cooperative enterprise')}</Text>
        <View style={styles.partnerRow}>
          {partners.map((partner, index) => (
            <Picture
              key={index}
              source={{ uri: AVATAR_ASSETS() + partner.logo }}
              resizeMode="contain"
              style={{ width: side, height: side, marginLeft: index === 0 ? 0 : PARTNER_LOGO_GAP }}
              testID={`partner-${index}`}
            />
          ))}
        </View>
      </View>
      <View style={styles.gap} />
    </View>
  );
}

/**
 * barRow is placed absolutely inside the bar, with its top given by HomeNavBar, so moving it does
 * not change the bar's height or the list below.
 */
const styles = lazyStyles({
  root: { flex: 1, backgroundColor: AppConstants.COLOR_WHITE_GREY },
  bar: { height: AppConstants.NAVBAR_TOP, backgroundColor: AppConstants.COLOR_TABBAR, zIndex: 1 },
  barRow: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: AppConstants.PADDING_HORIZONTAL_IN_SIZE + 5,
  },
  city: { flexDirection: 'row', alignItems: 'center', maxWidth: '60%', height: 44 },
  cityText: { color: AppConstants.COLOR_WHITE, fontSize: AppConstants.FONT_SIZE_BIG },
  arrow: { marginLeft: 6 },
  retrieve: { height: 44, justifyContent: 'center', paddingLeft: 20 },
  barText: { color: AppConstants.COLOR_WHITE, fontSize: AppConstants.FONT_SIZE_BIG },
  list: { flex: 1 },
  refreshing: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  refreshingText: { ...AppConstants.STYLE_FONT_SUBTITLE, marginLeft: 8 },
  categoryBlock: { paddingVertical: SECTION_GAP },
  categoryRow: { flexDirection: 'row', backgroundColor: AppConstants.COLOR_WHITE },
  smallColumn: {
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderLeftColor: AppConstants.COLOR_GREY_SHADOW,
  },
  smallLine: { height: 1, backgroundColor: AppConstants.COLOR_WHITE_GREY },
  partnerBlock: {},
  partnerBody: {
    flex: 1,
    backgroundColor: AppConstants.COLOR_WHITE,
    paddingHorizontal: PARTNER_ROW_MARGIN,
    paddingBottom: 16,
  },
  partnerTitle: {
    marginVertical: 14,
    fontSize: AppConstants.FONT_SIZE_TITLE,
    fontWeight: 'bold',
    color: AppConstants.BLACK_TEXT_COLOR,
  },
  partnerRow: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  gap: { height: SECTION_GAP },
});
