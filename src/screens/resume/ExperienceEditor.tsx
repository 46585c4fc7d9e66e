/*
 * Edits one education, work or practice entry of a resume and hands the finished record to whoever
 * opened the scene. The scene id and work type choose the rows and title, while texts and months
 * live in local state, seeded from the stored entry. Texts come back through the callback given to
 * the text scene, months through the callback posted with the picker event. Nothing leaves the
 * editor before saving, which refuses missing texts, then calls the caller's callback and pops the
 * scene.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppEvents } from '../../core/AppEvents';
import { postEvent } from '../../core/events';
import { SceneManager } from '../../core/SceneManager';
import type { SceneProps } from '../../core/SceneManager';
import { AppConstants } from '../../core/AppConstants';
import { I18n, type TextKey } from '../../core/I18n';
import type { Code } from '../../core/protocolTypes';
import { StaticData } from '../../data/StaticData';
import { host } from '../../platform/host';
import { FormRow } from '../../widgets/FormRow';
import { ResumeNavBar } from './ResumeNavBar';
import {
  EXPERIENCE_ROWS,
  experienceRecord,
  experienceRefusal,
  experienceVariant,
  readEntry,
  type ExperienceKind,
} from './experienceRules';
import {
  endRefusal,
  monthPreselection,
  monthText,
  startingPeriod,
  startRefusal,
  UP_TO_NOW,
  UP_TO_NOW_ITEM,
} from './monthText';
import { experienceKey } from './resumeDraft';
import { backButton, callbackField, flagField, saveButton } from './routeFields';
import { TimePeriodRow } from './TimePeriodRow';

/** The title of an experience: education, work (full-time resumes) or practice. */
export function experienceTitle(kind: ExperienceKind, workType: unknown): TextKey {
  // Education ignores the work type; for the other kind the type decides between work and
  // practice.
  if (kind === 0) return 'educationPractise';
  return experienceKey(workType);
}

/** One entry of a resume: the education, or one work or practice entry. */
export function ExperienceEditor(props: SceneProps) {
  // The id may come as a number or a string. Anything other than 0, a missing id included, counts
  // as work or practice.
  const kind: ExperienceKind = props.sceneId === 0 || props.sceneId === '0' ? 0 : 1;
  const variant = experienceVariant(kind, props.infoId);
  const rows = EXPERIENCE_ROWS[variant];
  // Read once on mount, so a later render with new props cannot overwrite what has been edited.
  // The result is undefined for a new entry and for one without usable values, and both then start
  // empty.
  const [stored] = useState(() =>
    flagField(props, 'isModifyInfo') ? readEntry(kind, props.dataJson) : undefined,
  );
  const [texts, setTexts] = useState({ first: stored?.first ?? '', second: stored?.second ?? '' });
  // Stored months are kept only as a complete pair; otherwise the period runs from last month to
  // this one, such as 2026年5月 to 2026年6月 in June 2026.
  const [period, setPeriod] = useState(() => startingPeriod(stored?.startTime, stored?.endTime, new Date()));

  const alert = (key: TextKey): void => host().alert.alert(I18n.get('alert_title'), I18n.get(key));

  const openText = (which: 'first' | 'second'): void => {
    SceneManager.toRootScene({
      id: SceneManager.SCENE_NAME_INPUT,
      titleStr: rows[which],
      defauleValue: texts[which],
      callData: which,
      // Merges into the latest state, not the texts captured when the scene opened, so filling one
      // row cannot undo the other.
      onChangeValue: (_callData: unknown, text: string) => setTexts((now) => ({ ...now, [which]: text })),
    });
  };

  const pickMonth = (which: 'start' | 'end'): void => {
    const now = new Date();
    const isEnd = which === 'end';
    // A period still going on is ended by "至今", the last entry of the end wheel.
    const dataArr = isEnd ? [...StaticData.timeData, UP_TO_NOW_ITEM] : StaticData.timeData;
    // The picker has two wheels, and "至今" must fill both because it holds no year and month to
    // split.
    const selectArr =
      isEnd && period.end === UP_TO_NOW ? [UP_TO_NOW, UP_TO_NOW] : monthPreselection(period[which], now);
    postEvent(AppEvents.MODAL_PICKER_SHOW, { dataArr, selectArr, pickerNum: 2 }, (values: Code[]) => {
      // The first wheel alone decides whether "至今" was picked. Otherwise the two values form the
      // month text: 2026 and 5 give 2026年5月.
      const candidate =
        values[0] === UP_TO_NOW
          ? UP_TO_NOW
          : monthText({ year: Number(values[0]), month: Number(values[1]) });
      // Each end is checked against the other, with the date read again because the picker may
      // have stayed open for a while. Moving a whole period into the past therefore needs the
      // start first: from May to June 2026, an end in 2020 is refused until the start lies before
      // it.
      const refusal = isEnd
        ? endRefusal(candidate, period.start, new Date())
        : startRefusal(candidate, period.end, new Date());
      // A refused pick leaves the period as it was, so the order of the two months survives every
      // pick.
      if (refusal) alert(refusal);
      else setPeriod((current) => ({ ...current, [which]: candidate }));
    });
  };

  // Only the texts are checked here; picked months were already checked when the picker returned
  // them.
  const onSave = (): void => {
    const refusal = experienceRefusal(variant, texts);
    if (refusal) {
      alert(refusal);
      return;
    }
    const record = experienceRecord(kind, { ...texts, startTime: period.start, endTime: period.end });
    // The record is handed over before the scene pops. Without a callback in the props the scene
    // just closes.
    callbackField<[unknown, typeof record]>(props, 'callBackMethod')?.(props.callData, record);
    SceneManager.toRootScene('pop');
  };

  return (
    <View style={styles.root} testID="scene-educate">
      <ResumeNavBar
        title={I18n.get(experienceTitle(kind, props.infoId))}
        leftBtn={backButton(() => SceneManager.toRootScene('pop'))}
        rightBtn={saveButton(onSave)}
      />
      <View style={styles.rows}>
        {(['first', 'second'] as const).map((which) => (
          <FormRow
            key={which}
            title={I18n.get(rows[which])}
            {...(texts[which] === '' ? { placeholder: I18n.get('required') } : { value: texts[which] })}
            onPress={() => openText(which)}
            testID={`experience-row-${rows[which]}`}
          />
        ))}
        <TimePeriodRow
          title={I18n.get(rows.time)}
          start={period.start}
          end={period.end}
          onPressStart={() => pickMonth('start')}
          onPressEnd={() => pickMonth('end')}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppConstants.BGVIEW_COLOR },
  rows: { marginTop: AppConstants.PADDING_HORIZONTAL_IN_SIZE },
});
