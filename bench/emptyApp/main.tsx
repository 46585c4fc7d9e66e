// The baseline of the start-up benchmark: a react-native-web app that draws one screen and nothing else.
import { AppRegistry, StyleSheet, Text, View } from 'react-native';

function Empty() {
  return (
    <View style={styles.root} testID="home-tab">
      <Text>首页</Text>
    </View>
  );
}

AppRegistry.registerComponent('empty', () => Empty);
AppRegistry.runApplication('empty', { rootTag: document.getElementById('root') });

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: '#ffffff' } });
