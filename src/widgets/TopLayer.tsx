import { Fragment, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { lazyStyles } from '../core/lazyStyles';
import { layerRegistry } from './layerRegistry';

/** Draws the top layer's elements above everything else; mounted once, last, in the app root. */
export function TopLayer() {
  const entries = useSyncExternalStore(layerRegistry.subscribe, layerRegistry.entries, layerRegistry.entries);
  if (entries.length === 0) return null;
  return (
    <View style={styles.layer} pointerEvents="box-none">
      {entries.map((entry) => (
        <Fragment key={entry.key}>{entry.element}</Fragment>
      ))}
    </View>
  );
}

const styles = lazyStyles({
  layer: { ...StyleSheet.absoluteFillObject, zIndex: 1000 },
});
