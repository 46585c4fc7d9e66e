/*
 * Puts a SearchBar on an otherwise empty scene that pops itself when the editing ends or is
 * cancelled.
 */
import { StyleSheet, View } from 'react-native';
import { SceneManager } from '../../core/SceneManager';
import { AppConstants } from '../../core/AppConstants';
import { host } from '../../platform/host';
import { SearchBar } from './SearchBar';

/** The search bar alone; ending the editing closes it, as "取消" does. */
export function PizzaSearchScreen() {
  const close = (): void => SceneManager.toRootScene('pop');
  // The row sits 20 from the top on iOS and 18 on other systems.
  return (
    <View style={styles.root} testID={`scene-${SceneManager.SCENE_PIZZA_SEARCH}`}>
      <SearchBar rowTop={host().os === 'ios' ? 20 : 18} onEndEditing={close} onClickCancel={close} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppConstants.COLOR_WHITE_GREY },
});
