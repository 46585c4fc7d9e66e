/*
 * Draws the body of a resume: the person header, the work type, the job wishes and the advantages.
 * It keeps no state of its own. It reads `draft`, and every answer from a picker or another scene
 * goes to `update` as a function from the old draft to the new one. The work type steers much of
 * it: which advantage items appear, which salaries can be picked, and which list a new experience
 * belongs to. An empty item shows as an add line, a filled one as a row that opens the same editor
 * with its present value.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { AppEvents } from '../../core/AppEvents';
import { postEvent } from '../../core/events';
import { SceneManager } from '../../core/SceneManager';
import { AppConstants } from '../../core/AppConstants';
import { I18n } from '../../core/I18n';
import type { Code, PracticeEntry } from '../../core/protocolTypes';
import { StaticData } from '../../data/StaticData';
import { AssetImage } from '../../widgets/AssetImage';
import { NextArrow } from './NextArrow';
import { Avatar } from '../../widgets/Avatar';
import { FormRow } from '../../widgets/FormRow';
import { AddLine } from './AddLine';
import {
  advKeys,
  experienceKey,
  jobThinkLabel,
  JOB_THINK_KEYS,
  MAX_INDUSTRIES,
  MAX_SKILLS,
  salaryData,
  skillLabel,
  withExperience,
  type JobThinkKey,
  type ResumeDraft,
} from './resumeDraft';
import { isSelectionEntry, type SelectionResult } from './selectionRules';
import { SkillTags } from './SkillTags';

/**
 * Takes a change rather than a finished draft, so an answer that arrives late is applied to the
 * newest draft. A `useState` setter fits this type and can be passed directly.
 */
export type DraftUpdate = (change: (draft: ResumeDraft) => ResumeDraft) => void;

type Props = {
  draft: ResumeDraft;
  update: DraftUpdate;
  avatarURL: string;
  /** The scene of the personal information that the header opens. */
  personSceneId: string;
  /**
   * Handed to the person scene as `reloadData`. `PersonInfoScreen` calls it after a saved change
   * and also from its back button, so it must do no harm when nothing changed.
   */
  onPersonChanged(): void;
  /**
   * The form just reports the press; opening a picker and judging the chosen type is left to the
   * owner.
   */
  onPressWorkType(): void;
  /** Asked before an item of "我的优势" opens from its add line or its value; false keeps it shut. */
  mayEditAdv?: () => boolean;
  /** The micro resume cannot be sent without its introduction. */
  isIntroductionRequired?: boolean;
};

/**
 * These names are also fields of the draft: `openSelection` uses the same key to read the old list
 * and to write the new one.
 */
type SelectionKey = 'hopeIndustry' | 'hopeJob' | 'skill';

/** What the selection screen is given for each list; `group` names the draft's remembered group. */
const SELECTIONS: Readonly<
  Record<
    SelectionKey,
    { topTitle: string; data: () => unknown; max: number; group: keyof ResumeDraft['groups'] }
  >
> = {
  hopeIndustry: {
    topTitle: 'theSelectedIndustry',
    // A function, so `StaticData` is read when the scene opens and not when this module loads, at
    // which time the data may not be there yet.
    data: () => StaticData.industryData,
    max: MAX_INDUSTRIES,
    group: 'industry',
  },
  hopeJob: {
    topTitle: 'theSelectePosition',
    // Jobs share the limit of the industries, so a change to `MAX_INDUSTRIES` moves both.
    data: () => StaticData.jobData,
    max: MAX_INDUSTRIES,
    group: 'job',
  },
  skill: { topTitle: 'theSelectedSkill', data: () => StaticData.skillData, max: MAX_SKILLS, group: 'skill' },
};

/**
 * Joins the two ends as stored, for example "2022年3月-至今". A missing end leaves its side of the
 * dash empty.
 */
const period = (entry: { startTime?: string; endTime?: string }): string =>
  `${entry.startTime ?? ''}-${entry.endTime ?? ''}`;

