/*
 * Renders one company line whose name, job, tags and match are constants, with two separate pieces
 * of local state: whether the company is followed and whether the details are open. A touch on the
 * line flips the open state and mounts or removes the detail block. The follow button flips the
 * followed state at once and then hands the new value to the parent. The row sends nothing itself,
 * so storing a follow is up to that callback.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { AppConstants } from '../../core/AppConstants';
import { Avatar } from '../../widgets/Avatar';

export type SampleCompanyRowProps = {
  /**
   * Seeds the state on the first render; a later change of this prop does not move the button, so
   * a parent that needs a reset has to remount the row with a new key.
   */
  isFollowed?: boolean;
  /** After the follow button has toggled, with its new state. */
  onFollowPress?(isFollowed: boolean): void;
  testID?: string;
};

export const SAMPLE_COMPANY = '蓝海数字科技有限公司';
/**
 * Each tag is also its React key, so the entries have to differ from one another.
 */
const TAGS = ['产品', 'UI设计师', '本科'] as const;
/**
 * Share of the track that is filled. The "75%" beside the bar is separate text, so both have to
 * change together.
 */
const MATCH = 0.75;

/** A company line of the sample lists: logo, name and follow button; a touch shows sample details. */
export function SampleCompanyRow({ isFollowed = false, onFollowPress, testID }: SampleCompanyRowProps) {
  const [followed, setFollowed] = useState(isFollowed);
  const [isOpen, setIsOpen] = useState(false);
  // With a root width of 360 the track is 180 wide and its fill 180 * 0.75 = 135.
  const barWidth = AppConstants.rootWidth / 2;

  const onFollow = (): void => {
    // Computed once so that the state and the parent get the same value; reading followed after
    // the setter would still give the old one in this render.
    const next = !followed;
    setFollowed(next);
    onFollowPress?.(next);
  };

  // The follow button lies inside the pressable line, but the innermost touchable takes the touch,
  // so following does not also open the details. The inner test ids are fixed, so with several
  // rows on a screen a test has to look inside the row's own testID.
  return (
    <View style={styles.root} testID={testID}>
      <Pressable style={styles.line} onPress={() => setIsOpen((open) => !open)} testID="sample-line">
        <Avatar url="logo@2x.png" diameter={40} />
        <Text numberOfLines={1} style={styles.name}>
          {SAMPLE_COMPANY}
        </Text>
        <TouchableOpacity
          style={[styles.follow, followed ? styles.followed : null]}
          onPress={onFollow}
          accessibilityRole="button"
          testID="sample-follow"
        >
          <Text style={[styles.followText, followed ? styles.followedText : null]}>
            {followed ? '已关注' : '关注'}
          </Text>
        </TouchableOpacity>
      </Pressable>
      {isOpen ? (
        <View style={styles.detail} testID="sample-detail">
          <View style={styles.detailLine}>
            <Text style={styles.label}>岗位名称</Text>
            <Text style={styles.value}>UI设计师</Text>
            <Text style={styles.salary}>15-18k</Text>
          </View>
          <View style={styles.detailLine}>
            <Text style={styles.label}>匹配度</Text>
            <View style={[styles.track, { width: barWidth }]}>
              <View style={[styles.fill, { width: barWidth * MATCH }]} />
            </View>
            <Text style={styles.percent}>75%</Text>
          </View>
          <View style={styles.detailLine}>
            {TAGS.map((tag) => (
              <Text key={tag} style={styles.tag}>
                {tag}
              </Text>
            ))}
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The name takes what the 40 wide logo and the 60 wide button leave. The button's radius is half
 * its height of 25, which gives round ends, and the track hides overflow so that the fill stays
 * within its rounded corners.
 */
const styles = StyleSheet.create({
  root: {
    backgroundColor: AppConstants.COLOR_WHITE,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppConstants.COLOR_GREY_SHADOW,
  },
  line: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: AppConstants.PADDING_HORIZONTAL_IN_SIZE,
  },
  name: {
    flex: 1,
    textAlign: 'center',
    fontWeight: 'bold',
    fontSize: AppConstants.FONT_SIZE_NORMAL,
    color: AppConstants.BLACK_TEXT_COLOR,
  },
  follow: {
    width: 60,
    height: 25,
    borderRadius: 12.5,
    borderWidth: 1,
    borderColor: AppConstants.COLOR_GREY_SHADOW,
    alignItems: 'center',
    justifyContent: 'center',
  },
  followed: { borderColor: AppConstants.COLOR_TABBAR },
  followText: { fontSize: AppConstants.FONT_SIZE_SMALLER, color: AppConstants.TEXT_LIGTH_GRAY_COLOR },
  followedText: { color: AppConstants.COLOR_TABBAR },
  detail: { paddingHorizontal: AppConstants.PADDING_HORIZONTAL_IN_SIZE + 5, paddingBottom: 10 },
  detailLine: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  label: { width: 70, fontSize: AppConstants.FONT_SIZE_SMALL, color: AppConstants.TEXT_LIGTH_GRAY_COLOR },
  value: { fontSize: AppConstants.FONT_SIZE_SMALL, color: AppConstants.BLACK_TEXT_COLOR },
  salary: { marginLeft: 12, fontSize: AppConstants.FONT_SIZE_SMALL, color: AppConstants.COLOR_RED },
  track: { height: 8, borderRadius: 4, backgroundColor: AppConstants.COLOR_GREY_SHADOW, overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4, backgroundColor: AppConstants.COLOR_TABBAR },
  percent: { marginLeft: 8, fontSize: AppConstants.FONT_SIZE_SMALLER, color: AppConstants.COLOR_TABBAR },
  tag: {
    marginRight: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderWidth: 1,
    borderRadius: 3,
    borderColor: AppConstants.COLOR_TABBAR,
    fontSize: AppConstants.FONT_SIZE_SMALLER,
    color: AppConstants.COLOR_TABBAR,
  },
});
