import { useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { AppConstants } from '../../core/AppConstants';
import { I18n, type TextKey } from '../../core/I18n';
import { AssetImage } from '../../widgets/AssetImage';
import { navBarPaddingTop } from '../../widgets/NavBar';
import { EmptyTabState } from './EmptyTabState';
import { LoginGate } from './LoginGate';
import { LoginPrompt } from './LoginPrompt';
import { useReloadData } from './useReloadData';

export type ChancesTabProps = {
  /** Set when a referral has just been sent. */
  isInterView?: unknown;
};

type SegmentId = 0 | 1 | 2;

const SEGMENTS: readonly { id: SegmentId; key: TextKey }[] = [
  { id: 0, key: 'recommended' },
  { id: 1, key: 'alternative' },
  { id: 2, key: 'interView' },
];

const SEGMENT_HEIGHT = 35;

/** The chances tab: recommended and alternative jobs and interview invitations, for a signed-in user. */
export function ChancesTab(_props: ChancesTabProps) {
  useReloadData();
  const [currentIndex, setCurrentIndex] = useState<SegmentId>(0);
  const isSignedIn = LoginGate.isSignedIn();

  const rightBtnAction = (): void => {
    // Signed in, the filter offers the user's resumes once they are loaded; there are none to offer yet.
    if (!isSignedIn) LoginGate.askToLogin();
  };

  return (
    <View style={styles.root} testID="chances-tab">
      <View style={[styles.bar, { paddingTop: navBarPaddingTop() }]}>
        <View style={styles.slot} />
        <Text numberOfLines={1} allowFontScaling={false} accessibilityRole="header" style={styles.title}>
          {I18n.get('chances')}
        </Text>
        <TouchableOpacity
          style={[styles.slot, styles.filter]}
          onPress={rightBtnAction}
          accessibilityRole="button"
          testID="chances-filter"
        >
          <Text numberOfLines={1} style={styles.filterText}>
            {I18n.get('screening')}
          </Text>
          <AssetImage
            name={AppConstants.DOWN_ARRAO.name}
            style={[AppConstants.DOWN_ARRAO.style, styles.arrow]}
          />
        </TouchableOpacity>
      </View>
      <View style={styles.segments}>
        {SEGMENTS.map((segment, index) => {
          const isSelected = segment.id === currentIndex;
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
              onPress={() => setCurrentIndex(segment.id)}
              accessibilityRole="tab"
              aria-selected={isSelected}
              testID={`chances-segment-${segment.id}`}
            >
              <Text style={[styles.segmentText, isSelected ? styles.segmentTextSelected : null]}>
                {I18n.get(segment.key)}
              </Text>
            </TouchableOpacity>
          );
        })}
      </View>
      {isSignedIn ? <EmptyTabState /> : <LoginPrompt />}
    </View>
  );
}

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
});
