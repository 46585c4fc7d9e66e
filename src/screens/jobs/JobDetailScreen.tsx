/*
 * Lays out one job post as a column of scrolling blocks between a navigation bar and a fixed bar
 * with two buttons. The screen first narrows the untyped `data` to a record, then derives its
 * texts, match view, collect button and logo from that record on every render; the small block
 * components only draw what they are given. Sections without content are left out, while the
 * header block is drawn even for an empty record. Both button handlers check the sign-in at the
 * moment of the press and turn a signed-out user to the login instead of acting.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { SceneManager } from '../../core/SceneManager';
import { AppConstants } from '../../core/AppConstants';
import type { ImageDescription } from '../../core/assetImages';
import { I18n } from '../../core/I18n';
import { isRecord, type JobRecord } from '../../core/protocolTypes';
import { host } from '../../platform/host';
import { UserManager } from '../../services/UserManager';
import { AssetImage } from '../../widgets/AssetImage';
import { Avatar } from '../../widgets/Avatar';
import { LoginGate } from '../main/LoginGate';
import { jobDetailTexts, matchView, type MatchView } from './jobDetailLabels';
import { BackNavBar } from '../../widgets/BackNavBar';
import { useCollectButton } from './followRequests';
import { isReferred } from './referredPosts';
import { CautionBand } from './CautionBand';
import { openPostReport } from './openPostReport';
import { ReferralStateLine } from './ReferralStateLine';

/**
 * Both props arrive unchecked. `data` counts only if `isRecord` accepts it, and `jobReferral`
 * matters only when it is exactly `false`; leaving it out has the same effect as passing `true`.
 */
export type JobDetailScreenProps = { data?: unknown; jobReferral?: unknown };

/**
 * Shown when the post has a company but no usable logo of its own.
 */
export const COMPANY_DETAIL_LOGO = 'images/company_detail@2x.png';
/**
 * The bar sits below the scroll view, not over it, so the last block can never end up hidden
 * behind it.
 */
const BOTTOM_BAR_HEIGHT = 44;
/**
 * Track and fill share this height, and half of it is their corner radius, which keeps both ends
 * fully round.
 */
const MATCH_BAR_HEIGHT = 12;
/**
 * Width of the box that holds the percentage. Half of it centres the figure on the end of the fill
 * and also widens the row, so style and position must use the same value.
 */
const PERCENT_WIDTH = 44;

/**
 * Spacing comes from each block's own bottom margin, so a section that is left out leaves no gap
 * behind.
 */
function Block({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View style={styles.block} testID={testID}>
      {children}
    </View>
  );
}

/**
 * The icon is drawn even when the text is empty. The text is cut to one line, so inside a wrapping
 * row the pair moves to the next line as a unit.
 */
function IconText({ icon, text, testID }: { icon: ImageDescription; text: string; testID?: string }) {
  return (
    <View style={styles.iconText}>
      <AssetImage name={icon.name} style={icon.style} />
      <Text numberOfLines={1} style={styles.small} testID={testID}>
        {text}
      </Text>
    </View>
  );
}

/**
 * Title and divider are drawn whatever `labels` holds, so the caller must skip this for an empty
 * list. The index in each key keeps repeated labels apart: two labels "A" become `0-A` and `1-A`.
 */
function Tags({ title, labels, testID }: { title: string; labels: readonly string[]; testID: string }) {
  return (
    <Block testID={testID}>
      <Text style={styles.blockTitle}>{title}</Text>
      <View style={styles.line} />
      <View style={styles.tags}>
        {labels.map((label, index) => (
          <Text key={`${index}-${label}`} style={styles.tag}>
            {label}
          </Text>
        ))}
      </View>
    </Block>
  );
}

/**
 * The type shuts out the `none` view, so the caller has to narrow it first. The bar needs the kind
 * `bar`, whereas the notes depend only on there being some, so a view of another kind can show
 * notes alone.
 */
