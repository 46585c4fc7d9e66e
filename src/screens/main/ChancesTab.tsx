/*
 * Draws a tab with a title bar, three segments and the selected segment's list, or a sign-in
 * prompt when nobody is signed in. One ChancesModel per mounted tab owns the data: touches call
 * its methods, and it answers by passing a new view to the state setter, which renders again. A
 * layout effect opens the model and closes it on unmount or when either route flag changes.
 * ChanceList turns the view into uniform rows for one paging list and sends taps on them to the
 * detail scenes.
 */
import { useLayoutEffect, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { SceneManager } from '../../core/SceneManager';
import { AppConstants } from '../../core/AppConstants';
import { I18n, type TextKey } from '../../core/I18n';
import type { JobRecord } from '../../core/protocolTypes';
import { ActivitySpinner } from '../../widgets/ActivitySpinner';
import { AssetImage } from '../../widgets/AssetImage';
import { JobPostRow } from '../../widgets/JobPostRow';
import { navBarPaddingTop } from '../../widgets/NavBar';
import { NoData } from '../../widgets/NoData';
import { PagingList } from '../../widgets/PagingList';
import { UserManager } from '../../services/UserManager';
import { SEGMENT_INTERVIEW, SEGMENT_RECOMMENDED, type InterviewRow, type SegmentId } from './chanceRules';
import { ChancesModel, type ChancesView } from './ChancesModel';
import { InterviewLines } from './InterviewLines';
import { LoginGate } from './LoginGate';
import { MyReferralsButton } from './MyReferralsEntry';
import { LoginPrompt } from './LoginPrompt';

export type ChancesTabProps = {
  /** Set when a referral has just been sent. */
  isInterView?: unknown;
  /** Set to open on the interview invitations (a push announced one). */
  isInvitations?: unknown;
};

/**
 * Listed in display order. The ids also index the per-segment flags in the view, so they must stay
 * 0, 1 and 2.
 */
const SEGMENTS: readonly { id: SegmentId; key: TextKey }[] = [
  { id: 0, key: 'recommended' },
  { id: 1, key: 'alternative' },
  { id: 2, key: 'interView' },
];

/**
 * Also sets the corner radius of the outer segments: half of 35 is 17.5, which rounds their ends
 * fully.
 */
const SEGMENT_HEIGHT = 35;
const DOT_SIZE = 10;

/** The chances tab: recommended and alternative jobs and interview invitations, for a signed-in user. */
export function ChancesTab({ isInterView, isInvitations }: ChancesTabProps) {
  // Stays undefined until the model publishes its first change; until then the model's own view is
  // shown.
  const [view, setView] = useState<ChancesView | undefined>(undefined);
  // The initializer runs on mounting, not on each render, so the model and its lists survive
  // renders and prop changes.
  const [model] = useState(() => new ChancesModel(setView));
  // Subscribed while the tab is committed, so that an event posted right after the switch is heard.
  useLayoutEffect(() => {
    // The flags have an unknown type, so only a literal true counts; a truthy string or object
    // does not.
    model.open(isInterView === true);
    // Has to follow open, which lifts the closed flag. On a model still closed, no loading state
    // would be set and the invitations would not be requested.
    if (isInvitations === true) model.selectSegment(SEGMENT_INTERVIEW);
    // Also runs when a flag changes, just before the same model is opened again; rows already
    // loaded are kept across that.
    return () => model.close();
  }, [model, isInterView, isInvitations]);
  const shown = view ?? model.current;
  // Read on each render rather than subscribed to. After a sign-in, the model's updates cause the
  // render that swaps the prompt for the list.
  const isSignedIn = LoginGate.isSignedIn();

  return (
    <View style={styles.root} testID="chances-tab">
      <View style={[styles.bar, { paddingTop: navBarPaddingTop() }]}>
        {isSignedIn ? <MyReferralsButton style={styles.slot} /> : <View style={styles.slot} />}
        <Text numberOfLines={1} allowFontScaling={false} accessibilityRole="header" style={styles.title}>
          {I18n.get('chances')}
        </Text>
        <TouchableOpacity
          style={[styles.slot, styles.filter]}
          onPress={() => model.rightBtnAction()}
          accessibilityRole="button"
          testID="chances-filter"
        >
          <Text numberOfLines={1} style={styles.filterText}>
            {shown.rightText === '' ? I18n.get('screening') : shown.rightText}
          </Text>
          <AssetImage
            name={AppConstants.DOWN_ARRAO.name}
            style={[AppConstants.DOWN_ARRAO.style, styles.arrow]}
          />
        </TouchableOpacity>
      </View>
      <View style={styles.segments} accessibilityRole="tablist">
        {SEGMENTS.map((segment, index) => {
          // Selection goes by id; the position is used only to decide which end gets rounded
          // corners.
          const isSelected = segment.id === shown.currentIndex;
          return (
            <TouchableOpacity
              key={segment.id}
              style={[
                styles.segment,
                { width: AppConstants.rootWidth / 4 },
                index === 0 ? styles.segmentFirst : null,
                index === SEGMENTS.length - 1 ? styles.segmentLast : null,
                isSelected ? styles.segmentSelected : null,
              ]}
              onPress={() => model.selectSegment(segment.id)}
              accessibilityRole="tab"
              aria-selected={isSelected}
              testID={`chances-segment-${segment.id}`}
            >
              <Text style={[styles.segmentText, isSelected ? styles.segmentTextSelected : null]}>
                {I18n.get(segment.key)}
              </Text>
              {segment.id === SEGMENT_INTERVIEW && shown.showMsg ? (
                <View style={styles.dot} testID="chances-segment-dot" />
              ) : null}
            </TouchableOpacity>
          );
        })}
      </View>
      {isSignedIn ? <ChanceList view={shown} model={model} /> : <LoginPrompt />}
    </View>
  );
}

/**
 * The kind tag lets one paging list hold either sort of row, and tells the key and render
 * functions which one they have.
 */
type ChanceRow = { kind: 'job'; job: JobRecord } | { kind: 'invitation'; row: InterviewRow };

/** The selected segment's rows, with pull-to-refresh and paging. */
function ChanceList({ view, model }: { view: ChancesView; model: ChancesModel }) {
  // Chooses the rows, the flags and the list's key together, so they cannot come from different
  // segments.
  const segment = view.currentIndex;
  // Both job segments open the same scene; the referral mark is true only for a job tapped among
  // the recommended ones.
  const openJob = (job: JobRecord): void =>
    SceneManager.toRootScene({
      id: SceneManager.SCENE_JOB_INFORMATION_REFERRAL,
      jobReferral: segment === SEGMENT_RECOMMENDED,
      data: job,
    });
  // Hands over the whole row, since an invitation is not required to have an id by which the next
  // scene could look it up.
  const openInvitation = (row: InterviewRow): void =>
    SceneManager.toRootScene({ id: SceneManager.SCENET_INTERVIEW_DETAIL, dataJson: row });
  // Posts in the person's own city name only their district.
  const homeCity =
    UserManager.cityID === undefined || UserManager.cityID === null ? undefined : String(UserManager.cityID);
  // Only the selected segment's rows are wrapped. The other lists stay in the model's view and are
  // there again on switching back.
  const rows: readonly ChanceRow[] =
    segment === SEGMENT_INTERVIEW
      ? view.invitations.map((row) => ({ kind: 'invitation', row }))
      : (segment === SEGMENT_RECOMMENDED ? view.jobs : view.alterJobs).map((job) => ({ kind: 'job', job }));
  return (
    <PagingList<ChanceRow>
      // A segment switch starts its own list at the top.
      key={segment}
      testID="chances-list"
      moreTestID="chances-more"
      rows={rows}
      keyOf={(row, index) => (row.kind === 'job' ? `${String(row.job.id)}-${index}` : String(index))}
      renderRow={(row) =>
        row.kind === 'job' ? (
          <JobPostRow data={row.job} callBack={openJob} chosenCity={homeCity} />
        ) : (
          <InterviewRowView row={row.row} onPress={() => openInvitation(row.row)} />
        )
      }
      isLoading={view.isLoading[segment]}
      isEnded={view.isEnded[segment]}
      onMore={() => model.loadMore()}
      isRefreshing={view.isRefreshing}
      onRefresh={() => model.refresh()}
      refreshTitle="玩命加载中......."
      header={view.isRefreshing ? <ActivitySpinner size="small" /> : null}
      empty={<NoData testID="tab-empty" />}
    />
  );
}

/**
 * The touch area wraps the entire card, so a tap anywhere on the invitation opens it.
 */
function InterviewRowView({ row, onPress }: { row: InterviewRow; onPress: () => void }) {
  return (
    <TouchableOpacity
      style={styles.invitation}
      onPress={onPress}
      accessibilityRole="button"
      testID="interview-row"
    >
      <InterviewLines row={row} />
    </TouchableOpacity>
  );
}

/**
 * Each segment is a quarter of the root width, so three fill three quarters and centring splits
 * the rest between the sides. The margin of -1 lays neighbouring one-pixel borders over each
 * other; the first segment sets it back to 0, which works because later entries in a style array
 * win. The dot is placed absolutely within its segment, so showing it does not shift the label.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppConstants.COLOR_WHITE },
  bar: {
    ...AppConstants.STYLE_NAV_BAR,
    height: AppConstants.NAVBAR_TOP,
    backgroundColor: AppConstants.COLOR_TABBAR,
  },
  slot: { width: AppConstants.NAVBAR_BTN_WIDTH, height: AppConstants.NAVBAR_BTN_HEIGHT },
  title: { ...AppConstants.STYLE_DEFAULT_NAVBAR_TITLE, flex: 1, textAlign: 'center' },
  filter: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingRight: AppConstants.PADDING_HORIZONTAL_IN_SIZE + 5,
  },
  filterText: { color: AppConstants.COLOR_WHITE, fontSize: AppConstants.FONT_SIZE_BIG },
  arrow: { marginLeft: 5 },
  segments: {
    flexDirection: 'row',
    justifyContent: 'center',
    paddingVertical: AppConstants.PADDING_HORIZONTAL_IN_SIZE,
    backgroundColor: AppConstants.COLOR_WHITE,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppConstants.COLOR_GREY_SHADOW,
  },
  segment: {
    height: SEGMENT_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppConstants.COLOR_WHITE,
    borderWidth: 1,
    borderColor: AppConstants.COLOR_TABBAR,
    marginLeft: -1,
  },
  segmentFirst: {
    marginLeft: 0,
    borderTopLeftRadius: SEGMENT_HEIGHT / 2,
    borderBottomLeftRadius: SEGMENT_HEIGHT / 2,
  },
  segmentLast: { borderTopRightRadius: SEGMENT_HEIGHT / 2, borderBottomRightRadius: SEGMENT_HEIGHT / 2 },
  segmentSelected: { backgroundColor: AppConstants.COLOR_TABBAR },
  segmentText: { color: AppConstants.COLOR_TABBAR, fontSize: AppConstants.FONT_SIZE_NORMAL },
  segmentTextSelected: { color: AppConstants.COLOR_WHITE },
  dot: {
    position: 'absolute',
    top: 4,
    right: 8,
    width: DOT_SIZE,
    height: DOT_SIZE,
    borderRadius: DOT_SIZE / 2,
    backgroundColor: AppConstants.COLOR_RED,
  },
  invitation: {
    padding: 20,
    marginBottom: 1,
    backgroundColor: AppConstants.COLOR_WHITE,
  },
});