/** The header, work type and the two sections that both resume editors show. */
export function ResumeForm({
  draft,
  update,
  avatarURL,
  personSceneId,
  onPersonChanged,
  onPressWorkType,
  mayEditAdv,
  isIntroductionRequired = false,
}: Props) {
  // Returns a handler, so `mayEditAdv` is asked at the press and not while rendering. Without that
  // prop the item simply opens.
  const guarded = (open: () => void) => () => {
    if (!mayEditAdv || mayEditAdv()) open();
  };

  const openSelection = (key: SelectionKey): void => {
    const setting = SELECTIONS[key];
    // The group last open for this list. It goes to the scene twice, as `leftIndex` and inside
    // `defaultValue`, and comes back as `leftCellIndex`.
    const group = draft.groups[setting.group];
    SceneManager.toRootScene({
      id: SceneManager.SCENE_INDUSTY_TYPE,
      titleStr: key,
      topTitle: setting.topTitle,
      data: setting.data(),
      maxSelectCount: setting.max,
      leftIndex: group,
      defaultValue: { leftCellIndex: group, selectArray: (draft[key] ?? []).filter(isSelectionEntry) },
      callData: key,
      // Replaces the whole list and stores its group in one update. For `hopeJob` that writes
      // `hopeJob` and `groups.job`; spreading `d` and `d.groups` keeps the other fields and the
      // groups of the other two lists.
      onChangeValue: (_callData: unknown, result: SelectionResult) =>
        update((d) => ({
          ...d,
          [key]: result.selectArray,
          groups: { ...d.groups, [setting.group]: result.leftCellIndex },
        })),
    });
  };

  const choose = (key: JobThinkKey): void => {
    switch (key) {
      case 'hopePlace':
        // Three columns for three levels, as in 广东省/广州市/天河区. The picked codes replace the old ones
        // together.
        postEvent(
          AppEvents.MODAL_PICKER_SHOW,
          { dataArr: StaticData.provinceData, selectArr: draft.hopePlace, pickerNum: 3 },
          (values: Code[]) => update((d) => ({ ...d, hopePlace: values })),
        );
        return;
      case 'hopeIndustry':
      case 'hopeJob':
        openSelection(key);
        return;
      case 'hopeSalary':
        // Two columns, the unit first and the amount second. The columns depend on the work type,
        // so they are built at each press: a full-time draft is offered a monthly salary, while
        // the pair '1' and '3' of a part-time one reads 150-200元/天.
        postEvent(
          AppEvents.MODAL_PICKER_SHOW,
          { dataArr: salaryData(draft.workType), selectArr: draft.hopeSalary, pickerNum: 2 },
          (values: Code[]) => update((d) => ({ ...d, hopeSalary: [values[0], values[1]] as const })),
        );
    }
  };

  const openIntroduction = (): void =>
    SceneManager.toRootScene({
      id: SceneManager.SCENE_NAME_INPUT,
      titleStr: 'introduction',
      defauleValue: draft.introduction ?? '',
      callData: 'introduction',
      // An empty answer is stored as well, and the item then falls back to its add line.
      onChangeValue: (_callData: unknown, text: string) => update((d) => ({ ...d, introduction: text })),
    });

  // Shares its scene with the experiences; `sceneId` 0 asks for the education and 1 for an
  // experience. The old record travels wrapped in `{ value }`, whereas an experience is passed as
  // it is. There is one education, so the returned record replaces it whole.
  const openEducation = (): void =>
    SceneManager.toRootScene({
      id: SceneManager.SCENET_EDUCATE_PRACTISE,
      sceneId: 0,
      isModifyInfo: draft.education !== undefined,
      dataJson: draft.education ? { value: draft.education } : undefined,
      callData: 'educationPractise',
      callBackMethod: (_callData: unknown, record: ResumeDraft['education']) =>
        update((d) => ({ ...d, education: record })),
    });

  // Called with both arguments to change an entry, or with neither to add one. The index stays in
  // the callback because the returned record need not carry an id that tells which entry it
  // belongs to.
  const openExperience = (index?: number, entry?: PracticeEntry): void =>
    SceneManager.toRootScene({
      id: SceneManager.SCENET_EDUCATE_PRACTISE,
      sceneId: 1,
      infoId: draft.workType,
      isModifyInfo: entry !== undefined,
      dataJson: entry,
      callData: experienceKey(draft.workType),
      callBackMethod: (_callData: unknown, record: PracticeEntry) =>
        update((d) => withExperience(d, record, index)),
    });

  // Skills use the same selection scene as industry and job, but they are reached from the
  // advantages, where `guarded` can keep them shut.
  const openSkills = (): void => openSelection('skill');

  // Gives the element for one advantage. The results go straight into a mapped list, so each
  // outermost element carries `key`.
  const advItem = (key: ReturnType<typeof advKeys>[number]): ReactNode => {
    const title = I18n.get(key);
    // The add line shared by the empty items. It applies `guarded` itself, so callers pass the
    // bare opener. The required mark appears on the introduction alone, and then only if the owner
    // asks for it.
    const add = (open: () => void) => (
      <AddLine
        key={key}
        title={title}
        onPress={guarded(open)}
        testID={`adv-add-${key}`}
        isRequired={key === 'introduction' && isIntroductionRequired}
      />
    );
    switch (key) {
      case 'introduction':
        // An empty text counts as missing, just like `undefined`.
        if (!draft.introduction) return add(openIntroduction);
        return (
          <Item key={key} title={title} onPress={guarded(openIntroduction)} testID={`adv-${key}`}>
            <Text numberOfLines={2} style={styles.itemText}>
              {draft.introduction}
            </Text>
          </Item>
        );
      case 'educationPractise': {
        const education = draft.education;
        if (!education) return add(openEducation);
        return (
          <Item key={key} title={title} onPress={openEducation} testID={`adv-${key}`}>
            <Text numberOfLines={1} style={styles.itemText}>
              {`${education.school} ${education.major} ${period(education)}`}
            </Text>
          </Item>
        );
      }
      case 'WorkPractise':
      case 'practise': {
        // The case label is also the draft's field, so one branch serves both kinds of experience.
        // Entries are told apart by position: "adv-entry-1" is the second one, and the same index
        // is handed to `openExperience`.
        const list = draft[key] ?? [];
        // An empty list shows its add line alone; a filled one keeps an add line below the entries
        // so that more can follow.
        if (list.length === 0) return add(() => openExperience());
        return (
          <View key={key} testID={`adv-${key}`}>
            <Text style={styles.itemTitle}>{title}</Text>
            {list.map((entry, index) => (
              <TouchableOpacity
                key={index}
                style={styles.entry}
                onPress={() => openExperience(index, entry)}
                accessibilityRole="button"
                testID={`adv-entry-${index}`}
              >
                <Text numberOfLines={1} style={[styles.itemText, styles.grow]}>
                  {`${entry.name} ${entry.summary} ${period(entry)}`}
                </Text>
                <NextArrow />
              </TouchableOpacity>
            ))}
            <AddLine title={title} onPress={guarded(() => openExperience())} testID={`adv-add-${key}`} />
          </View>
        );
      }
      case 'skill': {
        // A missing list and an empty one look the same, so clearing all skills brings the add
        // line back.
        const skills = draft.skill ?? [];
        if (skills.length === 0) return add(openSkills);
        return (
          <Item key={key} title={title} onPress={guarded(openSkills)} testID={`adv-${key}`}>
            <SkillTags labels={skills.map(skillLabel)} />
          </Item>
        );
      }
    }
  };

  return (
    <View>
      <View style={styles.header}>
        <Avatar url={avatarURL} diameter={66} />
        <TouchableOpacity
          style={styles.editPerson}
          onPress={() =>
            SceneManager.toRootScene({ id: personSceneId, isModifyInfo: true, reloadData: onPersonChanged })
          }
          accessibilityRole="button"
          testID="resume-edit-person"
        >
          <Text style={styles.editText}>{I18n.get('modifyInfo')}</Text>
          <AssetImage name={AppConstants.ASSETS_EDIT_INFO.name} style={AppConstants.ASSETS_EDIT_INFO.style} />
        </TouchableOpacity>
      </View>
      <FormRow
        title={I18n.get('workType')}
        value={StaticData.getWorkByValue(draft.workType) ?? ''}
        onPress={onPressWorkType}
        style={styles.section}
        testID="resume-work-type"
      />
      <Text style={styles.heading}>{I18n.get('jobThink')}</Text>
      {JOB_THINK_KEYS.map((key) => {
        // An empty label means that nothing valid is chosen, and the wish appears as a required
        // add line. Both forms call `choose`, but their test ids differ: "jobthink-add-hopeSalary"
        // turns into "jobthink-hopeSalary" once a salary is set.
        const label = jobThinkLabel(draft, key);
        return label === '' ? (
          <AddLine
            key={key}
            title={I18n.get(key)}
            onPress={() => choose(key)}
            testID={`jobthink-add-${key}`}
            isRequired
          />
        ) : (
          <FormRow
            key={key}
            title={I18n.get(key)}
            value={label}
            onPress={() => choose(key)}
            testID={`jobthink-${key}`}
          />
        );
      })}
      <Text style={styles.heading}>{I18n.get('myAdv')}</Text>
      {advKeys(draft.workType).map(advItem)}
    </View>
  );
}

