/*
 * Shows the cache sizes and clears the cache whose button is tapped. Sizes are read from the
 * native service on mount, converted and kept in state, from which every row's title is derived at
 * render. A tap goes through a confirmation, then the matching native operation, then a refresh of
 * the state. Native answers come back later, so each callback first checks that the screen is
 * still mounted.
 */
import { Component } from 'react';
import { StyleSheet, View } from 'react-native';
import { SceneManager } from '../../core/SceneManager';
import { AppConstants } from '../../core/AppConstants';
import { I18n, type TextKey } from '../../core/I18n';
import { host } from '../../platform/host';
import { BackNavBar } from '../../widgets/BackNavBar';
import { CacheRow } from './CacheRow';
import { cacheTitle, clearCache, confirmClearing, toKilobytes, type CacheOperation } from './cacheClearing';

type State = { httpSize: number; imagesSize: number };
type RowId = 'all' | 'http' | 'images';

/**
 * Rows compute their size from the state passed in, so one state update refreshes all titles. With
 * httpSize 120 and imagesSize 80 the first row gets 200.
 */
const ROWS: readonly { id: RowId; key: TextKey; size: (state: State) => number }[] = [
  { id: 'all', key: 'all_cache', size: (state) => state.httpSize + state.imagesSize },
  { id: 'http', key: 'http_cache', size: (state) => state.httpSize },
  { id: 'images', key: 'image_cache', size: (state) => state.imagesSize },
];

/**
 * Picks the native call for a row; whatever is neither "all" nor "http" clears the images. The
 * arrow functions keep each method called on the service object itself.
 */
function operationOf(id: RowId): CacheOperation {
  const cache = host().native.CacheService;
  if (id === 'all') return (done) => cache.clear(done);
  if (id === 'http') return (done) => cache.clearHttpCache(done);
  return (done) => cache.clearImageCache(done);
}

/** The three caches with their sizes, each with its own clear button. */
export class ClearCacheScreen extends Component<Record<string, unknown>, State> {
  override state: State = { httpSize: 0, imagesSize: 0 };
  /**
   * A plain field, since changing it needs no new render.
   */
  private isOpen = false;

  override componentDidMount(): void {
    this.isOpen = true;
    this.readSizes();
  }

  override componentWillUnmount(): void {
    this.isOpen = false;
  }

  private readSizes(): void {
    host().native.CacheService.getSizes(
      ({ httpSize, imagesSize }) => {
        // An answer that arrives after the screen has closed is dropped here, before it touches
        // the state.
        if (!this.isOpen) return;
        this.setState({ httpSize: toKilobytes(httpSize), imagesSize: toKilobytes(imagesSize) });
      },
      (message) => host().log.info(`ClearCacheScreen: the cache sizes could not be read: ${message}`),
    );
  }

  private onClean(id: RowId): void {
    // The clearing is handed over as a callback, so the tap alone does not start it.
    confirmClearing(
      () =>
        clearCache(operationOf(id), () => {
          if (!this.isOpen) return;
          // Clearing everything sets both sizes to zero without asking again; clearing one cache
          // rereads both, which also renews the shared total.
          if (id === 'all') this.setState({ httpSize: 0, imagesSize: 0 });
          else this.readSizes();
        }),
      true,
    );
  }

  override render() {
    return (
      <View style={styles.root} testID="scene-clearCache">
        <BackNavBar title={I18n.get('clear_cache')} onBack={() => SceneManager.toRootScene('pop')} />
        {ROWS.map((row) => (
          <CacheRow
            key={row.id}
            title={cacheTitle(I18n.get(row.key), row.size(this.state))}
            onClean={() => this.onClean(row.id)}
            testID={`cache-${row.id}`}
          />
        ))}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppConstants.COLOR_WHITE_GREY },
});
