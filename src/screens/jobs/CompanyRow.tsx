/*
 * Draws one company as a list row with its logo, name, a summary line and a follow button. Tapping
 * the row runs the caller's optional onOpen and then opens the company's scene, handing over the
 * record already at hand. The follow state lives in useFollowToggle, which starts from the record
 * and supplies both the button's look and its action.
 */
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { AVATAR_ASSETS } from '../../core/addresses';
import { AppConstants } from '../../core/AppConstants';
import { I18n } from '../../core/I18n';
import { SceneManager } from '../../core/SceneManager';
import { DEFAULT_COMPANY_LOGO } from '../../widgets/JobPostRow';
import type { CompanyInfo } from './companyRecord';
import { FollowButton } from './FollowButton';
import { useFollowToggle } from './followRequests';

const LOGO_SIZE = 44;

/** What a company row says under the name: its industry and how many posts it has open. */
export function companyLine(company: CompanyInfo): string {
  // A missing industry becomes an empty string, which the filter below removes.
  const parts = [company.industry ?? ''];
  // Tests for a number rather than for truth, so a company with 0 open posts still says so, while
  // an absent count adds nothing.
  if (typeof company.openPosts === 'number')
    parts.push(I18n.getReplace1Value('open_posts', company.openPosts));
  // Dropping empty parts keeps the separator from standing alone: a count without an industry
  // gives just the count, and neither gives an empty string.
  return parts.filter((part) => part !== '').join(' · ');
}

/** A company of the search or of the follow list: logo, name, industry, open posts and its follow button. */
export function CompanyRow({ company, onOpen }: { company: CompanyInfo; onOpen?: () => void }) {
  // Only the number 1 counts as followed; an absent value or any other starts the button as not
  // followed.
  const follow = useFollowToggle('company', company.id, company.followed === 1);
  // onOpen runs first, so the caller can act while its own scene is still in front. The id travels
  // separately from the record because the company page makes its requests by companyId.
  const open = (): void => {
    onOpen?.();
    SceneManager.toRootScene({ id: SceneManager.SCENE_COMPANY, companyId: company.id, company });
  };
  // The follow button is a sibling of the touchable area, not a child, so pressing it does not
  // open the company as well.
  return (
    <View style={styles.row}>
      <TouchableOpacity
        style={styles.main}
        activeOpacity={0.7}
        onPress={open}
        accessibilityRole="button"
        testID={`company-row-${String(company.id)}`}
      >
        <Image
          source={{ uri: AVATAR_ASSETS() + (company.logo || DEFAULT_COMPANY_LOGO) }}
          resizeMode="contain"
          style={styles.logo}
        />
        <View style={styles.texts}>
          <Text numberOfLines={1} style={styles.name}>
            {company.name}
          </Text>
          <Text numberOfLines={1} style={styles.line}>
            {companyLine(company)}
          </Text>
        </View>
      </TouchableOpacity>
      <FollowButton
        isFollowed={follow.isFollowed}
        onPress={follow.toggle}
        testID={`company-follow-${String(company.id)}`}
      />
    </View>
  );
}

/**
 * main takes the width the follow button leaves, and texts takes what the logo leaves within it,
 * so a long name is cut to one line instead of pushing the button out.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: AppConstants.PADDING_HORIZONTAL_IN_SIZE + 5,
    backgroundColor: AppConstants.COLOR_WHITE,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppConstants.COLOR_GREY_SHADOW,
  },
  main: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    paddingLeft: AppConstants.PADDING_HORIZONTAL_IN_SIZE + 5,
  },
  logo: { width: LOGO_SIZE, height: LOGO_SIZE, borderRadius: 4, backgroundColor: AppConstants.LIGHT_GRAY },
  texts: { flex: 1, marginHorizontal: 10 },
  name: { fontSize: AppConstants.FONT_SIZE_BIG, color: AppConstants.BLACK_TEXT_COLOR, fontWeight: '500' },
  line: { marginTop: 6, fontSize: AppConstants.FONT_SIZE_SMALL, color: AppConstants.TEXT_LIGTH_GRAY_COLOR },
});
