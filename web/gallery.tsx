/*
 * Lays out the shared controls on one scrolling screen and shows the answers of the pickers, menus
 * and alert as text beneath their buttons. A button reaches its control either by posting an event
 * with data and a callback, or by calling a static method of the control. The hosts for overlays
 * and toasts are mounted beside the scroll view, not inside it, so they do not scroll away with
 * the content.
 */
import { useRef, useState, type ReactNode } from 'react';
import { AppRegistry, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { AppEvents } from '../src/core/AppEvents';
import { postEvent } from '../src/core/events';
import { OverlayHost } from '../src/app/OverlayHost';
import { AppConstants } from '../src/core/AppConstants';
import type { Code } from '../src/core/protocolTypes';
import { placeList } from '../src/test/places';
import { ActivitySpinner } from '../src/widgets/ActivitySpinner';
import { Avatar } from '../src/widgets/Avatar';
import { BottomNotice } from '../src/widgets/BottomNotice';
import { InputRow } from '../src/widgets/InputRow';
import { LoadingOverlay } from '../src/widgets/LoadingOverlay';
import { MyAlert } from '../src/widgets/MyAlert';
import { NavBar, type NavBarButton } from '../src/widgets/NavBar';
import { RefreshList } from '../src/widgets/RefreshList';
import { Spinner } from '../src/widgets/Spinner';
import { Toast } from '../src/widgets/Toast';
import { ToastHost } from '../src/widgets/ToastHost';
import { TopLayer } from '../src/widgets/TopLayer';
import { buildColumns } from '../src/widgets/overlay/cascade';
import { installBrowserHost } from './installBrowserHost';

// A page for trying the shared controls by hand and in the browser journeys. It draws only when
// served from this machine, so a deployed build never offers it.
const isLoopback = ['127.0.0.1', 'localhost', '[::1]'].includes(window.location.hostname);

/**
 * The picker and the labels below it read this same list, so a code chosen in one can be found by
 * the other.
 */
const places = placeList();

/**
 * Turns a path of codes into labels by building the cascade's columns and reading the selected
 * item of each. The starting path 110000, 110100, 110105 asks for three columns. A column with no
 * item at its selected index would throw here.
 */
function labelsOf(values: readonly Code[]): string[] {
  return buildColumns(places, values, values.length).map((column) =>
    String(column.items[column.selectedIndex].label),
  );
}

function Button({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <TouchableOpacity style={styles.button} onPress={onPress} accessibilityRole="button">
      <Text style={AppConstants.STYLE_FONT_TITLE_BIG_WHITE}>{title}</Text>
    </TouchableOpacity>
  );
}

/**
 * Values run from 1 for Java to 7 for TypeScript, so no choice has the falsy value 0.
 */
const skills = ['Java', 'Python', 'Go', 'Rust', 'Swift', 'Kotlin', 'TypeScript'].map((label, i) => ({
  label,
  value: i + 1,
}));

/**
 * The groups differ in length, two entries against one, so switching between them changes the
 * second level visibly.
 */
const menu = [
  {
    label: '互联网',
    data: [
      { label: '前端开发', value: 101 },
      { label: '测试工程师', value: 102 },
    ],
  },
  { label: '金融', data: [{ label: '柜员', value: 201 }] },
];

/**
 * The cast through `unknown` switches off the check against `NavBarButton`, so the compiler says
 * nothing about the type 'link'. The bar with the long title gets this button.
 */
const unknownButton = { type: 'link', data: 'cancel' } as unknown as NavBarButton;

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={AppConstants.STYLE_FONT_SUBTITLE}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * Plays a screen with paged data, using timers in place of requests. Each handler waits 800 ms,
 * changes the rows, then puts the list's header or footer away through the ref. The ref is null
 * once the list is unmounted, hence the optional calls in the timers.
 */
function PagedList() {
  const list = useRef<RefreshList<string>>(null);
  const [rows, setRows] = useState(() => Array.from({ length: 8 }, (_, i) => `第 ${i + 1} 行`));
  // Replaces the rows instead of adding to them: pages loaded earlier are dropped, and the new
  // wording shows that the refresh took place.
  const refresh = (): void => {
    setTimeout(() => {
      setRows(Array.from({ length: 8 }, (_, i) => `新的第 ${i + 1} 行`));
      list.current?.hideHeader();
    }, 800);
  };
  const more = (): void => {
    setTimeout(() => {
      // The updater counts from the rows as they are when it runs: 8 rows gain numbers 9 to 11,
      // the next load 12 to 14. Reading `rows` from the closure could repeat numbers when two
      // loads overlap.
      setRows((current) => [...current, ...[1, 2, 3].map((i) => `第 ${current.length + i} 行`)]);
      list.current?.hideFooter();
    }, 800);
  };
  // Eight rows of 60 come to 480, more than the box's height of 320, so the list can scroll before
  // any page is added.
  return (
    <View style={styles.listBox}>
      <RefreshList<string>
        ref={list}
        testID="gallery-list"
        // Its rows hold nothing to tab to, so the list itself takes the focus for scrolling by keyboard.
        focusable
        role="group"
        accessibilityLabel="下拉刷新列表"
        datas={rows}
        onRefresh={refresh}
        onInfinite={more}
        renderRow={(row) => <Text style={styles.listRow}>{row}</Text>}
      />
    </View>
  );
}

function Gallery() {
  const [chosen, setChosen] = useState<Code[]>([110000, 110100, 110105]);
  const [result, setResult] = useState('');
  // Takes however many arguments a control passes and shows them as one JSON array, so a single
  // answer also stands in brackets. The alert sets its plain words directly instead.
  const showResult = (...values: unknown[]): void => setResult(JSON.stringify(values));
  // The chosen codes go in as the selection and `setChosen` takes the answer, so the picker opens
  // again on the last choice and the labels follow it.
  const openPlaces = (): void =>
    postEvent(AppEvents.MODAL_PICKER_SHOW, { dataArr: places, selectArr: chosen, pickerNum: 3 }, setChosen);
  // The overlay goes away by itself after 1.5 seconds, so the locked kind needs no press to end.
  // Hiding passes the same last two arguments as showing.
  const showLoading = (locked: boolean): void => {
    LoadingOverlay.setVisible(true, true, locked);
    setTimeout(() => LoadingOverlay.setVisible(false, true, locked), 1500);
  };
  // The time picker's `selectArr` holds one value for each column, not an index: '下午' from the
  // first and 9 from the second. The last list has no rows and no handlers, to show the control
  // when empty.
  return (
    <View style={styles.root}>
      <NavBar title="控件" />
      <ScrollView contentContainerStyle={styles.content}>
        <Button title="打开地区选择" onPress={openPlaces} />
        <Text style={AppConstants.STYLE_FONT_CONTENT} testID="gallery-place">
          {labelsOf(chosen).join(' ')}
        </Text>
        <Text style={AppConstants.STYLE_FONT_SUBTITLE} testID="gallery-codes">
          {chosen.join(',')}
        </Text>
        <Button title="显示提示" onPress={() => Toast.show('已保存')} />
        <Button title="显示底部通知" onPress={() => BottomNotice.show('请输入正确的手机号码')} />
        <Button title="显示顶部通知" onPress={() => BottomNotice.show('请输入验证码', 'top')} />

        <Section title="选择与菜单">
          <Button
            title="多项选择"
            onPress={() =>
              postEvent(AppEvents.MODAL_CUSTOME_SHOW, { dataArr: skills, title: '擅长技能' }, showResult)
            }
          />
          <Button
            title="两级菜单"
            onPress={() => postEvent(AppEvents.MODAL_TAB_MENU, { dataArr: menu, selectRow: 0 }, showResult)}
          />
          <Button
            title="时间选择"
            onPress={() =>
              postEvent(
                AppEvents.MODAL_Time_SHOW,
                {
                  dataArr: [
                    ['上午', '下午'],
                    [8, 9, 10, 11],
                  ],
                  selectArr: ['下午', 9],
                },
                showResult,
              )
            }
          />
          <Button
            title="回复输入"
            onPress={() => postEvent(AppEvents.MODAL_COMMENT_SHOW, '小王', showResult)}
          />
          <Text style={AppConstants.STYLE_FONT_SUBTITLE} testID="gallery-result">
            {result}
          </Text>
        </Section>

        <Section title="加载与提示框">
          <Button title="加载中" onPress={() => showLoading(false)} />
          <Button title="锁定加载" onPress={() => showLoading(true)} />
          <Button
            title="小提示框"
            onPress={() =>
              MyAlert.alert(
                '确定要删除这份简历吗？',
                () => setResult('cancel'),
                () => setResult('confirm'),
              )
            }
          />
        </Section>

        <Section title="导航栏">
          <NavBar
            title="设置"
            style={styles.framed}
            leftBtn={{ type: 'img', data: AppConstants.ASSETS_RETURN_ICON.name }}
            rightBtn={{ type: 'txt', data: 'save' }}
          />
          <NavBar title="一个很长很长很长很长很长很长的标题" style={styles.framed} rightBtn={unknownButton} />
        </Section>

        <Section title="头像、输入行与等待">
          <View style={styles.row}>
            <Avatar url="images/user_default_man_ying@2x.png" diameter={50} nickname="小王" />
            <Avatar
              url="images/user_default_woman_ying@2x.png"
              diameter={50}
              nickname="很长的名字也只占一行"
            />
            <Avatar diameter={30} />
            <Spinner />
            <ActivitySpinner visible size="large" />
          </View>
          <InputRow image={AppConstants.ASSETS_PASSWORD_ICON} placeholder="请输入密码" secureTextEntry />
          <InputRow placeholder="请输入手机号" keyboardType="number-pad" />
        </Section>

        <Section title="下拉刷新列表">
          <PagedList />
          <View style={styles.listBox}>
            <RefreshList<string> datas={[]} renderRow={(row) => <Text>{row}</Text>} />
          </View>
        </Section>
      </ScrollView>
      <OverlayHost />
      <ToastHost />
      <TopLayer />
    </View>
  );
}

/**
 * The order matters: the host name is checked before anything is installed or registered, so on
 * another host the page gets one line of text and no React tree.
 */
async function start(): Promise<void> {
  const rootTag = document.getElementById('root');
  if (!rootTag) throw new Error('the page has no #root element');
  if (!isLoopback) {
    rootTag.textContent = '此页面仅供开发使用。';
    return;
  }
  // Awaited so that the screen is first drawn with the browser host in place; if this fails,
  // nothing is registered or run.
  await installBrowserHost();
  AppRegistry.registerComponent('gallery', () => Gallery);
  // The name must be the one registered just above, or react-native-web throws.
  AppRegistry.runApplication('gallery', { rootTag });
}

/**
 * Stands below the components that use it, which works because they read it only when drawn, after
 * the module has run to its end.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppConstants.COLOR_WHITE },
  content: {
    padding: AppConstants.PADDING_HORIZONTAL_OUT_SIZE,
    gap: AppConstants.PADDING_HORIZONTAL_IN_SIZE,
  },
  section: {
    gap: AppConstants.PADDING_HORIZONTAL_IN_SIZE,
    marginTop: AppConstants.PADDING_HORIZONTAL_OUT_SIZE,
  },
  row: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between' },
  framed: { borderWidth: 1, borderColor: AppConstants.COLOR_GREY_SHADOW },
  listBox: { height: 320, borderWidth: 1, borderColor: AppConstants.COLOR_GREY_SHADOW },
  listRow: {
    ...AppConstants.STYLE_FONT_CONTENT,
    height: 60,
    padding: AppConstants.PADDING_HORIZONTAL_OUT_SIZE,
  },
  button: {
    height: AppConstants.BUTTON_HEIGHT,
    borderRadius: AppConstants.BORDER_RADIUS,
    backgroundColor: AppConstants.COLOR_TABBAR,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

// Errors thrown inside `start`, such as the one for a missing #root, arrive here as rejections
// too, since the function is async.
start().catch((error: unknown) => {
  console.error('the gallery could not start', error);
});
