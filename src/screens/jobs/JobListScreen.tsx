/*
 * Shows a paged list of job posts under a bar of filter tabs, each of which opens a panel of
 * choices. Every load goes through fetchJobs: the feed issues a ticket, the request is built from
 * the current filters, and the answer is handed back with that ticket so the feed can decide
 * whether it still counts. Feed and filters are mutable objects outside React state, so a change
 * in them appears only when something else causes a render. A new choice or a reset must therefore
 * store the filters first and fetch afterwards.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { SceneManager } from '../../core/SceneManager';
import { AppConstants } from '../../core/AppConstants';
import { I18n } from '../../core/I18n';
import { Protocol } from '../../core/Protocol';
import type { JobRecord } from '../../core/protocolTypes';
import { StaticData } from '../../data/StaticData';
import { UserManager } from '../../services/UserManager';
import { JobPostRow } from '../../widgets/JobPostRow';
import { NoData } from '../../widgets/NoData';
import { PagingList } from '../../widgets/PagingList';
import { LoginGate } from '../main/LoginGate';
import { FilterPanel } from './FilterPanel';
import { BackNavBar } from '../../widgets/BackNavBar';
import { JobFeed, stationListOf } from './JobFeed';
import {
  applyChoice,
  choiceLabel,
  cityOfPlace,
  currentChoice,
  FILTER_SEGMENTS,
  isNarrowed,
  resetFilters,
  searchFields,
  startingFilters,
  startingSegment,
  type FetchMode,
  type JobFilterValues,
  type PanelChoice,
  type PanelItem,
  type SegmentId,
} from './jobFilters';
import { searchNavButton } from './SearchEntry';
import { settledRequest } from './settledRequest';

/**
 * Both props arrive untyped; startingSegment and startingFilters turn them into a tab and a set of
 * filters.
 */
export type JobListScreenProps = { selectCurrentIndex?: unknown; clickId?: unknown };

/**
 * Used twice, as the list's refresh title and as the header text while a refresh runs.
 */
export const REFRESH_TEXT = '玩命加载中.......';
const SEGMENT_HEIGHT = 35;

/**
 * What the panel needs, captured at the moment a tab is pressed. The screen holds undefined
 * instead while no panel is open.
 */
type OpenPanel = {
  id: SegmentId;
  items: readonly PanelItem[];
  columns: 1 | 2;
  choice: PanelChoice | undefined;
  serial: number;
};

