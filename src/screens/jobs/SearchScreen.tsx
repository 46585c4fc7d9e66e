/*
 * Shows either suggestions or search results, depending on whether the model's keyword is empty.
 * Each key goes to the model, which searches after a pause, while the search key and a touched
 * word go through submit, which searches at once and records the word. The model holds the keyword
 * and both result lists and calls redraw when they change; the screen itself holds the text, the
 * chosen segment, the history and the hot keywords. Both suggestion lists arrive after mounting,
 * so each section stays hidden until it has words.
 */
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';
import { AppConstants } from '../../core/AppConstants';
import { I18n } from '../../core/I18n';
import { Protocol } from '../../core/Protocol';
import type { JobRecord } from '../../core/protocolTypes';
import { SceneManager } from '../../core/SceneManager';
import { UserManager } from '../../services/UserManager';
import { AssetImage } from '../../widgets/AssetImage';
import { JobPostRow } from '../../widgets/JobPostRow';
import { PagingList } from '../../widgets/PagingList';
import type { CompanyInfo } from './companyRecord';
import { CompanyRow } from './CompanyRow';
import { KeywordSearchModel, SEGMENTS, searchedKeyword, type Segment } from './KeywordSearchModel';
import { SearchHistory, withSearched } from './searchHistory';
import { settledRequest } from './settledRequest';

/**
 * Typed unknown because it comes with the scene; anything but a string is treated as no starting
 * keyword.
 */
export type SearchScreenProps = { keyword?: unknown };

/**
 * Taken out of the bar's fixed height, so a larger value lowers the row without growing the bar.
 */
const BAR_ROW_TOP = 18;
/** What a person types for a post or a company; the service takes up to 100. */
const KEYWORD_LENGTH = 30;
/**
 * Text key of each tab. A segment added to SEGMENTS needs an entry here too, or its tab has no
 * title to look up.
 */
const SEGMENT_KEYS = { posts: 'segment_jobs', companies: 'segment_companies' } as const;

/**
 * Guards against an answer of another shape: a missing list gives [], and ["a", 2] gives ["a"].
 */
function textsOf(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}

