import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SceneManager } from '../../core/SceneManager';
import { AppConstants } from '../../core/AppConstants';
import { PagedList } from '../../widgets/PagedList';
import { answerLater, SEARCH_RESULT, type SampleRecord } from './sampleRecords';
import { SampleCompanyRow } from './SampleCompanyRow';
import { SearchBar } from './SearchBar';

export type SearchScreenProps = { onCallBackReturn?: unknown; isFollow?: unknown };

const RESULTS_PER_PAGE = 5;
const BAR_ROW_TOP = 18;

/** The company search of the follow screen: a search bar over sample results. */
export function SearchScreen({ onCallBackReturn }: SearchScreenProps) {
  const [isShown, setIsShown] = useState(false);

  const onSearchCallBackReturn = (): void => {
    if (typeof onCallBackReturn === 'function')
      (onCallBackReturn as (record: SampleRecord) => void)(SEARCH_RESULT);
    SceneManager.toRootScene('pop');
  };

  return (
    <View style={styles.root} testID={`scene-${SceneManager.SCENET_SEARCH}`}>
      <SearchBar
        rowTop={BAR_ROW_TOP}
        onEndEditing={() => setIsShown(true)}
        onClickCancel={() => SceneManager.toRootScene('pop')}
      />
      {isShown ? (
        <PagedList<SampleRecord>
          testID="search-results"
          fetch={(page, done) => answerLater(page, RESULTS_PER_PAGE, done)}
          renderRow={(_record, index) => (
            <SampleCompanyRow testID={`search-row-${index}`} onFollowPress={onSearchCallBackReturn} />
          )}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppConstants.COLOR_WHITE_GREY },
});
