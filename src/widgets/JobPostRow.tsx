import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { AVATAR_ASSETS } from '../core/addresses';
import { AppConstants } from '../core/AppConstants';
import type { JobRecord } from '../core/protocolTypes';
import { StaticData } from '../data/StaticData';
import { UserManager } from '../services/UserManager';
import { rowPlace } from './rowPlace';

export type JobPostRowProps = {
  data: JobRecord;
  callBack: (data: JobRecord) => void;
};

export const DEFAULT_COMPANY_LOGO = 'images/company_default_ying@2x.png';
const LOGO_SIZE = 50;

/** The labels a job post row shows, looked up from the record's codes. */
export function jobPostLabels(data: JobRecord): {
  position: string;
  salary: string;
  place: string;
  workType: string;
} {
  return {
    position: (data.station !== undefined && StaticData.getJobByValue(data.station)) || '',
    salary: StaticData.getSalaryTempLabelByValue(data.unit, data.salary),
    place: rowPlace(data.city, UserManager.cityID),
    workType: (data.type !== undefined && StaticData.getWorkByValue(data.type)) || '',
  };
}

/** One job post of a list: company logo, position and salary, place and work type. */
export function JobPostRow({ data, callBack }: JobPostRowProps) {
  const { position, salary, place, workType } = jobPostLabels(data);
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
  place: { flex: 4 },
  workType: { flex: 1, textAlign: 'right' },
});
