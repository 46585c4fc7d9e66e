import { useRef, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { SceneManager } from '../../core/SceneManager';
import { AppConstants } from '../../core/AppConstants';
import { I18n, type TextKey } from '../../core/I18n';
import { PagedList } from '../../widgets/PagedList';
import { BackNavBar } from '../../widgets/BackNavBar';
import { answerLater, type SampleRecord } from './sampleRecords';
import { SampleCompanyRow } from './SampleCompanyRow';

const TABS: readonly { key: TextKey; isFollowed: boolean }[] = [
  { key: 'followFirm', isFollowed: true },
  { key: 'followJob', isFollowed: false },
];
const RECOMMENDED_PER_PAGE = 10;

/** Followed companies and official recommendations, with a search that adds a company. */
export function FollowScreen() {
  const [currentTab, setCurrentTab] = useState(0);
  const datas = useRef<readonly SampleRecord[]>([]);
  const firstList = useRef<PagedList<SampleRecord>>(null);

  const onCallBackReturn = (record: SampleRecord): void => {
    setCurrentTab(0);
    datas.current = [record];
    firstList.current?.reload();
  };

  const rightSearch = (): void => {
    SceneManager.toRootScene({ id: SceneManager.SCENET_SEARCH, isFollow: true, onCallBackReturn });
  };

  const row = (tab: number) =>
    function renderRow(_record: SampleRecord, index: number) {
      return <SampleCompanyRow testID={`follow-row-${tab}-${index}`} isFollowed={TABS[tab].isFollowed} />;
    };

  return (
    <View style={styles.root} testID={`scene-${SceneManager.SCENE_FOLLOW}`}>
      <BackNavBar
        title="关注"
        onBack={() => SceneManager.toRootScene('pop')}
        rightBtn={{
          type: 'img',
          data: AppConstants.ASSETS_PIZZA_SEARCH.name,
          style: AppConstants.ASSETS_PIZZA_SEARCH.style,
          onPress: rightSearch,
          label: 'search_action',
        }}
      />
      <View style={styles.tabs} accessibilityRole="tablist">
        {TABS.map((tab, index) => {
          const isSelected = index === currentTab;
          return (
            <TouchableOpacity
              key={tab.key}
              style={[styles.tab, isSelected ? styles.tabSelected : null]}
              onPress={() => setCurrentTab(index)}
              accessibilityRole="tab"
              aria-selected={isSelected}
              testID={`follow-tab-${index}`}
            >
              <Text style={[styles.tabText, isSelected ? styles.tabTextSelected : null]}>
                {I18n.get(tab.key)}
              </Text>
            </TouchableOpacity>
          );
        })}
      </View>
      {/* Both lists stay mounted, so each keeps its rows while the other tab is shown. */}
      <View style={[styles.page, currentTab === 0 ? null : styles.hidden]}>
        <PagedList<SampleRecord>
          ref={firstList}
          testID="follow-list-0"
          pagination
          refreshable
          firstLoader
          fetch={(_page, done) => done(datas.current, true)}
          renderRow={row(0)}
        />
      </View>
      <View style={[styles.page, currentTab === 1 ? null : styles.hidden]}>
        <PagedList<SampleRecord>
          testID="follow-list-1"
          pagination
          refreshable
          firstLoader
          fetch={(page, done) => answerLater(page, RECOMMENDED_PER_PAGE, done)}
          renderRow={row(1)}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppConstants.COLOR_WHITE_GREY },
  tabs: {
    flexDirection: 'row',
    height: 44,
    backgroundColor: AppConstants.COLOR_WHITE,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppConstants.COLOR_GREY_SHADOW,
  },
  tab: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  tabSelected: { borderBottomColor: AppConstants.COLOR_TABBAR },
  tabText: { fontSize: AppConstants.FONT_SIZE_NORMAL, color: AppConstants.TEXT_LIGTH_GRAY_COLOR },
  tabTextSelected: { color: AppConstants.COLOR_TABBAR },
  page: { flex: 1 },
  hidden: { display: 'none' },
});