function MatchBlock({ view }: { view: Exclude<MatchView, { kind: 'none' }> }) {
  // With a root width of 400 the track is 200 long. A fraction of 0.8 fills 160 and puts the
  // figure's left edge at 160 - 22 = 138, centred on the fill's end. A fraction of 0.05 would give
  // 10 - 22 = -12, which is held at 0. At 1 the figure spans 178 to 222, exactly the row's width
  // of 200 + 22.
  const length = AppConstants.rootWidth / 2;
  return (
    <Block testID="detail-match">
      <Text style={styles.blockTitle}>{I18n.get('Resume compatibility')}</Text>
      {view.kind === 'bar' ? (
        <View style={[styles.matchRow, { width: length + PERCENT_WIDTH / 2 }]}>
          <View style={[styles.matchTrack, { width: length }]}>
            <View style={[styles.matchFill, { width: length * view.fraction }]} testID="detail-match-fill" />
          </View>
          {/* The figure rides above the end of the filled part. */}
          <Text
            style={[styles.matchPercent, { left: Math.max(0, length * view.fraction - PERCENT_WIDTH / 2) }]}
            testID="detail-match-percent"
          >
            {`${view.percent}%`}
          </Text>
        </View>
      ) : null}
      {view.notes.length > 0 ? (
        <>
          <View style={styles.line} />
          {view.notes.map((note, index) => (
            <Text key={`${index}-${note}`} style={styles.note} testID="detail-match-note">
              {note}
            </Text>
          ))}
        </>
      ) : null}
    </Block>
  );
}

