import { useState } from 'react';
import { AppRegistry, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { version as appVersion } from '../package.json';
import { AppEvents } from '../src/app/AppEvents';
import { postEvent } from '../src/app/events';
import { OverlayHost } from '../src/app/OverlayHost';
import { AppConstants } from '../src/core/AppConstants';
import type { Code } from '../src/core/protocolTypes';
import { createBrowserHost } from '../src/platform/createBrowserHost';
import { installHost } from '../src/platform/host';
import { buildDefaults, defaultSettings } from '../src/platform/settings/defaultSettings';
import { loadSettings } from '../src/platform/settings/loadSettings';
import { BottomNotice } from '../src/widgets/BottomNotice';
import { NavBar } from '../src/widgets/NavBar';
import { Toast } from '../src/widgets/Toast';
import { ToastHost } from '../src/widgets/ToastHost';
import { TopLayer } from '../src/widgets/TopLayer';
import type { PickerItem } from '../src/widgets/overlay/cascade';

// A page for trying the shared controls by hand and in the browser journeys. It draws only when
// served from this machine, so a deployed build never offers it.
const isLoopback = ['127.0.0.1', 'localhost', '[::1]'].includes(window.location.hostname);

const places: PickerItem[] = [
  {
    label: '北京市',
    value: 110000,
    data: [
      {
        label: '北京市',
        value: 110100,
        data: [
          { label: '东城区', value: 110101 },
          { label: '西城区', value: 110102 },
          { label: '朝阳区', value: 110105 },
        ],
      },
    ],
  },
  {
    label: '广东省',
    value: 440000,
    data: [
      {
        label: '广州市',
        value: 440100,
        data: [
          { label: '越秀区', value: 440104 },
          { label: '天河区', value: 440106 },
        ],
      },
      {
        label: '深圳市',
        value: 440300,
        data: [
          { label: '福田区', value: 440304 },
          { label: '南山区', value: 440305 },
        ],
      },
    ],
  },
  {
    label: '浙江省',
    value: 330000,
    data: [
      {
        label: '杭州市',
        value: 330100,
        data: [
          { label: '上城区', value: 330102 },
          { label: '西湖区', value: 330106 },
        ],
      },
      { label: '宁波市', value: 330200, data: [{ label: '海曙区', value: 330203 }] },
    ],
  },
];

function labelsOf(values: readonly Code[]): string[] {
  const labels: string[] = [];
  let items: readonly PickerItem[] | null | undefined = places;
  for (const value of values) {
    const item: PickerItem | undefined = items?.find((entry) => String(entry.value) === String(value));
    if (!item) break;
    labels.push(String(item.label));
    items = item.data;
  }
  return labels;
}

function Button({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <TouchableOpacity style={styles.button} onPress={onPress} accessibilityRole="button">
      <Text style={AppConstants.STYLE_FONT_TITLE_BIG_WHITE}>{title}</Text>
    </TouchableOpacity>
  );
}

function Gallery() {
  const [chosen, setChosen] = useState<Code[]>([110000, 110100, 110105]);
  const openPlaces = (): void =>
    postEvent(AppEvents.MODAL_PICKER_SHOW, { dataArr: places, selectArr: chosen, pickerNum: 3 }, setChosen);
  return (
    <View style={styles.root}>
      <NavBar title="控件" />
      <View style={styles.content}>
        <Button title="打开地区选择" onPress={openPlaces} />
        <Text style={AppConstants.STYLE_FONT_CONTENT} testID="gallery-place">
          {labelsOf(chosen).join(' ')}
        </Text>
        <Text style={AppConstants.STYLE_FONT_SUBTITLE} testID="gallery-codes">
          {chosen.join(',')}
        </Text>
        <Button title="显示提示" onPress={() => Toast.show('已保存')} />
        <Button title="显示底部通知" onPress={() => BottomNotice.show('请输入正确的手机号码')} />
      </View>
      <OverlayHost />
      <ToastHost />
      <TopLayer />
    </View>
  );
}

async function start(): Promise<void> {
  const rootTag = document.getElementById('root');
  if (!rootTag) throw new Error('the page has no #root element');
  if (!isLoopback) {
    rootTag.textContent = '此页面仅供开发使用。';
    return;
  }
  const { buildNumber } = buildDefaults();
  const settings = await loadSettings({
    defaults: defaultSettings(),
    fetch: (...args) => window.fetch(...args),
    log: console,
  });
  installHost(
    createBrowserHost({ settings, appVersion, buildNumber, frame: () => document.getElementById('frame') }),
  );
  AppRegistry.registerComponent('gallery', () => Gallery);
  AppRegistry.runApplication('gallery', { rootTag });
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppConstants.COLOR_WHITE },
  content: {
    padding: AppConstants.PADDING_HORIZONTAL_OUT_SIZE,
    gap: AppConstants.PADDING_HORIZONTAL_IN_SIZE,
  },
  button: {
    height: AppConstants.BUTTON_HEIGHT,
    borderRadius: AppConstants.BORDER_RADIUS,
    backgroundColor: AppConstants.COLOR_TABBAR,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

start().catch((error: unknown) => {
  console.error('the gallery could not start', error);
});
