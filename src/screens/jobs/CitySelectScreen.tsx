/*
 * Lets the user pick a working city from lettered sections, hot cities, a typed search or the
 * phone's position. The city list is read once at mount; sections and search results are derived
 * from it and from initials that are looked up for cities without pinyin. A tapped city is stored,
 * told to the opener and then the scene is popped, in that order, while a located city is stored
 * as soon as it is found and told on leaving. Two refs carry state across closing: isOpen tells
 * late answers that the screen has gone, and leaving makes sure the opener hears at most one name.
 * The letter index scrolls by computed offsets, so the fixed heights in the styles and in
 * citySections belong together.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';
import { SceneManager } from '../../core/SceneManager';
import { AppConstants } from '../../core/AppConstants';
import { I18n } from '../../core/I18n';
import { cityScreenLocatingRun } from '../../data/reverseGeocode';
import { StaticData, type CityItem } from '../../data/StaticData';
import { host } from '../../platform/host';
import { UserManager } from '../../services/UserManager';
import {
  buildSections,
  CITY_ROW_HEIGHT,
  HOT_PER_ROW,
  HOT_ROW_HEIGHT,
  HOT_TITLE_HEIGHT,
  hotCities,
  listHeaderHeight,
  LOCATED_BLOCK_HEIGHT,
  narrowCities,
  SECTION_HEADER_HEIGHT,
  sectionOffset,
} from './citySections';
import { BackNavBar } from '../../widgets/BackNavBar';

/**
 * Typed unknown because it arrives as a scene parameter; it is checked to be a function before
 * use.
 */
export type CitySelectScreenProps = { callBack?: unknown };

/**
 * May differ from CITY_ROW_HEIGHT because no letter index scrolls the narrowed list, so no offset
 * is computed from it.
 */
const NARROWED_ROW_HEIGHT = 50;

/** What the located-city button shows: a run under way, a run that found nothing, or the name. */
type Located = { state: 'locating' } | { state: 'failed' } | { state: 'found'; name: string };

