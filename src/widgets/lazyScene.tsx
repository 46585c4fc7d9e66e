import { useEffect, useState, type ComponentType } from 'react';
import { Text, TouchableOpacity, View } from 'react-native';
import { lazyStyles } from '../core/lazyStyles';
import { AppConstants } from '../core/AppConstants';
import { I18n } from '../core/I18n';
import { ActivitySpinner } from './ActivitySpinner';
import { BackNavBar } from './BackNavBar';
import { chunk } from '../core/chunk';
import { SceneManager } from '../core/SceneManager';

type Screen = ComponentType<Record<string, unknown>>;

/** A scene's screen that is fetched on first use; `prefetch` fetches it ahead, never failing. */
export type LazyScreen = Screen & { prefetch(): Promise<void>; readonly isLoaded: boolean };

// A spinner on every quick load would flicker; only a slow one gets it.
export const SPINNER_DELAY_MS = 400;

function Loading({ name }: { name: string }) {
  const [isSlow, setSlow] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSlow(true), SPINNER_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={styles.center} testID={`scene-loading-${name}`}>
      {isSlow ? <ActivitySpinner visible size="large" /> : null}
    </View>
  );
}

function LoadFailed({ name, hasBack, onRetry }: { name: string; hasBack: boolean; onRetry: () => void }) {
  return (
    <View style={styles.root} testID={`scene-failed-${name}`}>
      {hasBack ? <BackNavBar title="" onBack={() => SceneManager.toRootScene('pop')} /> : null}
      <View style={styles.center}>
        <Text style={styles.message} accessibilityRole="alert">
          {I18n.get('scene_load_failed')}
        </Text>
        <TouchableOpacity style={styles.retry} onPress={onRetry} accessibilityRole="button">
          <Text style={AppConstants.STYLE_FONT_TITLE_BIG_WHITE}>{I18n.get('retry')}</Text>
        </TouchableOpacity>
      </View>
    </View>
  );
}

/**
 * Wraps a screen that lives in its own chunk. Once fetched it is drawn at once, so a prefetched
 * scene opens without a loading frame; a failed fetch shows a message with a retry, never a blank.
 */
export function lazyScene(
  name: string,
  load: () => Promise<Screen>,
  // A tab sits above the tab bar, which is its way out: it needs no back arrow of its own.
  { hasBack = true }: { hasBack?: boolean } = {},
): LazyScreen {
  const screen = chunk(`screen ${name}`, load);

  function LazyScene(props: Record<string, unknown>) {
    const [status, setStatus] = useState<'loading' | 'failed' | 'ready'>(screen.loaded ? 'ready' : 'loading');
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (screen.loaded) return;
      let isMounted = true;
      screen.fetch().then(
        () => isMounted && setStatus('ready'),
        () => isMounted && setStatus('failed'),
      );
      return () => {
        isMounted = false;
      };
    }, [attempt]);
    if (screen.loaded) {
      const Loaded = screen.loaded;
      return <Loaded {...props} />;
    }
    if (status === 'failed')
      return (
        <LoadFailed
          name={name}
          hasBack={hasBack}
          onRetry={() => {
            setStatus('loading');
            setAttempt((n) => n + 1);
          }}
        />
      );
    return <Loading name={name} />;
  }

  // A getter, not a copied value: Object.assign would freeze it at false.
  return Object.defineProperties(LazyScene, {
    prefetch: { value: screen.prefetch },
    isLoaded: { get: () => screen.isLoaded },
  }) as LazyScreen;
}

const styles = lazyStyles({
  root: { flex: 1, backgroundColor: AppConstants.COLOR_WHITE },
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppConstants.COLOR_WHITE,
  },
  message: {
    fontSize: AppConstants.FONT_SIZE_NORMAL,
    color: AppConstants.TEXT_LIGTH_GRAY_COLOR,
    textAlign: 'center',
    paddingHorizontal: AppConstants.PADDING_HORIZONTAL_OUT_SIZE,
  },
  retry: {
    marginTop: 20,
    height: AppConstants.BUTTON_HEIGHT,
    paddingHorizontal: 40,
    borderRadius: AppConstants.BORDER_RADIUS,
    backgroundColor: AppConstants.COLOR_TABBAR,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
