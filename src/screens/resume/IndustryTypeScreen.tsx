/*
 * Lets the user pick up to maxSelectCount codes from grouped items and hands the result to the
 * opener. The route's data is parsed into groups; the current code decides whose items stand on
 * the right, while the selection spans all groups. A tap on an item passes through isRefusedTap
 * and toggleChoice, which hold the selection rules. Saving gives callData and the result to
 * onChangeValue and then pops the scene, whereas the back button pops without that call.
 */
import { useState } from 'react';
import { ImageBackground, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { SceneManager } from '../../core/SceneManager';
import type { SceneProps } from '../../core/SceneManager';
import { AppConstants } from '../../core/AppConstants';
import { I18n } from '../../core/I18n';
import { isCode, type Code } from '../../core/protocolTypes';
import { parseItems, type LabelValueItem } from '../../data/labelItems';
import { host } from '../../platform/host';
import { assetImageSources, pickDensitySource } from '../../widgets/AssetImage';
import { ResumeNavBar } from './ResumeNavBar';
import { backButton, callbackField, saveButton, textField, titleText } from './routeFields';
import { BottomNotice } from '../../widgets/BottomNotice';
import { Chip } from '../../widgets/Chip';
import { isChosen, isRefusedTap, startingChoice, toggleChoice, type SelectionResult } from './selectionRules';

/**
 * Compares as text, so a numeric code and the same code held as a string count as equal.
 */
const sameCode = (a: Code, b: Code): boolean => String(a) === String(b);

/** Up to a fixed number of codes from a two-level table: groups on the left, their items on the right. */
export function IndustryTypeScreen(props: SceneProps) {
  // Parsed in a state initializer, so it happens at mount and a later change of props.data does
  // not reach an open screen. The starting choice below works the same way.
  const [groups] = useState<LabelValueItem[]>(() => parseItems(props.data));
  const maxSelectCount = typeof props.maxSelectCount === 'number' ? props.maxSelectCount : 1;
  const [start] = useState(() => startingChoice(props.defaultValue));
  // The marked row and the shown group are two states with separate starting values: the mark
  // comes from the starting choice, the shown group from leftIndex if that is a code. Pressing a
  // group sets both.
  const [highlighted, setHighlighted] = useState<Code>(start.leftCellIndex);
  const [current, setCurrent] = useState<Code>(() =>
    isCode(props.leftIndex) ? props.leftIndex : start.leftCellIndex,
  );
  const [selection, setSelection] = useState(start.selectArray);

  // An unknown current code falls back to the first group. The group is undefined only for an
  // empty table, and the right column is then empty too.
  const group = groups.find((g) => sameCode(g.value, current)) ?? groups[0];
  const items = group?.data ?? [];

  const onPressGroup = (code: Code): void => {
    setHighlighted(code);
    setCurrent(code);
  };

  const onPressItem = (code: Code): void => {
    // The check runs here as well as inside toggleChoice because only this place can show the
    // notice. toggleChoice gets the same limit and works on the newest state, so a full list stays
    // unchanged even if taps arrive before the next render.
    if (isRefusedTap(selection, code, maxSelectCount)) {
      BottomNotice.show(I18n.getReplace1Value('max_choices', maxSelectCount));
      return;
    }
    // Uses the code of the group really shown, so an entry chosen under the fallback group is
    // stored with that group and not with the unknown current code.
    setSelection((now) => toggleChoice(now, group ? group.value : current, code, maxSelectCount));
  };

  const onSave = (): void => {
    // An empty selection is refused with an alert and the screen stays open, so an opener is not
    // handed an empty list from here.
    if (selection.length === 0) {
      host().alert.alert(I18n.get('alert_title'), I18n.get('Content is empty'));
      return;
    }
    // leftCellIndex is the group on screen at the save, which need not be the group of any chosen
    // entry.
    const result: SelectionResult = { leftCellIndex: group ? group.value : current, selectArray: selection };
    // callData goes first so that the opener can tell which field the result belongs to. Without a
    // callback the call is skipped and the scene still pops.
    callbackField<[unknown, SelectionResult]>(props, 'onChangeValue')?.(props.callData, result);
    SceneManager.toRootScene('pop');
  };

  const highlight = pickDensitySource(assetImageSources('cebian'), host().density.pixelRatio());

  return (
    <View style={styles.root} testID="scene-industyType">
      <ResumeNavBar
        title={titleText(textField(props, 'titleStr'))}
        leftBtn={backButton(() => SceneManager.toRootScene('pop'))}
        rightBtn={saveButton(onSave)}
      />
      <View style={styles.strip}>
        <Text style={[styles.caption, styles.left]}>{titleText(textField(props, 'topTitle'))}</Text>
        <Text style={styles.counter} testID="select-counter">{`${selection.length}/${maxSelectCount}`}</Text>
      </View>
      <View style={styles.columns}>
        <ScrollView style={styles.left} accessibilityRole="tablist">
          {groups.map((g) => {
            const isOn = sameCode(g.value, highlighted);
            const label = (
              <Text numberOfLines={2} style={[styles.groupLabel, isOn ? styles.groupLabelOn : null]}>
                {g.label}
              </Text>
            );
            return (
              <TouchableOpacity
                key={String(g.value)}
                onPress={() => onPressGroup(g.value)}
                accessibilityRole="tab"
                aria-selected={isOn}
                testID={`select-group-${String(g.value)}`}
              >
                {isOn ? (
                  <ImageBackground source={highlight} resizeMode="stretch" style={styles.group}>
                    {label}
                  </ImageBackground>
                ) : (
                  <View style={styles.group}>{label}</View>
                )}
              </TouchableOpacity>
            );
          })}
        </ScrollView>
        <ScrollView style={styles.right} contentContainerStyle={styles.tags}>
          {items.map((item) => (
            <Chip
              key={String(item.value)}
              label={item.label}
              isOn={isChosen(selection, item.value)}
              onPress={() => onPressItem(item.value)}
              testID={`select-item-${String(item.value)}`}
            />
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * The left style serves both the group column and the caption in the strip above it, so a change
 * to its width or background affects both.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppConstants.COLOR_WHITE },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 36,
    paddingRight: AppConstants.PADDING_HORIZONTAL_IN_SIZE + 5,
    backgroundColor: AppConstants.BGVIEW_COLOR,
  },
  caption: {
    textAlign: 'center',
    color: AppConstants.TEXT_DARK_GRAY_COLOR,
    fontSize: AppConstants.FONT_SIZE_SMALL,
  },
  counter: {
    flex: 1,
    textAlign: 'right',
    color: AppConstants.COLOR_TABBAR,
    fontSize: AppConstants.FONT_SIZE_SMALL,
  },
  columns: { flex: 1, flexDirection: 'row' },
  left: { width: '30%', flexGrow: 0, flexShrink: 0, backgroundColor: AppConstants.LIGHT_GRAY },
  right: { width: '70%', flexGrow: 0, flexShrink: 0 },
  group: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 8 },
  groupLabel: {
    textAlign: 'center',
    color: AppConstants.TEXT_DARK_GRAY_COLOR,
    fontSize: AppConstants.FONT_SIZE_SMALL,
  },
  groupLabelOn: { color: AppConstants.COLOR_TABBAR },
  tags: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 6, paddingBottom: 10 },
});