/** Picks the working city from the lettered list, by typing, or from the phone's position. */
export function CitySelectScreen({ callBack }: CitySelectScreenProps) {
  // The initialiser runs once per mount, so tables that load later show up the next time the
  // screen opens. The array also keeps its identity, which the memos below rely on.
  const [cities] = useState<readonly CityItem[]>(() => StaticData.getCityItems());
  // Empty until the pinyin lookup answers. The lookup sets a new Map instead of filling this one,
  // which is what makes the memos recompute.
  const [initials, setInitials] = useState<ReadonlyMap<string, string>>(new Map());
  const [hot] = useState<readonly CityItem[]>(() => hotCities(StaticData.cityList, cities));
  // Starts as locating because the mount effect starts a run straight away.
  const [located, setLocated] = useState<Located>({ state: 'locating' });
  const [typed, setTyped] = useState('');
  // Kept apart from typed so that an emptied input can go on showing the narrowed list until it
  // loses focus.
  const [isNarrowed, setIsNarrowed] = useState(false);
  // The lettered list is not mounted while the narrowed one shows, so the ref can be null.
  const list = useRef<ScrollView>(null);
  // A ref and not state, because callbacks that outlive the render must see the current value.
  const isOpen = useRef(true);
  // Read when the screen closes, however it closes (back icon or back key).
  const leaving = useRef({ isReported: false, locatedName: '' });
  const report = typeof callBack === 'function' ? (callBack as (name: string) => void) : undefined;
  // The mount effect's cleanup keeps the reportOnce of the first render. Going through this ref,
  // it still reaches the callBack passed most recently.
  const reportRef = useRef(report);
  reportRef.current = report;
  // The flag is set before the call and shared by every way of leaving. If 上海市 was located and the
  // user taps 深圳市, the opener hears 深圳市, and the cleanup's later attempt with 上海市 is dropped.
  const reportOnce = (name: string): void => {
    if (leaving.current.isReported) return;
    leaving.current.isReported = true;
    reportRef.current?.(name);
  };

  // Serves both the opening run and a tap on the button, so a retry shows the locating text again
  // at once. The name from an earlier run stays in leaving until a new one replaces it.
  const onLocationMethod = (): void => {
    setLocated({ state: 'locating' });
    const failed = (): void => setLocated({ state: 'failed' });
    cityScreenLocatingRun(cities, {
      // An empty name counts as a failure. It is still written to leaving, where it means that
      // there is nothing to tell the opener.
      onLocatedName: (name) => {
        leaving.current.locatedName = name;
        setLocated(name === '' ? { state: 'failed' } : { state: 'found', name });
      },
      // The located city becomes the working city as soon as its code is known, without a tap.
      onCityFound: (code, name) => UserManager.setCityId(code, name),
      onLookupFailed: failed,
      onNoPosition: failed,
      // Lets the run find out that the screen has closed, so that it neither retries nor applies a
      // late answer.
      isActive: () => isOpen.current,
    });
  };

  useEffect(() => {
    // Holds the object, not a copy, so the cleanup reads the name as it stands at closing.
    const leave = leaving.current;
    // Set here as well as in useRef, because React can run an effect again after its cleanup, as
    // Strict Mode does in development, and the ref would then still be false.
    isOpen.current = true;
    onLocationMethod();
    // A city that came without its pinyin is sorted by the initial of its name.
    const unnamed = cities.filter((city) => city.name_en === '').map((city) => city.label);
    if (unnamed.length > 0) {
      void host()
        .pinyin.initials(unnamed)
        .then((found) => {
          // Results are paired with names by position: with 三亚市 asked and S found, the map becomes
          // 三亚市 to S. A missing result turns into an empty string. The check skips the update when
          // the answer comes after closing.
          if (isOpen.current) setInitials(new Map(unnamed.map((label, at) => [label, found[at] ?? ''])));
        });
    }
    return () => {
      isOpen.current = false;
      // Leaving without a choice (the back key too) tells the opener the located name, as the back icon does.
      if (leave.locatedName !== '') reportOnce(leave.locatedName);
    };
    // One locating run at opening; the button starts the others.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Recomputed when the initials arrive, which can add letters; the index column is drawn from the
  // same array and stays in step.
  const sections = useMemo(() => buildSections(cities, initials), [cities, initials]);
  const narrowed = useMemo(() => narrowCities(cities, typed, initials), [cities, typed, initials]);

  // Reporting must come before the pop, since closing runs the cleanup, which would otherwise tell
  // the located name in place of the chosen one.
  const chilk = (city: CityItem): void => {
    // Stored first: the home tab asks for its page as soon as it hears the name.
    UserManager.setCityId(String(city.value), city.label);
    reportOnce(city.label);
    SceneManager.toRootScene('pop');
  };

  // A choice from the narrowed list also switches back to the letters; typed keeps its text.
  const chilkS = (city: CityItem): void => {
    setIsNarrowed(false);
    chilk(city);
  };

  // With nothing located the opener is told nothing and the scene just closes. The cleanup that
  // follows finds the name already reported.
  const goBack = (): void => {
    if (leaving.current.locatedName !== '') reportOnce(leaving.current.locatedName);
    SceneManager.toRootScene('pop');
  };

  // Any change switches to the narrowed list, including one that empties the input.
  const onInputName = (text: string): void => {
    setTyped(text);
    setIsNarrowed(true);
  };

  // Compares the raw text, so an input of blanks keeps the narrowed list, although the "no city"
  // message trims and stays hidden for it.
  const onBluring = (): void => {
    if (typed === '') setIsNarrowed(false);
  };

  // The offset is calculated, not measured. With four hot cities the first section starts at 80
  // for the located block, 30 for the title and 2 × 40 for the rows, so index 0 scrolls to 190.
  // The index must be a position in sections, which holds because the letters are mapped from that
  // array.
  const jumpTo = (index: number): void => {
    list.current?.scrollTo({
      y: sectionOffset(sections, index, listHeaderHeight(hot.length)),
      animated: false,
    });
  };

  // The index column scales with the window: a letter cell takes 2.6 % of the height, so even 26
  // letters would need 67.6 % of it. The hot grid's right padding uses the same 6 % width to stay
  // clear of the column.
  const height = AppConstants.rootHeight;
  const width = AppConstants.rootWidth;

  return (
    <View style={styles.root} testID={`scene-${SceneManager.SCENET_SELELCT_CITY}`}>
      <BackNavBar title={I18n.get('selectCity')} onBack={goBack} />
      <View style={styles.searchRow}>
        <TextInput
          style={styles.search}
          placeholder="输入城市名称或者首字母查询"
          accessibilityLabel="输入城市名称或者首字母查询"
          placeholderTextColor={AppConstants.PLACEHOLDER_TEXTCOLOR}
          maxLength={20}
          returnKeyType="search"
          value={typed}
          onChangeText={onInputName}
          onBlur={onBluring}
          testID="city-search"
        />
      </View>
      {isNarrowed ? (
        <ScrollView style={styles.list} testID="city-narrowed" keyboardShouldPersistTaps="handled">
          {narrowed.length === 0 && typed.trim() !== '' ? (
            <Text style={styles.nothingFound} testID="city-none">
              {I18n.get('noCityFound')}
            </Text>
          ) : null}
          {narrowed.map((city, index) => (
            <TouchableOpacity
              key={`${index}-${String(city.value)}`}
              style={[styles.row, { height: NARROWED_ROW_HEIGHT }]}
              onPress={() => chilkS(city)}
              accessibilityRole="button"
              testID={`city-found-${String(city.value)}`}
            >
              <Text style={styles.rowText}>{city.label}</Text>
            </TouchableOpacity>
          ))}
        </ScrollView>
      ) : (
        <View style={styles.list}>
          <ScrollView ref={list} style={styles.list} testID="city-list">
            <View style={styles.located}>
              <Text style={styles.locatedTitle}>定位城市</Text>
              <TouchableOpacity
                style={styles.locatedButton}
                onPress={onLocationMethod}
                accessibilityRole="button"
                testID="city-located"
              >
                <Text
                  numberOfLines={1}
                  style={located.state === 'failed' ? styles.failedText : styles.rowText}
                >
                  {located.state === 'found'
                    ? located.name
                    : I18n.get(located.state === 'failed' ? 'locationFailed' : 'locationError')}
                </Text>
              </TouchableOpacity>
            </View>
            {hot.length > 0 ? (
              <View style={[styles.hot, { paddingRight: width * 0.06 + 12 }]} testID="city-hot">
                <Text style={styles.hotTitle}>{I18n.get('hotCity')}</Text>
                <View style={styles.hotGrid}>
                  {hot.map((city) => (
                    <TouchableOpacity
                      key={String(city.value)}
                      style={styles.hotButton}
                      onPress={() => chilk(city)}
                      accessibilityRole="button"
                      testID={`city-hot-${String(city.value)}`}
                    >
                      <Text numberOfLines={1} style={styles.rowText}>
                        {city.label}
                      </Text>
                    </TouchableOpacity>
                  ))}
                </View>
              </View>
            ) : null}
            {sections.map((section) => (
              <View key={section.letter} testID={`city-section-${section.letter}`}>
                <Text style={styles.sectionHeader}>{section.letter}</Text>
                {section.cities.map((city, index) => (
                  <TouchableOpacity
                    key={`${index}-${String(city.value)}`}
                    style={styles.row}
                    onPress={() => chilk(city)}
                    accessibilityRole="button"
                    testID={`city-${String(city.value)}`}
                  >
                    <Text style={styles.rowText}>{city.label}</Text>
                  </TouchableOpacity>
                ))}
              </View>
            ))}
          </ScrollView>
          {/* Kept inside the list's area: a column reaching past the window would scroll the page. */}
          <View style={[styles.index, { width: width * 0.06 }]} pointerEvents="box-none">
            {sections.map(({ letter }, index) => (
              <TouchableOpacity
                key={letter}
                style={[styles.letterCell, { height: height * 0.026, width: width * 0.06 }]}
                onPress={() => jumpTo(index)}
                accessibilityRole="button"
                testID={`city-letter-${letter}`}
              >
                <Text style={[styles.letter, { fontSize: (0.9 * height) / 50 }]}>{letter}</Text>
              </TouchableOpacity>
            ))}
          </View>
        </View>
      )}
    </View>
  );
}

/**
 * The heights taken from citySections are the ones sectionOffset and listHeaderHeight count with,
 * so changing one here alone would make the letters scroll to the wrong place. Hot buttons divide
 * the row evenly: at three per row, 30.33 % of button and 3 % of margin add up to a third.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppConstants.COLOR_WHITE_GREY },
  searchRow: {
    height: 40,
    justifyContent: 'center',
    paddingHorizontal: AppConstants.PADDING_HORIZONTAL_IN_SIZE,
    backgroundColor: AppConstants.COLOR_WHITE,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppConstants.COLOR_GREY_SHADOW,
  },
  search: { height: 30, fontSize: AppConstants.FONT_SIZE_NORMAL, color: AppConstants.BLACK_TEXT_COLOR },
  list: { flex: 1 },
  located: {
    height: LOCATED_BLOCK_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: AppConstants.PADDING_HORIZONTAL_IN_SIZE + 5,
    backgroundColor: AppConstants.COLOR_WHITE,
  },
  locatedTitle: {
    fontSize: AppConstants.FONT_SIZE_SMALL,
    color: AppConstants.TEXT_LIGTH_GRAY_COLOR,
    marginBottom: 8,
  },
  locatedButton: {
    width: 100,
    height: 30,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: AppConstants.COLOR_GREY_SHADOW,
    borderRadius: 3,
  },
  sectionHeader: {
    height: SECTION_HEADER_HEIGHT,
    lineHeight: SECTION_HEADER_HEIGHT,
    paddingHorizontal: AppConstants.PADDING_HORIZONTAL_IN_SIZE + 5,
    fontWeight: 'bold',
    fontSize: AppConstants.FONT_SIZE_NORMAL,
    color: AppConstants.BLACK_TEXT_COLOR,
    backgroundColor: AppConstants.COLOR_WHITE_GREY,
  },
  row: {
    height: CITY_ROW_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: AppConstants.PADDING_HORIZONTAL_IN_SIZE + 5,
    backgroundColor: AppConstants.COLOR_WHITE,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppConstants.COLOR_GREY_SHADOW,
  },
  rowText: { fontSize: AppConstants.FONT_SIZE_NORMAL, color: AppConstants.BLACK_TEXT_COLOR },
  failedText: { fontSize: AppConstants.FONT_SIZE_SMALL, color: AppConstants.TEXT_LIGTH_GRAY_COLOR },
  hot: {
    backgroundColor: AppConstants.COLOR_WHITE,
    paddingHorizontal: AppConstants.PADDING_HORIZONTAL_IN_SIZE + 5,
  },
  hotTitle: {
    height: HOT_TITLE_HEIGHT,
    lineHeight: HOT_TITLE_HEIGHT,
    fontSize: AppConstants.FONT_SIZE_SMALL,
    color: AppConstants.TEXT_LIGTH_GRAY_COLOR,
  },
  hotGrid: { flexDirection: 'row', flexWrap: 'wrap' },
  // Thirty points of button and ten of gap make up one row.
  hotButton: {
    width: `${100 / HOT_PER_ROW - 3}%`,
    marginRight: '3%',
    height: HOT_ROW_HEIGHT - 10,
    marginBottom: 10,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: AppConstants.COLOR_GREY_SHADOW,
    borderRadius: 3,
  },
  nothingFound: {
    paddingVertical: 30,
    textAlign: 'center',
    fontSize: AppConstants.FONT_SIZE_NORMAL,
    color: AppConstants.TEXT_LIGTH_GRAY_COLOR,
  },
  index: { position: 'absolute', right: 8, top: 0, bottom: 0, justifyContent: 'center' },
  letterCell: { alignItems: 'center', justifyContent: 'center' },
  letter: { color: AppConstants.COLOR_TABBAR, fontWeight: 'bold' },
});