/** One job post in full, from the record the opening screen hands over. */
export function JobDetailScreen({ data, jobReferral }: JobDetailScreenProps) {
  // Anything that is not a record becomes one with an empty id, so the code below needs no missing
  // case. The cast checks no fields, which is why the company and its logo are tested separately.
  const record: JobRecord = isRecord(data) ? (data as JobRecord) : { id: '' };
  const texts = jobDetailTexts(record);
  // Computed during render, so a sign-in shows its effect here only once the screen renders again.
  const match = matchView(record, jobReferral !== false, LoginGate.isSignedIn());
  // A hook has to run on every render in the same order, so no early return for unusable `data`
  // may be placed above it.
  const collectButton = useCollectButton(record.id);
  // Left undefined, this removes both company blocks, including the one with size and name.
  const company = isRecord(record.company) ? record.company : undefined;
  // An empty string is treated like a missing logo, since it would otherwise reach the avatar as
  // its url.
  const logo =
    company && typeof company.logo === 'string' && company.logo !== '' ? company.logo : COMPANY_DETAIL_LOGO;

  // A signed-out press ends at the login request; nothing here resumes the call afterwards.
  const onCallNumber = (): void => {
    if (!LoginGate.isSignedIn()) {
      LoginGate.askToLogin();
      return;
    }
    // The button is drawn on `canDial` alone, so the empty number is caught here and the dialer is
    // never started without one.
    if (texts.canDial && texts.phone !== '') host().dialer.call(texts.phone);
  };

  // The sign-in is tested first, so a signed-out user never counts as having referred. The result
  // adds the state line and turns the referral button grey, disabled and relabelled.
  const hasReferred = LoginGate.isSignedIn() && isReferred(UserManager.personId, record);

  // Only opens the next scene; nothing is submitted here. A repeated referral is held back by the
  // button's `disabled`, not by a check in this handler.
  const onSelfReferral = (): void => {
    // Signed-out users still have an enabled button, because `hasReferred` is false for them, so
    // this is the check that stops them.
    if (!LoginGate.isSignedIn()) {
      LoginGate.askToLogin();
      return;
    }
    // Despite its name, `dataJson` receives the record object itself, not a serialized string.
    SceneManager.toRootScene({ id: SceneManager.SCENET_INTERVIEW_INFORMATION, dataJson: record });
  };

  return (
    <View style={styles.root} testID={`scene-${SceneManager.SCENE_JOB_INFORMATION_REFERRAL}`}>
      <BackNavBar
        title={I18n.get('detail')}
        onBack={() => SceneManager.toRootScene('pop')}
        rightBtn={collectButton}
      />
      {/* Focusable so that a keyboard can scroll it: nothing inside it takes the focus. */}
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        focusable
        role="region"
        accessibilityLabel={I18n.get('detail')}
      >
        <CautionBand record={record} onReport={() => openPostReport(record)} />
        {hasReferred ? <ReferralStateLine record={record} /> : null}
        {match.kind !== 'none' ? <MatchBlock view={match} /> : null}
        <Block testID="detail-header">
          <View style={styles.headRow}>
            <Text numberOfLines={1} style={styles.position} testID="detail-position">
              {texts.position}
            </Text>
            <Text numberOfLines={1} style={styles.salary} testID="detail-salary">
              {texts.salary}
            </Text>
          </View>
          <View style={styles.line} />
          <View style={styles.wrap}>
            <IconText icon={AppConstants.ASSETS_SEX_ICON} text={texts.sex} testID="detail-sex" />
            <IconText icon={AppConstants.ASSETS_YEAR_ICON} text={texts.age} testID="detail-age" />
          </View>
          <View style={styles.wrap}>
            <IconText icon={AppConstants.ASSETS_WORKPLACE_ICON} text={texts.place} />
            <IconText icon={AppConstants.ASSETS_WOAKEXPERICE_ICON} text={texts.experience} />
            <IconText icon={AppConstants.ASSETS_RECORD_ICON} text={texts.education} />
          </View>
        </Block>
        {company ? (
          <>
            <View style={[styles.block, styles.firm]} testID="detail-company">
              <Avatar url={logo} diameter={40} />
              <View style={styles.firmTexts}>
                <Text numberOfLines={1} style={styles.firmName}>
                  {texts.companyName}
                </Text>
                <Text numberOfLines={1} style={styles.small}>
                  {texts.industry}
                </Text>
              </View>
            </View>
            <Block>
              <IconText icon={AppConstants.ASSETS_SIZE} text={texts.size} />
              <IconText icon={AppConstants.ASSETS_WORKPLACE_ICON} text={texts.companyName} />
            </Block>
          </>
        ) : null}
        {texts.benefits.length > 0 ? (
          <Tags title={I18n.get('welfare')} labels={texts.benefits} testID="detail-welfare" />
        ) : null}
        {texts.skills.length > 0 ? (
          <Tags title={I18n.get('skillsRequired')} labels={texts.skills} testID="detail-skills" />
        ) : null}
        {texts.extra !== '' ? (
          <Block testID="detail-extra">
            <Text style={styles.blockTitle}>其他</Text>
            <View style={styles.line} />
            <Text style={styles.note}>{texts.extra}</Text>
          </Block>
        ) : null}
      </ScrollView>
      <View style={styles.bottomBar}>
        {texts.canDial ? (
          <TouchableOpacity
            style={[styles.half, styles.phoneOn]}
            onPress={onCallNumber}
            accessibilityRole="button"
            testID="detail-phone"
          >
            <AssetImage
              name={AppConstants.ASSETS_PHONENUMBER_REFRRAL.name}
              style={AppConstants.ASSETS_PHONENUMBER_REFRRAL.style}
            />
            <Text numberOfLines={1} style={styles.barText}>
              {texts.phone}
            </Text>
          </TouchableOpacity>
        ) : (
          // The service withholds the number of an employer that takes no calls, so there is nothing to press.
          <View style={[styles.half, styles.phoneOff]} testID="detail-phone-off">
            <Text numberOfLines={1} style={styles.barTextOff}>
              请点击自我推荐
            </Text>
          </View>
        )}
        <TouchableOpacity
          style={[styles.half, hasReferred ? styles.phoneOff : styles.referral]}
          onPress={onSelfReferral}
          disabled={hasReferred}
          accessibilityRole="button"
          accessibilityState={{ disabled: hasReferred }}
          testID="detail-referral"
        >
          {hasReferred ? null : (
            <AssetImage
              name={AppConstants.ASSETS_SELF_REFRERRAL.name}
              style={AppConstants.ASSETS_SELF_REFRERRAL.style}
            />
          )}
          <Text style={hasReferred ? styles.barTextOff : styles.barText}>
            {I18n.get(hasReferred ? 'referred' : 'selfRefreral')}
          </Text>
        </TouchableOpacity>
      </View>
    </View>
  );
}