/** The job posts of one place, narrowed by five filters, a page of ten at a time. */
export function JobListScreen({ selectCurrentIndex, clickId }: JobListScreenProps) {
  // The initializer function makes one feed for the life of the screen; writing new JobFeed()
  // directly would build another on each render.
  const [feed] = useState(() => new JobFeed());
  // The count itself is never read. Raising it makes React render again after the feed has changed
  // in place.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [currentIndex, setCurrentIndex] = useState<SegmentId>(() => startingSegment(selectCurrentIndex));
  // A ref rather than state, because callBack and resetChoices assign it and call fetchJobs in the
  // same handler; state would still give fetchJobs the old filters there.
  const filters = useRef<JobFilterValues>(startingFilters(UserManager.cityID, clickId));
  const [panel, setPanel] = useState<OpenPanel | undefined>(undefined);
  // Lets an answer that arrives after the screen has gone be ignored.
  const isOpen = useRef(true);

  const fetchJobs = (mode: FetchMode): void => {
    // The ticket ties the coming answer to this load. Without one the feed has declined the load,
    // and nothing is sent.
    const ticket = feed.begin(mode);
    if (!ticket) return;
    const fields = searchFields(filters.current, mode, UserManager.cityID, feed.lastId());
    // The service adds the match with the user's own resumes when it knows who asks.
    if (LoginGate.isSignedIn()) fields.sessionId = UserManager.sessionId;
    // Draws the loading or refreshing state before the answer is there.
    redraw();
    settledRequest(Protocol.PROTOCOL_RETRIEVE, fields, {
      success: (answer) => {
        // isOpen is tested first, so a closed screen leaves the feed untouched. A false from
        // accept means there is nothing new to draw.
        if (isOpen.current && feed.accept(ticket, stationListOf(answer))) redraw();
      },
      failed: () => {
        if (isOpen.current && feed.fail(ticket)) redraw();
      },
    });
  };

  useEffect(() => {
    // Set again here, not just in useRef, because React's strict mode in development runs effect,
    // cleanup and effect on the same refs; without this line the second run would ignore its
    // answers.
    isOpen.current = true;
    fetchJobs('replace');
    return () => {
      isOpen.current = false;
    };
    // The first page is asked for once, at opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Pressing a tab selects it and opens its panel, or closes the panel if it was already open. The
  // selection is set before that check, so the tab stays highlighted after its panel closes.
  const clickBackMethod = (id: SegmentId): void => {
    const segment = FILTER_SEGMENTS[id];
    setCurrentIndex(id);
    // The open segment's own tab closes its panel.
    if (panel?.id === id) {
      setPanel(undefined);
      return;
    }
    // Read once, so the current choice is looked up in the very list the panel will show.
    const items = segment.items();
    // The serial becomes the panel's key. Going from one open panel straight to another raises it
    // from 1 to 2, which mounts a fresh FilterPanel instead of reusing the state of the last one.
    // After a close it starts at 1 again, which is harmless to the key because the old panel has
    // been unmounted by then.
    setPanel({
      id,
      items,
      columns: segment.columns,
      choice: currentChoice(id, filters.current, items),
      serial: (panel?.serial ?? 0) + 1,
    });
  };

  // Takes the panel's pick, with the left column's item if there is one. The filters must be
  // replaced before fetchJobs, which reads them while building the request; closing the panel
  // causes the render that updates the tab labels.
  const callBack = (id: SegmentId, chosen: PanelItem, left: PanelItem | undefined): void => {
    setPanel(undefined);
    filters.current = applyChoice(filters.current, id, chosen, left);
    fetchJobs('replace');
  };

  const clickRowMethod = (data: JobRecord): void => {
    SceneManager.toRootScene({ id: SceneManager.SCENE_JOB_INFORMATION_REFERRAL, jobReferral: true, data });
  };

  // Goes back to the filters for the user's city as it is at the time of the tap; the clickId the
  // screen was opened with plays no part.
  const resetChoices = (): void => {
    setPanel(undefined);
    filters.current = resetFilters(UserManager.cityID);
    fetchJobs('replace');
  };

  // Picks a tab's label in order: the chosen item's label, then for tab 0 the held city name, then
  // the segment's own translated name. An empty string from choiceLabel counts as no choice.
  const segmentText = (id: SegmentId): string => {
    const chosen = choiceLabel(id, filters.current, FILTER_SEGMENTS[id].items());
    if (chosen !== '') return chosen;
    // Before the place table arrives the held city name is the best label there is.
    if (id === 0) return UserManager.cityName || I18n.get('workPlace');
    return I18n.get(FILTER_SEGMENTS[id].key);
  };

  // Worked out anew on each render, so the rows follow a newly chosen place.
  const listCity = cityOfPlace(filters.current.initCity, StaticData.locationData);
  // The 20 is the filter bar's horizontal padding, 10 on either side. With five segments on a root
  // 375 wide, each gets (375 - 20) / 5 = 71.
  const segmentWidth = (AppConstants.rootWidth - 20) / FILTER_SEGMENTS.length;

  // Row keys join the id with the index, so a post that turns up twice still gets two distinct
  // keys, such as 12-0 and 12-7. The reset offer is passed as the empty view just when the filters
  // narrow the search; otherwise PagingList gets undefined and decides for itself.
  return (
    <View style={styles.root} testID={`scene-${SceneManager.SCENET_HOME_RETRIEVE}`}>
      <BackNavBar
        title={I18n.get('jobName')}
        onBack={() => SceneManager.toRootScene('pop')}
        rightBtn={searchNavButton}
      />
      <View style={styles.filterBar} accessibilityRole="tablist" testID="filter-bar">
        {FILTER_SEGMENTS.map((segment) => {
          // Compared with the selected tab and not with the open panel, as the two can differ.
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
        <PagingList
          testID="job-list"
          rows={feed.datas}
          keyOf={(item, index) => `${String(item.id)}-${index}`}
          renderRow={(item) => <JobPostRow data={item} callBack={clickRowMethod} chosenCity={listCity} />}
          isLoading={feed.isLoading}
          // The search shows the loading overlay.
          hasSpinner={false}
          isEnded={feed.isEnded}
          onMore={() => fetchJobs('more')}
          isRefreshing={feed.isRefresh}
          onRefresh={() => fetchJobs('refresh')}
          refreshTitle={REFRESH_TEXT}
          header={feed.isRefresh ? <Text style={styles.refreshing}>{REFRESH_TEXT}</Text> : null}
          empty={
            isNarrowed(filters.current, UserManager.cityID) ? (
              <FilterEmpty onReset={resetChoices} />
            ) : undefined
          }
        />
        {panel ? (
          <FilterPanel
            key={panel.serial}
            items={panel.items}
            columns={panel.columns}
            choice={panel.choice}
            onChoose={(chosen, left) => callBack(panel.id, chosen, left)}
            onClose={() => setPanel(undefined)}
          />
        ) : null}
      </View>
    </View>
  );
}

/** An answered search without rows while filters narrow it, with the way back to every post. */
function FilterEmpty({ onReset }: { onReset: () => void }) {
  return (
    <NoData testID="job-list-empty" text={I18n.get('job_filter_empty')}>
      <TouchableOpacity
        style={styles.reset}
        onPress={onReset}
        accessibilityRole="button"
        testID="job-list-reset"
      >
        <Text style={styles.resetText}>{I18n.get('reset_filters')}</Text>
      </TouchableOpacity>
    </NoData>
  );
}

/**
 * A change to filterBar's paddingHorizontal must be matched in segmentWidth, or the tabs no longer
 * fill the row exactly. The reset button's radius of 18 is half its height of 36, which gives it
 * round ends.
 */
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
  reset: {
    marginTop: 20,
    paddingHorizontal: 30,
    height: 36,
    borderRadius: 18,
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: AppConstants.COLOR_TABBAR,
  },
  resetText: { color: AppConstants.COLOR_TABBAR, fontSize: AppConstants.FONT_SIZE_NORMAL },
});