/**
 * The row of a filled advantage: the title above its content, with the arrow at the right. The
 * whole row is one press target, so the content needs no handler of its own.
 */
function Item({
  title,
  onPress,
  testID,
  children,
}: {
  title: string;
  onPress(): void;
  testID: string;
  children: ReactNode;
}) {
  return (
    <TouchableOpacity style={styles.item} onPress={onPress} accessibilityRole="button" testID={testID}>
      <View style={styles.grow}>
        <Text style={styles.itemTitleInline}>{title}</Text>
        {children}
      </View>
      <NextArrow />
    </TouchableOpacity>
  );
}

/**
 * `grow` sets `minWidth: 0` so that a long line can shrink and be cut instead of pushing the arrow
 * out of the row. `itemTitle` stands outside a row and therefore brings its own padding and
 * background, which `itemTitleInline` gets from `item`.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: AppConstants.PADDING_HORIZONTAL_IN_SIZE + 5,
    paddingVertical: 14,
    backgroundColor: AppConstants.COLOR_WHITE,
  },
  editPerson: {
    flex: 1,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingVertical: 10,
  },
  editText: {
    marginRight: 6,
    color: AppConstants.TEXT_DARK_GRAY_COLOR,
    fontSize: AppConstants.FONT_SIZE_NORMAL,
  },
  section: { marginTop: AppConstants.PADDING_HORIZONTAL_IN_SIZE },
  heading: {
    paddingHorizontal: AppConstants.PADDING_HORIZONTAL_IN_SIZE + 5,
    paddingTop: 16,
    paddingBottom: 8,
    color: AppConstants.TEXT_LIGTH_GRAY_COLOR,
    fontSize: AppConstants.FONT_SIZE_NORMAL,
  },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: AppConstants.PADDING_HORIZONTAL_IN_SIZE + 5,
    paddingVertical: 10,
    backgroundColor: AppConstants.COLOR_WHITE,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppConstants.COLOR_GREY_SHADOW,
  },
  itemTitle: {
    paddingHorizontal: AppConstants.PADDING_HORIZONTAL_IN_SIZE + 5,
    paddingTop: 10,
    backgroundColor: AppConstants.COLOR_WHITE,
    color: AppConstants.BLACK_TEXT_COLOR,
    fontSize: AppConstants.FONT_SIZE_TITLE,
  },
  itemTitleInline: {
    marginBottom: 4,
    color: AppConstants.BLACK_TEXT_COLOR,
    fontSize: AppConstants.FONT_SIZE_TITLE,
  },
  itemText: { color: AppConstants.TEXT_DARK_GRAY_COLOR, fontSize: AppConstants.FONT_SIZE_NORMAL },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: AppConstants.PADDING_HORIZONTAL_IN_SIZE + 5,
    paddingVertical: 10,
    backgroundColor: AppConstants.COLOR_WHITE,
  },
  grow: { flex: 1, minWidth: 0 },
});
