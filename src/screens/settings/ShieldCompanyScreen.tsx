import { useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';
import { SceneManager } from '../../core/SceneManager';
import { AppConstants } from '../../core/AppConstants';
import { I18n } from '../../core/I18n';
import { host } from '../../platform/host';
import { BackNavBar } from '../../widgets/BackNavBar';

const NAME_MAX = 20;

/** Company names to shield; the screen keeps only the text typed last and sends nothing. */
export function ShieldCompanyScreen() {
  const [count, setCount] = useState(1);
  const [lastText, setLastText] = useState('');
  const onAdd = (): void => setCount((n) => (lastText === '' ? 1 : n + 1));
  const onSave = (): void => {
    if (lastText === '') host().alert.alert('请输入内容');
    else SceneManager.toRootScene('pop');
  };
  return (
    <View style={styles.root} testID="scene-shildCompany">
      <BackNavBar
        title={I18n.get('shieldingCompany')}
        onBack={() => SceneManager.toRootScene('pop')}
        rightBtn={{
          type: 'img',
          data: AppConstants.ASSETS_SAVE_ICON.name,
          style: AppConstants.ASSETS_SAVE_ICON.style,
          onPress: onSave,
        }}
      />
      <ScrollView style={styles.body}>
        {Array.from({ length: count }, (_, index) => (
          <TextInput
            key={index}
            style={styles.input}
            placeholder="请输入公司名"
            maxLength={NAME_MAX}
            onChangeText={setLastText}
            testID={`shield-input-${index}`}
          />
        ))}
        <TouchableOpacity style={styles.add} onPress={onAdd} accessibilityRole="button" testID="shield-add">
          <Text style={styles.addText}>添加</Text>
        </TouchableOpacity>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppConstants.COLOR_WHITE_GREY },
  body: { flex: 1, paddingTop: 10 },
  input: {
    height: 44,
    marginBottom: 1,
    paddingHorizontal: AppConstants.PADDING_HORIZONTAL_OUT_SIZE,
    fontSize: AppConstants.FONT_SIZE_NORMAL,
    backgroundColor: AppConstants.COLOR_WHITE,
  },
  add: {
    alignSelf: 'center',
    marginTop: 20,
    paddingHorizontal: 30,
    paddingVertical: 8,
    borderRadius: 4,
    backgroundColor: AppConstants.COLOR_TABBAR,
  },
  addText: { color: AppConstants.COLOR_WHITE, fontSize: AppConstants.FONT_SIZE_NORMAL },
});
