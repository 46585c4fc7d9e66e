import { useEffect, useReducer, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { SceneManager } from '../../core/SceneManager';
import { AppConstants } from '../../core/AppConstants';
import { I18n } from '../../core/I18n';
import { Protocol } from '../../core/Protocol';
import type { JobRecord } from '../../core/protocolTypes';
import { UserManager } from '../../services/UserManager';
import { JobPostRow } from '../../widgets/JobPostRow';
import { NoData } from '../../widgets/NoData';
import { LoginGate } from '../main/LoginGate';
import { FilterPanel } from './FilterPanel';
import { BackNavBar } from '../../widgets/BackNavBar';
import { JobFeed, stationListOf } from './JobFeed';
import {
  applyChoice,
  FILTER_SEGMENTS,
  placeLabel,
  searchFields,
  startingFilters,
  startingSegment,
  type FetchMode,
  type JobFilterValues,
  type PanelItem,
  type SegmentId,
} from './jobFilters';
import { settledRequest } from './settledRequest';

export type JobListScreenProps = { selectCurrentIndex?: unknown; clickId?: unknown };

export const REFRESH_TEXT = '玩命加载中.......';
const SEGMENT_HEIGHT = 35;

type OpenPanel = { id: SegmentId; items: readonly PanelItem[]; columns: 1 | 2; serial: number };

/** The job posts of one place, narrowed by five filters, a page of ten at a time. */
export function JobListScreen({ selectCurrentIndex, clickId }: JobListScreenProps) {
  const [feed] = useState(() => new JobFeed());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [currentIndex, setCurrentIndex] = useState<SegmentId>(() => startingSegment(selectCurrentIndex));
  const filters = useRef<JobFilterValues>(startingFilters(UserManager.cityID, clickId));
  const [panel, setPanel] = useState<OpenPanel | undefined>(undefined);
  const isOpen = useRef(true);

  const fetchJobs = (mode: FetchMode): void => {
    const ticket = feed.begin(mode);
    if (!ticket) return;
    const fields = searchFields(filters.current, mode, UserManager.cityID, feed.lastId());
    // The service adds the match with the user's own resumes when it knows who asks.
    if (LoginGate.isSignedIn()) fields.sessionId = UserManager.sessionId;
    redraw();
    settledRequest(Protocol.PROTOCOL_RETRIEVE, fields, {
      success: (answer) => {
        if (isOpen.current && feed.accept(ticket, stationListOf(answer))) redraw();
      },
      failed: () => {
        if (isOpen.current && feed.fail(ticket)) redraw();
      },
    });
  };

  useEffect(() => {
    isOpen.current = true;
    fetchJobs('replace');
    return () => {
      isOpen.current = false;
    };
    // The first page is asked for once, at opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const clickBackMethod = (id: SegmentId): void => {
    const segment = FILTER_SEGMENTS[id];
    setCurrentIndex(id);
    setPanel((open) => ({
      id,
      items: segment.items(),
      columns: segment.columns,
      serial: (open?.serial ?? 0) + 1,
    }));
  };

  const callBack = (id: SegmentId, chosen: PanelItem, left: PanelItem | undefined): void => {
    setPanel(undefined);
    filters.current = applyChoice(filters.current, id, chosen, left);
    fetchJobs('replace');
  };

  const clickRowMethod = (data: JobRecord): void => {
    SceneManager.toRootScene({ id: SceneManager.SCENE_JOB_INFORMATION_REFERRAL, jobReferral: true, data });
  };

  const segmentText = (id: SegmentId): string => {
    if (id !== 0) return I18n.get(FILTER_SEGMENTS[id].key);
    // Before the place table arrives the held city name is the best label there is.
    return placeLabel(filters.current.initCity) || UserManager.cityName || I18n.get('workPlace');
  };

  const segmentWidth = (AppConstants.rootWidth - 20) / FILTER_SEGMENTS.length;

  return (
    <View style={styles.root} testID={`scene-${SceneManager.SCENET_HOME_RETRIEVE}`}>
      <BackNavBar title={I18n.get('jobName')} onBack={() => SceneManager.toRootScene('pop')} />
      <View style={styles.filterBar} accessibilityRole="tablist" testID="filter-bar">
        {FILTER_SEGMENTS.map((segment) => {
          const isSelected = segment.id === currentIndex;
          return (
            <TouchableOpacity
              key={segment.id}
              style={[styles.segment, { width: segmentWidth }, isSelected ? styles.segmentSelected : null]}
              onPress={() => clickBackMethod(segment.id)}
              accessibilityRole="tab"
              aria-selected={isSelected}
              testID={`filter-segment-${segment.id}`}
            >
              <Text
                numberOfLines={1}
                style={[styles.segmentText, isSelected ? styles.segmentTextSelected : null]}
              >
                {segmentText(segment.id)}
              </Text>
            </TouchableOpacity>
          );
        })}
      </View>
      <View style={styles.body}>
        <View style={styles.spacer} />
        {feed.datas.length === 0 ? (
          <NoData testID="job-list-empty" />
        ) : (
          <FlatList
            testID="job-list"
            data={feed.datas}
            keyExtractor={(item, index) => `${String(item.id)}-${index}`}
            renderItem={({ item }) => <JobPostRow data={item} callBack={clickRowMethod} />}
            refreshControl={
              <RefreshControl
                refreshing={feed.isRefresh}
                onRefresh={() => fetchJobs('refresh')}
                title={REFRESH_TEXT}
                testID="job-list-refresh"
              />
            }
            ListHeaderComponent={
              feed.isRefresh ? <Text style={styles.refreshing}>{REFRESH_TEXT}</Text> : null
            }
            ListFooterComponent={
              <TouchableOpacity
                style={styles.more}
                onPress={() => fetchJobs('more')}
                accessibilityRole="button"
                testID="job-list-more"
              >
                <Text style={styles.moreText}>加载更多</Text>
              </TouchableOpacity>
            }
          />
        )}
        {panel ? (
          <FilterPanel
            key={panel.serial}
            items={panel.items}
            columns={panel.columns}
            onChoose={(chosen, left) => callBack(panel.id, chosen, left)}
            onClose={() => setPanel(undefined)}
          />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppConstants.COLOR_WHITE_GREY },
  filterBar: {
    flexDirection: 'row',
    paddingHorizontal: 10,
    paddingTop: 10,
    backgroundColor: AppConstants.COLOR_WHITE_GREY,
  },
  segment: {
    height: SEGMENT_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 2,
    backgroundColor: AppConstants.COLOR_WHITE,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: AppConstants.COLOR_GREY_SHADOW,
  },
  segmentSelected: { backgroundColor: AppConstants.COLOR_TABBAR, borderColor: AppConstants.COLOR_TABBAR },
  segmentText: { fontSize: AppConstants.FONT_SIZE_SMALL, color: AppConstants.COLOR_TABBAR },
  segmentTextSelected: { color: AppConstants.COLOR_WHITE },
  body: { flex: 1 },
  spacer: { height: 10 },
  refreshing: {
    textAlign: 'center',
    paddingVertical: 10,
    fontSize: AppConstants.FONT_SIZE_SMALL,
    color: AppConstants.TEXT_LIGTH_GRAY_COLOR,
  },
  more: {
    alignSelf: 'center',
    marginVertical: 15,
    paddingHorizontal: 40,
    height: 36,
    borderRadius: 18,
    justifyContent: 'center',
    backgroundColor: AppConstants.COLOR_TABBAR,
  },
  moreText: { color: AppConstants.COLOR_WHITE, fontSize: AppConstants.FONT_SIZE_NORMAL },
});
