import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { AVATAR_ASSETS } from '../core/addresses';
import { AppConstants } from '../core/AppConstants';
import type { Code, JobRecord } from '../core/protocolTypes';
import { I18n } from '../core/I18n';
import { StaticData } from '../data/StaticData';

export type JobPostRowProps = {
  data: JobRecord;
  callBack: (data: JobRecord) => void;
  /** The city the list is for: its posts name only their district. */
  chosenCity?: string;
};

export const DEFAULT_COMPANY_LOGO = 'images/company_default_ying@2x.png';
const LOGO_SIZE = 50;

const placeName = (code: Code | undefined): string =>
  code === undefined || code === null || code === '' ? '' : (StaticData.getProvinceByValue(code) ?? '');

/**
 * The post's place: its district, led by its city when that is not the list's city; the city alone
 * for a post without a district. Never the province: for the cities that are provinces it is the
 * city's own name again.
 */
export function placeText(codes: readonly Code[] | undefined, chosenCity?: string): string {
  const [provinceCode, cityCode, districtCode] = codes ?? [];
  const city = placeName(cityCode);
  const district = placeName(districtCode);
  if (district === '') return city || placeName(provinceCode);
  const isChosenCity = chosenCity !== undefined && String(cityCode) === chosenCity;
  return city === '' || city === district || isChosenCity ? district : `${city}/${district}`;
}

/** The labels a job post row shows, looked up from the record's codes. */
export function jobPostLabels(
  data: JobRecord,
  chosenCity?: string,
): {
  position: string;
  salary: string;
  place: string;
  workType: string;
} {
  return {
    position: (data.station !== undefined && StaticData.getJobByValue(data.station)) || '',
    salary: StaticData.getSalaryTempLabelByValue(data.unit, data.salary),
    place: placeText(data.city, chosenCity),
    workType: (data.type !== undefined && StaticData.getWorkByValue(data.type)) || '',
  };
}

/** Whether the service warned about the post: its row carries a small tag. */
const hasCaution = (data: JobRecord): boolean => Array.isArray(data.caution) && data.caution.length > 0;

/** One job post of a list: company logo, position and salary, place and work type. */
export function JobPostRow({ data, callBack, chosenCity }: JobPostRowProps) {
  const { position, salary, place, workType } = jobPostLabels(data, chosenCity);
  const logo = data.company?.logo ? data.company.logo : DEFAULT_COMPANY_LOGO;
  return (
    <TouchableOpacity
      style={styles.row}
      activeOpacity={0.7}
      onPress={() => callBack(data)}
      accessibilityRole="button"
      testID={`job-row-${String(data.id)}`}
    >
      <Image
        source={{ uri: AVATAR_ASSETS() + logo }}
        resizeMode="contain"
        style={styles.logo}
        testID="job-row-logo"
      />
      <View style={styles.texts}>
        <View style={styles.line}>
          <Text numberOfLines={1} style={[styles.grow, styles.position]}>
            {position}
          </Text>
          {hasCaution(data) ? (
            <Text style={styles.caution} testID="post-caution-tag">
              {I18n.get('caution_tag')}
            </Text>
          ) : null}
          <Text numberOfLines={1} style={styles.salary}>
            {salary}
          </Text>
        </View>
        <View style={styles.line}>
          <Text numberOfLines={1} style={[styles.place, styles.detail]}>
            {place}
          </Text>
          <Text numberOfLines={1} style={[styles.workType, styles.detail]}>
            {workType}
          </Text>
        </View>
      </View>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: AppConstants.PADDING_HORIZONTAL_IN_SIZE + 5,
    paddingVertical: 12,
    backgroundColor: AppConstants.COLOR_WHITE,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppConstants.COLOR_GREY_SHADOW,
  },
  logo: {
    width: LOGO_SIZE,
    height: LOGO_SIZE,
    borderRadius: 4,
    backgroundColor: AppConstants.LIGHT_GRAY,
  },
  texts: { flex: 1, marginLeft: AppConstants.PADDING_HORIZONTAL_IN_SIZE + 2, justifyContent: 'center' },
  line: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  position: {
    fontSize: AppConstants.FONT_SIZE_BIG,
    color: AppConstants.BLACK_TEXT_COLOR,
    fontWeight: '500',
  },
  salary: {
    marginLeft: 8,
    maxWidth: '50%',
    fontSize: AppConstants.FONT_SIZE_NORMAL,
    color: AppConstants.COLOR_RED,
  },
  detail: {
    marginTop: 8,
    fontSize: AppConstants.FONT_SIZE_SMALL,
    color: AppConstants.TEXT_LIGTH_GRAY_COLOR,
  },
  caution: {
    marginLeft: 6,
    paddingHorizontal: 4,
    borderRadius: 3,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: AppConstants.COLOR_CAUTION_TEXT,
    fontSize: AppConstants.FONT_SIZE_SMALLER,
    color: AppConstants.COLOR_CAUTION_TEXT,
    backgroundColor: AppConstants.COLOR_CAUTION_BG,
  },
  place: { flex: 4 },
  workType: { flex: 1, textAlign: 'right' },
});