/** Posts and companies by keyword, with the device's search history and the service's hot keywords. */
export function SearchScreen({ keyword: startKeyword }: SearchScreenProps) {
  // The model changes its own fields, which React does not watch; counting up gives a new state
  // value each time and so forces a render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Built by an initializer function, so that one model lives as long as the screen; a model built
  // on each render would lose the keyword and the results.
  const [model] = useState(() => new KeywordSearchModel(redraw));
  // What the field shows. It can run ahead of model.keyword while a typing pause is still open, so
  // results and history go by the model's keyword instead.
  const [text, setText] = useState(typeof startKeyword === 'string' ? startKeyword : '');
  const [segment, setSegment] = useState<Segment>('posts');
  const [history, setHistory] = useState<readonly string[]>([]);
  const [hot, setHot] = useState<readonly string[]>([]);
  // Lets answers that arrive after unmounting be dropped. It is a ref because the callbacks need
  // the current value, not the one from the render that made them.
  const isOpen = useRef(true);

  useEffect(() => {
    // A ref survives the cleanup below, so an effect that runs again has to set it back to true.
    isOpen.current = true;
    void SearchHistory.load().then((stored) => {
      if (isOpen.current) setHistory(stored);
    });
    settledRequest(
      Protocol.PROTOCOL_HOT_KEYWORDS,
      {},
      {
        success: (answer) => {
          if (isOpen.current) setHot(textsOf(answer.keywords));
        },
        // Hot keywords are an extra: on failure the list stays empty, its section stays hidden and
        // the person is told nothing.
        failed: () => {},
      },
      false,
    );
    // Goes to the model directly and not through submit, so a keyword handed over by the scene is
    // not recorded in the history at this point.
    if (typeof startKeyword === 'string') model.submit(startKeyword);
    return () => {
      isOpen.current = false;
      model.close();
    };
    // Read once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const remember = (keyword: string): void => {
    // The model's keyword can be empty, and so can a submitted text once reduced to its keyword;
    // neither belongs in the history.
    if (keyword === '') return;
    // Builds on the latest list, not the one of this render, so two calls in a row keep both
    // words. With ["a", "b"] shown, "b" gives ["b", "a"], and that same list is what gets saved.
    setHistory((shown) => {
      const next = withSearched(shown, keyword);
      void SearchHistory.save(next);
      return next;
    });
  };

  // Shared by the search key and the touched words. A touched word has to be put into the field
  // first, or the field would show something other than what is searched. The history gets the
  // keyword as searchedKeyword returns it, not the raw text.
  const submit = (value: string): void => {
    setText(value);
    model.submit(value);
    remember(searchedKeyword(value));
  };

  const clearHistory = (): void => {
    // The list disappears at once, without waiting for the store.
    setHistory([]);
    void SearchHistory.clear();
  };

  const openPost = (data: JobRecord): void => {
    // Words that were merely typed are not recorded while typing; opening a result is what puts
    // them into the history. Company rows do the same through onOpen.
    remember(model.keyword);
    SceneManager.toRootScene({ id: SceneManager.SCENE_JOB_INFORMATION_REFERRAL, jobReferral: true, data });
  };

  // Tests for null and undefined explicitly, so an id of 0 would still be passed on, as "0".
  const city =
    UserManager.cityID === null || UserManager.cityID === undefined ? undefined : String(UserManager.cityID);

  // The suggestions let touches through while the keyboard is up, which it is from the start
  // because of autoFocus; otherwise the first touch on a word would just close the keyboard. Row
  // keys join the id with the index, so the same record arriving on two pages does not produce
  // equal keys. Pulling to refresh does nothing in either list.
  return (
    <View style={styles.root} testID={`scene-${SceneManager.SCENET_SEARCH}`}>
      <View style={[styles.bar, { paddingTop: BAR_ROW_TOP }]}>
        <View style={styles.field}>
          <AssetImage name={AppConstants.ASSETS_HISTORY_SEARCH.name} style={styles.icon} />
          <View style={styles.separator} />
          <TextInput
            style={styles.input}
            value={text}
            placeholder={I18n.get('search_placeholder')}
            accessibilityLabel={I18n.get('search_placeholder')}
            placeholderTextColor={AppConstants.PLACEHOLDER_TEXTCOLOR}
            maxLength={KEYWORD_LENGTH}
            returnKeyType="search"
            autoFocus
            onChangeText={(value) => {
              // The field is controlled, so without this the typed character would not stay; the
              // model is told separately and decides when to search.
              setText(value);
              model.typed(value);
            }}
            onSubmitEditing={() => submit(text)}
            testID="search-input"
          />
        </View>
        <TouchableOpacity
          style={styles.cancel}
          onPress={() => SceneManager.toRootScene('pop')}
          accessibilityRole="button"
          testID="search-cancel"
        >
          <Text style={styles.cancelText}>{I18n.get('cancel')}</Text>
        </TouchableOpacity>
      </View>
      {model.keyword === '' ? (
        <ScrollView style={styles.suggestions} keyboardShouldPersistTaps="handled">
          {history.length > 0 ? (
            <WordSection
              title={I18n.get('search_history')}
              words={history}
              onPick={submit}
              testID="search-history"
              action={
                <TouchableOpacity
                  onPress={clearHistory}
                  accessibilityRole="button"
                  testID="search-history-clear"
                >
                  <Text style={styles.action}>{I18n.get('clear_history')}</Text>
                </TouchableOpacity>
              }
            />
          ) : null}
          {hot.length > 0 ? (
            <WordSection title={I18n.get('hot_keywords')} words={hot} onPick={submit} testID="search-hot" />
          ) : null}
        </ScrollView>
      ) : (
        <View style={styles.results}>
          <View style={styles.segments} accessibilityRole="tablist">
            {SEGMENTS.map((id) => {
              // Switching tabs changes which list is drawn and sends nothing from here; the choice
              // also survives a new keyword.
              const isSelected = id === segment;
              return (
                <TouchableOpacity
                  key={id}
                  style={[styles.segment, isSelected ? styles.segmentSelected : null]}
                  onPress={() => setSegment(id)}
                  accessibilityRole="tab"
                  aria-selected={isSelected}
                  testID={`search-segment-${id}`}
                >
                  <Text style={[styles.segmentText, isSelected ? styles.segmentTextSelected : null]}>
                    {I18n.get(SEGMENT_KEYS[id])}
                  </Text>
                </TouchableOpacity>
              );
            })}
          </View>
          {segment === 'posts' ? (
            <PagingList<JobRecord>
              testID="search-posts"
              rows={model.posts.datas}
              keyOf={(item, index) => `${String(item.id)}-${index}`}
              renderRow={(item) => <JobPostRow data={item} callBack={openPost} chosenCity={city} />}
              isLoading={model.posts.isLoading}
              isEnded={model.posts.isEnded}
              onMore={() => model.more('posts')}
              isRefreshing={false}
              onRefresh={() => {}}
            />
          ) : (
            <PagingList<CompanyInfo>
              testID="search-companies"
              rows={model.companies.datas}
              keyOf={(item, index) => `${String(item.id)}-${index}`}
              renderRow={(item) => <CompanyRow company={item} onOpen={() => remember(model.keyword)} />}
              isLoading={model.companies.isLoading}
              isEnded={model.companies.isEnded}
              onMore={() => model.more('companies')}
              isRefreshing={false}
              onRefresh={() => {}}
            />
          )}
        </View>
      )}
    </View>
  );
}

/**
 * Draws a title and a wrapping group of touchable words, used for both the history and the hot
 * keywords. The word is its own React key, so a list must not hold one twice; for the history
 * withSearched sees to that by moving a repeated word to the front.
 */
function WordSection({
  title,
  words,
  onPick,
  action,
  testID,
}: {
  title: string;
  words: readonly string[];
  onPick(word: string): void;
  /**
   * Stands at the right end of the title line. The history puts its clear button there, the hot
   * keywords leave it out.
   */
  action?: ReactNode;
  /**
   * Also the stem of the words' ids: "search-hot" gives "search-hot-word" on every word, so tests
   * tell them apart by position.
   */
  testID: string;
}) {
  return (
    <View style={styles.section} testID={testID}>
      <View style={styles.sectionHead}>
        <Text style={styles.sectionTitle}>{title}</Text>
        {action}
      </View>
      <View style={styles.words}>
        {words.map((word) => (
          <TouchableOpacity
            key={word}
            style={styles.word}
            onPress={() => onPick(word)}
            accessibilityRole="button"
            testID={`${testID}-word`}
          >
            <Text numberOfLines={1} style={styles.wordText}>
              {word}
            </Text>
          </TouchableOpacity>
        ))}
      </View>
    </View>
  );
}

/**
 * Field and cancel button share the bar by flex 4 to 1, so no screen width has to be measured. An
 * unselected tab keeps a transparent border of 2, so its text does not jump when the coloured one
 * appears. A word may be at most as wide as its group, and longer text is cut to one line.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppConstants.COLOR_WHITE_GREY },
  bar: {
    height: AppConstants.NAVBAR_TOP,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 10,
    backgroundColor: AppConstants.COLOR_TABBAR,
  },
  field: {
    flex: 4,
    height: 30,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 15,
    paddingHorizontal: 10,
    backgroundColor: AppConstants.LIGHT_GRAY,
  },
  icon: { width: 20, height: 20 },
  separator: { width: 1, height: 16, marginHorizontal: 8, backgroundColor: AppConstants.COLOR_GREY_SHADOW },
  input: {
    flex: 1,
    height: 30,
    fontSize: AppConstants.FONT_SIZE_NORMAL,
    color: AppConstants.BLACK_TEXT_COLOR,
  },
  cancel: { flex: 1 },
  cancelText: { textAlign: 'center', color: AppConstants.COLOR_WHITE, fontSize: AppConstants.FONT_SIZE_BIG },
  suggestions: { flex: 1 },
  section: { paddingHorizontal: 15, paddingTop: 15 },
  sectionHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  sectionTitle: { fontSize: AppConstants.FONT_SIZE_NORMAL, color: AppConstants.BLACK_TEXT_COLOR },
  action: { fontSize: AppConstants.FONT_SIZE_SMALL, color: AppConstants.TEXT_LIGTH_GRAY_COLOR },
  words: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 10 },
  word: {
    maxWidth: '100%',
    marginRight: 10,
    marginBottom: 10,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 14,
    backgroundColor: AppConstants.COLOR_WHITE,
  },
  wordText: { fontSize: AppConstants.FONT_SIZE_SMALL, color: AppConstants.BLACK_TEXT_COLOR },
  results: { flex: 1 },
  segments: {
    flexDirection: 'row',
    height: 44,
    backgroundColor: AppConstants.COLOR_WHITE,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppConstants.COLOR_GREY_SHADOW,
  },
  segment: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  segmentSelected: { borderBottomColor: AppConstants.COLOR_TABBAR },
  segmentText: { fontSize: AppConstants.FONT_SIZE_NORMAL, color: AppConstants.TEXT_LIGTH_GRAY_COLOR },
  segmentTextSelected: { color: AppConstants.COLOR_TABBAR },
});
