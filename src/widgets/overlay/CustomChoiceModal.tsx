/*
 * Lets the user pick a few tags from a posted list and returns them in the order they were tapped.
 * A reader checks the payload, the modal holds the resulting opening, and the panel keeps the
 * choice as positions in the list until it is confirmed. Only confirming calls the result
 * callback; the backdrop and the back key just hide the modal. The choice lives in the panel,
 * which is mounted anew for each opening, so nothing chosen earlier comes back.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { AppEvents } from '../../core/AppEvents';
import { AppConstants } from '../../core/AppConstants';
import { I18n } from '../../core/I18n';
import { isCode, isRecord, type Code } from '../../core/protocolTypes';
import { Chip } from '../Chip';
import { ModalFrame, pleaseChoose } from './ModalFrame';
import { useOpeningEvent, type Opening } from './useOpeningEvent';

/**
 * One limit for the toggle's default, the counter and the refusal text, so the three cannot
 * disagree.
 */
export const MAX_CHOSEN = 3;
/**
 * Measured from the frame's top, not the screen's: the frame begins 60 below `NAVBAR_TOP`, so the
 * panel begins 80 below it.
 */
const PANEL_TOP = 20;
const PANEL_HEIGHT = 200;
const TAG_GAP = 10;

/**
 * Only the label is required. Other fields may be of any type and come back untouched with the
 * chosen item.
 */
export type ChoiceItem = { readonly label: Code; readonly [field: string]: unknown };

/** What `showCustomModal` carries. */
export type CustomChoicePayload = { dataArr: readonly ChoiceItem[]; title: string };

/** The result operation receives the chosen items in the order chosen, and their labels joined with "/". */
type ChoiceResult = [items: ChoiceItem[], labels: string];
declare module '../../core/AppEvents' {
  interface AppEventMap {
    [AppEvents.MODAL_CUSTOME_SHOW]: [
      payload: CustomChoicePayload,
      onResult?: (...result: ChoiceResult) => void,
    ];
  }
}

type ChoiceOpening = Opening<CustomChoicePayload, ChoiceResult>;

const isChoiceItem = (value: unknown): value is ChoiceItem => isRecord(value) && isCode(value.label);

/**
 * One item without a usable label makes the whole payload unreadable, while an empty list is
 * accepted. A missing or unusable title becomes empty, and the modal then falls back to a general
 * name for screen readers.
 */
export function readCustomChoicePayload(raw: unknown): CustomChoicePayload | undefined {
  if (!isRecord(raw) || !Array.isArray(raw.dataArr) || !raw.dataArr.every(isChoiceItem)) return undefined;
  return { dataArr: raw.dataArr, title: isCode(raw.title) ? String(raw.title) : '' };
}

/** Add a not-chosen item while fewer than the limit are chosen; take a chosen one out. Order is kept. */
export function toggleChoice(chosen: readonly number[], index: number, limit = MAX_CHOSEN): number[] {
  // Filtering keeps the rest in order: taking 2 out of [2, 0, 3] leaves [0, 3]. This comes before
  // the limit check, so a tag can still be taken out of a full choice.
  if (chosen.includes(index)) return chosen.filter((i) => i !== index);
  // At the limit the choice comes back unchanged, as a copy: adding 3 to [0, 1, 2] gives [0, 1,
  // 2]. The given array is never altered, as React state requires.
  return chosen.length < limit ? [...chosen, index] : [...chosen];
}

/** Up to three tags out of a list, under the navigation bar. */
export function CustomChoiceModal() {
  const [opening, hide] = useOpeningEvent<CustomChoicePayload, ChoiceResult>(
    AppEvents.MODAL_CUSTOME_SHOW,
    readCustomChoicePayload,
  );
  if (!opening) return null;
  return (
    <ModalFrame
      top={AppConstants.NAVBAR_TOP + 60}
      onBackdropPress={hide}
      label={opening.payload.title || pleaseChoose()}
      testID="custom-choice"
    >
      <ChoicePanel key={opening.serial} opening={opening} hide={hide} />
    </ModalFrame>
  );
}

function ChoicePanel({ opening, hide }: { opening: ChoiceOpening; hide: () => void }) {
  const { dataArr, title } = opening.payload;
  // Indices, not labels: two items may carry the same label.
  const [chosen, setChosen] = useState<number[]>([]);
  // Said inside the panel: a notice at the bottom of the screen would sit under the modal.
  const [isRefused, setIsRefused] = useState(false);

  // Turns positions back into items in tapping order: [0, 3] of the list Java, Python, Go, Rust
  // yields those two items and "Java/Rust". With nothing chosen the callback gets an empty array
  // and an empty string.
  const confirm = (): void => {
    const items = chosen.map((i) => dataArr[i]);
    try {
      opening.onResult?.(items, items.map((item) => String(item.label)).join('/'));
    } finally {
      // Placed in `finally` so that a throwing callback cannot leave the modal open.
      hide();
    }
  };

  return (
    <View style={styles.panel} testID="custom-choice-panel">
      <View style={styles.head}>
        <Text style={[styles.title, AppConstants.STYLE_FONT_TITLE_BIG]} numberOfLines={1}>
          {title}
        </Text>
        <Text style={AppConstants.STYLE_FONT_SUBTITLE} testID="custom-choice-counter">
          {`${chosen.length}/${MAX_CHOSEN}`}
        </Text>
        <TouchableOpacity onPress={confirm} accessibilityRole="button" style={styles.confirm}>
          <Text style={AppConstants.STYLE_FONT_TITLE_BIG_ORANGE}>{I18n.get('ok')}</Text>
        </TouchableOpacity>
      </View>
      {isRefused ? (
        <Text style={styles.refusal} accessibilityRole="alert" testID="custom-choice-refusal">
          {I18n.getReplace1Value('max_choices', MAX_CHOSEN)}
        </Text>
      ) : null}
      <ScrollView contentContainerStyle={styles.tags}>
        {dataArr.map((item, i) => {
          const isChosen = chosen.includes(i);
          return (
            <Chip
              key={i}
              label={String(item.label)}
              isOn={isChosen}
              role="button"
              onColor={AppConstants.COLOR_ORANGE}
              onPress={() => {
                // Judged by the choice as rendered before this tap. Only a tag not yet chosen,
                // tapped while three are, brings up the notice; a tap that takes a tag out clears
                // it.
                setIsRefused(!isChosen && chosen.length >= MAX_CHOSEN);
                // The updater form works on the latest choice, so two taps handled before the next
                // render both count and the limit still holds.
                setChosen((current) => toggleChoice(current, i));
              }}
            />
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: PANEL_TOP,
    height: PANEL_HEIGHT,
    paddingTop: 10,
    backgroundColor: AppConstants.COLOR_WHITE,
  },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: AppConstants.PADDING_HORIZONTAL_IN_SIZE,
    paddingBottom: 5,
  },
  title: { flex: 1 },
  refusal: {
    paddingHorizontal: AppConstants.PADDING_HORIZONTAL_IN_SIZE,
    color: AppConstants.COLOR_RED,
    fontSize: AppConstants.FONT_SIZE_SMALL,
  },
  confirm: { paddingLeft: AppConstants.PADDING_HORIZONTAL_OUT_SIZE },
  tags: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: TAG_GAP / 2, paddingBottom: TAG_GAP },
});
