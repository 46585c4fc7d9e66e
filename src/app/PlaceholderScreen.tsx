import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SceneManager } from '../core/SceneManager';

type Props = { sceneId: string };

/** Stands in for a screen that is not built yet; it names its scene. */
export function PlaceholderScreen({ sceneId }: Props) {
  return (
    <View style={styles.root} testID={`scene-${sceneId}`}>
      <Text style={styles.title}>{sceneId}</Text>
      {/* Always a way back, also where the finished screen will have its own back button. */}
      <Pressable
        accessibilityRole="button"
        onPress={() => SceneManager.toRootScene('pop')}
        style={styles.back}
      >
        <Text style={styles.backText}>返回</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  title: { fontSize: 18, color: '#333333' },
  back: {
    marginTop: 16,
    paddingHorizontal: 20,
    paddingVertical: 8,
    borderRadius: 4,
    backgroundColor: '#eeeeee',
  },
  backText: { fontSize: 15, color: '#333333' },
});
