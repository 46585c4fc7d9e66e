import { useEffect, useReducer, useRef, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { SceneManager } from '../../core/SceneManager';
import { AppConstants } from '../../core/AppConstants';
import { I18n, type TextKey } from '../../core/I18n';
import { Protocol, type ProtocolPath } from '../../core/Protocol';
import type { JobRecord, ServerAnswer } from '../../core/protocolTypes';
import { UserManager } from '../../services/UserManager';
import { BackNavBar } from '../../widgets/BackNavBar';
import { JobPostRow } from '../../widgets/JobPostRow';
import { PagingList } from '../../widgets/PagingList';
import { companyListOf, type CompanyInfo } from './companyRecord';
import { CompanyRow } from './CompanyRow';
import { JobFeed, stationListOf } from './JobFeed';
import { PAGE_SIZE, type FetchMode } from './jobFilters';
import { settledRequest } from './settledRequest';

/** A followed post; `offline` is 1 once its employer closed it. */
type FollowedPost = JobRecord & { offline?: unknown };

const TABS: readonly TextKey[] = ['followFirm', 'followPosts'];

/** Pages one of the follow lists into its feed. */
function pager<T extends { readonly id?: JobRecord['id'] }>(
  feed: JobFeed<T>,
  path: ProtocolPath,
  rowsOf: (answer: ServerAnswer) => T[],
  redraw: () => void,
  isOpen: { current: boolean },
) {
  return (mode: FetchMode): void => {
    const ticket = feed.begin(mode);
    if (!ticket) return;
    redraw();
    const page = mode === 'more' ? Math.floor(feed.datas.length / PAGE_SIZE) + 1 : 1;
    settledRequest(
      path,
      { sessionId: UserManager.sessionId, page, limit: PAGE_SIZE },
      {
        success: (answer) => {
          if (isOpen.current && feed.accept(ticket, rowsOf(answer))) redraw();
        },
        failed: () => {
          if (isOpen.current && feed.fail(ticket)) redraw();
        },
      },
      false,
    );
  };
}

/** The companies the user follows and the posts they keep, each newest first. */
export function FollowScreen() {
  const [currentTab, setCurrentTab] = useState(0);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [companies] = useState(() => new JobFeed<CompanyInfo>());
  const [posts] = useState(() => new JobFeed<FollowedPost>());
  const isOpen = useRef(true);
  const [fetchCompanies] = useState(() =>
    pager(companies, Protocol.PROTOCOL_FOLLOWED_COMPANIES, companyListOf, redraw, isOpen),
  );
  const [fetchPosts] = useState(() =>
    pager(posts, Protocol.PROTOCOL_FOLLOWED_JOBS, stationListOf, redraw, isOpen),
  );

  useEffect(() => {
    isOpen.current = true;
    fetchCompanies('replace');
    fetchPosts('replace');
    return () => {
      isOpen.current = false;
    };
  }, [fetchCompanies, fetchPosts]);

  const rightSearch = (): void => {
    SceneManager.toRootScene({ id: SceneManager.SCENET_SEARCH });
  };

  const openPost = (data: JobRecord): void => {
    SceneManager.toRootScene({ id: SceneManager.SCENE_JOB_INFORMATION_REFERRAL, jobReferral: true, data });
  };

  return (
    <View style={styles.root} testID={`scene-${SceneManager.SCENE_FOLLOW}`}>
      <BackNavBar
        title={I18n.get('follow')}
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
        {TABS.map((key, index) => {
          const isSelected = index === currentTab;
          return (
            <TouchableOpacity
              key={key}
              style={[styles.tab, isSelected ? styles.tabSelected : null]}
              onPress={() => setCurrentTab(index)}
              accessibilityRole="tab"
              aria-selected={isSelected}
              testID={`follow-tab-${index}`}
            >
              <Text style={[styles.tabText, isSelected ? styles.tabTextSelected : null]}>
                {I18n.get(key)}
              </Text>
            </TouchableOpacity>
          );
        })}
      </View>
      {/* Both lists stay mounted, so each keeps its rows while the other tab is shown. */}
      <View style={[styles.page, currentTab === 0 ? null : styles.hidden]}>
        <PagingList<CompanyInfo>
          testID="follow-list-0"
          rows={companies.datas}
          keyOf={(item, index) => `${String(item.id)}-${index}`}
          renderRow={(item) => <CompanyRow company={item} />}
          isLoading={companies.isLoading}
          isEnded={companies.isEnded}
          onMore={() => fetchCompanies('more')}
          isRefreshing={companies.isRefresh}
          onRefresh={() => fetchCompanies('refresh')}
        />
      </View>
      <View style={[styles.page, currentTab === 1 ? null : styles.hidden]}>
        <PagingList<FollowedPost>
          testID="follow-list-1"
          rows={posts.datas}
          keyOf={(item, index) => `${String(item.id)}-${index}`}
          renderRow={(item) => (
            <View>
              <JobPostRow data={item} callBack={openPost} />
              {item.offline === 1 ? (
                <Text style={styles.offline} testID={`follow-offline-${String(item.id)}`}>
                  {I18n.get('post_offline')}
                </Text>
              ) : null}
            </View>
          )}
          isLoading={posts.isLoading}
          isEnded={posts.isEnded}
          onMore={() => fetchPosts('more')}
          isRefreshing={posts.isRefresh}
          onRefresh={() => fetchPosts('refresh')}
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
  offline: {
    position: 'absolute',
    // A stamp on the post's logo.
    left: AppConstants.PADDING_HORIZONTAL_IN_SIZE + 5,
    top: 12,
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: 3,
    overflow: 'hidden',
    fontSize: AppConstants.FONT_SIZE_SMALLER,
    color: AppConstants.COLOR_WHITE,
    backgroundColor: AppConstants.TEXT_LIGTH_GRAY_COLOR,
  },
});