/**
 * Several sizes depend on each other. The match row's 34 holds the figure's line of 18 at the top
 * and the track of 12 at the bottom, leaving 4 between them; the figure is positioned absolutely
 * so that it does not push the track. `firm` is combined with `block` and clears its vertical
 * padding, so a 40 avatar centred in a height of 60 has 10 above and below. Position and salary
 * share their row 3 to 2, and a tag's radius is half its height.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppConstants.COLOR_WHITE_GREY },
  scroll: { flex: 1 },
  content: { paddingHorizontal: 10, paddingTop: 10 },
  block: {
    backgroundColor: AppConstants.COLOR_WHITE,
    borderRadius: AppConstants.BORDER_RADIUS,
    padding: AppConstants.PADDING_HORIZONTAL_IN_SIZE,
    marginBottom: 10,
  },
  blockTitle: {
    fontSize: AppConstants.FONT_SIZE_TITLE,
    color: AppConstants.BLACK_TEXT_COLOR,
    fontWeight: '500',
  },
  line: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: AppConstants.COLOR_GREY_SHADOW,
    marginVertical: 8,
  },
  matchRow: { height: 34, justifyContent: 'flex-end', marginTop: 6 },
  matchTrack: {
    height: MATCH_BAR_HEIGHT,
    borderRadius: MATCH_BAR_HEIGHT / 2,
    backgroundColor: AppConstants.COLOR_GREY_SHADOW,
    overflow: 'hidden',
  },
  matchFill: {
    height: MATCH_BAR_HEIGHT,
    borderRadius: MATCH_BAR_HEIGHT / 2,
    backgroundColor: AppConstants.COLOR_TABBAR,
  },
  matchPercent: {
    position: 'absolute',
    top: 0,
    width: PERCENT_WIDTH,
    textAlign: 'center',
    lineHeight: 18,
    fontSize: AppConstants.FONT_SIZE_NORMAL,
    color: AppConstants.COLOR_TABBAR,
  },
  note: { fontSize: AppConstants.FONT_SIZE_SMALL, color: AppConstants.TEXT_DARK_GRAY_COLOR, lineHeight: 20 },
  headRow: { flexDirection: 'row', alignItems: 'center' },
  position: {
    flex: 3,
    fontSize: AppConstants.FONT_SIZE_BIG,
    color: AppConstants.BLACK_TEXT_COLOR,
    fontWeight: '500',
  },
  salary: {
    flex: 2,
    textAlign: 'right',
    fontSize: AppConstants.FONT_SIZE_NORMAL,
    color: AppConstants.COLOR_RED,
  },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  iconText: { flexDirection: 'row', alignItems: 'center', marginRight: 16, marginVertical: 3 },
  small: {
    marginLeft: 4,
    fontSize: AppConstants.FONT_SIZE_SMALLER,
    color: AppConstants.TEXT_LIGTH_GRAY_COLOR,
  },
  firm: { height: 60, flexDirection: 'row', alignItems: 'center', paddingVertical: 0 },
  firmTexts: { flex: 1, marginLeft: 10 },
  firmName: {
    fontSize: AppConstants.FONT_SIZE_NORMAL,
    color: AppConstants.BLACK_TEXT_COLOR,
    marginBottom: 4,
  },
  tags: { flexDirection: 'row', flexWrap: 'wrap' },
  // As wide as its label, so that a long one moves to the next line whole.
  tag: {
    height: 20,
    lineHeight: 20,
    paddingHorizontal: 10,
    marginRight: 8,
    marginBottom: 6,
    borderRadius: 10,
    overflow: 'hidden',
    textAlign: 'center',
    fontSize: AppConstants.FONT_SIZE_SMALLER,
    color: AppConstants.COLOR_WHITE,
    backgroundColor: AppConstants.COLOR_TABBAR,
  },
  bottomBar: {
    height: BOTTOM_BAR_HEIGHT,
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppConstants.COLOR_GREY_SHADOW,
  },
  half: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  phoneOn: { backgroundColor: AppConstants.COLOR_WHITE },
  phoneOff: { backgroundColor: AppConstants.LIGHT_GRAY },
  referral: {
    backgroundColor: AppConstants.COLOR_WHITE,
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderLeftColor: AppConstants.COLOR_GREY_SHADOW,
  },
  barText: { marginLeft: 6, fontSize: AppConstants.FONT_SIZE_NORMAL, color: AppConstants.COLOR_TABBAR },
  barTextOff: { fontSize: AppConstants.FONT_SIZE_NORMAL, color: AppConstants.COLOR_GREY },
});
