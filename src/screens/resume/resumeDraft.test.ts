/*
 * Checks the resume draft functions, the choice of the recommendation step and the wording of
 * places. Drafts are built from the fixtures `entry` and `complete`, passed through the functions
 * under test, and compared as plain values. The functions return new drafts, so a test that makes
 * several edits must carry each result into the next call. Expected labels come from the reference
 * data loaded before the first test.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { loadReferenceData } from '../../test/referenceData';
import { NOTHING_SAVED, recommendStep, withResumeId } from './microResumeFlow';
import {
  draftFromResume,
  firstMissingJobThink,
  jobThinkLabel,
  newDraft,
  placeLabel,
  resumeSaveRecord,
  withExperience,
  withWorkType,
  type ResumeDraft,
} from './resumeDraft';

// The label tests look codes up in StaticData, so they need this data in place before they run.
beforeAll(loadReferenceData);

const entry = (name: string) => ({ name, summary: `${name}的内容`, startTime: '2021年3月', endTime: '至今' });

/**
 * All four job intention rows are filled. The salary pair is unit first, then amount: "0" is the
 * monthly unit, which a full-time resume (type 6) accepts.
 */
const complete = (workType = 6): ResumeDraft => ({
  ...newDraft(workType),
  hopePlace: [110000, 110100, 110105],
  hopeIndustry: [
    { pid: 'H0100', value: 'H0101' },
    { pid: 'H0200', value: 'H0201' },
  ],
  hopeJob: [{ pid: 'G0100', value: 'G0102' }],
  hopeSalary: ['0', '4'],
  introduction: '踏实肯干',
});

describe('the resume draft', () => {
  // Each row gives the starting type, the salary pair, the new type and the pair expected
  // afterwards. Only a move to type 6 with a unit other than "0" clears the pair.
  it.each([
    ['drops a daily salary when the resume becomes full-time', 7, ['1', '3'], 6, undefined],
    ['keeps a monthly salary when the resume becomes full-time', 7, ['0', '3'], 6, ['0', '3']],
    ['keeps a daily salary for an internship', 7, ['1', '3'], 8, ['1', '3']],
  ] as const)('%s', (_case, from, salary, to, kept) => {
    expect(withWorkType({ ...complete(from), hopeSalary: salary }, to).hopeSalary).toEqual(kept);
  });

  // A and B go to `WorkPractise`, C to `practise` under type 7, and D to `WorkPractise` again
  // after the return to type 6. The last call passes index 0, so A2 replaces A instead of being
  // appended.
  it('adds entries to the list of the current work type, which a change of type never empties', () => {
    let draft = withExperience(withExperience(complete(6), entry('A')), entry('B'));
    draft = withExperience(withWorkType(draft, 7), entry('C'));
    draft = withExperience(withWorkType(draft, 6), entry('D'));
    draft = withExperience(draft, entry('A2'), 0);
    expect(draft.WorkPractise?.map((e) => e.name)).toEqual(['A2', 'B', 'D']);
    expect(draft.practise?.map((e) => e.name)).toEqual(['C']);
  });

  // Entry A is added under type 6 and stays in `WorkPractise`, but the draft is saved as type 7,
  // whose `practise` list is empty. The expected record therefore has no `practices` field.
  it('sends every section, and only the experience list of the work type saved', () => {
    const draft = withWorkType(
      withExperience(
        {
          ...complete(6),
          education: { school: '同济大学', major: '软件工程', startTime: '2016年9月', endTime: '2020年6月' },
        },
        entry('A'),
      ),
      7,
    );
    // Comparing the entries instead of the object also fixes the order of the fields, which
    // `toEqual` on an object would ignore.
    expect(
      Object.entries(resumeSaveRecord({ ...draft, skill: [{ pid: 'A0100', value: 'A0101' }] }, 12)),
    ).toEqual([
      ['type', 7],
      ['profession', '[{"pid":"H0100","value":"H0101"},{"pid":"H0200","value":"H0201"}]'],
      ['station', '[{"pid":"G0100","value":"G0102"}]'],
      ['location', '[110000,110100,110105]'],
      ['salary', '4'],
      ['unit', '0'],
      ['advanced', '踏实肯干'],
      ['detailId', 12],
      ['education', '{"school":"同济大学","major":"软件工程","startTime":"2016年9月","endTime":"2020年6月"}'],
      ['skills', '[{"pid":"A0100","value":"A0101"}]'],
    ]);
    expect(resumeSaveRecord(newDraft(6))).toEqual({ type: 6, advanced: '' });
  });

  it('tests the job intention in row order', () => {
    const steps: (keyof ResumeDraft)[] = ['hopePlace', 'hopeIndustry', 'hopeJob', 'hopeSalary'];
    // Step i fills only the rows before i, so the row at i must be reported: with i = 2, place and
    // industry are set and `hopeJob` comes back. The complete draft adds the final undefined.
    const seen = steps.map((_, i) => {
      const draft = { ...newDraft(6) } as Record<string, unknown>;
      for (const key of steps.slice(0, i)) draft[key] = complete()[key];
      return firstMissingJobThink(draft as ResumeDraft);
    });
    expect([...seen, firstMissingJobThink(complete())]).toEqual([...steps, undefined]);
  });

  it('opens a stored part-time resume with its labels, its practice and its groups', () => {
    const draft = draftFromResume({
      id: 9,
      type: 7,
      location: ['440000', '440100', '440106'],
      profession: [{ pid: 'H0200', value: 'H0202' }],
      station: [{ pid: 'G0200', value: 'G0201' }],
      unit: '1',
      salary: '3',
      advanced: '周末有空',
      practices: [{ id: 1, ...entry('促销') }],
      skills: ['A0102'],
    });
    expect(draft.practise).toEqual([{ id: 1, ...entry('促销') }]);
    expect(draft.WorkPractise).toBeUndefined();
    // Industry and job open at the `pid` of their first entry. The stored skill is a bare code
    // without a `pid`, so its group falls back to the root group.
    expect(draft.groups).toEqual({ industry: 'H0200', job: 'G0200', skill: 'A0100' });
    expect(
      (['hopePlace', 'hopeIndustry', 'hopeJob', 'hopeSalary'] as const).map((key) =>
        jobThinkLabel(draft, key),
      ),
    ).toEqual(['广东省/广州市/天河区', '保险', '产品经理', '150-200元/天']);
  });
});

// Finishing needs a preview, a saved answer and no later edit; a preview without a saved answer
// still has to post.
describe('the recommendation step', () => {
  const answer = { ret: 1, detailId: 5 };
  it.each([
    ['nothing saved yet', NOTHING_SAVED, 'post'],
    ['a failed preview', { previewed: true, changedSinceSave: false }, 'post'],
    ['a preview and no edit since', { previewed: true, saved: answer, changedSinceSave: false }, 'finish'],
    ['edits after the preview', { previewed: true, saved: answer, changedSinceSave: true }, 'post'],
  ] as const)('after %s it will %s', (_case, track, step) => {
    expect(recommendStep(track)).toBe(step);
  });

  // Ids are compared across types: the stored text "5" already counts as the number 5, so nothing
  // is appended.
  it('adds the new resume id to the account once', () => {
    expect(withResumeId([3], 5)).toEqual([3, 5]);
    expect(withResumeId([3, '5'], 5)).toEqual([3, '5']);
  });
});

// 110000 and 110100 both read "北京市", and a label equal to the one before it is skipped, so the
// name appears once. No codes give an empty string.
describe('the wished-for place', () => {
  it.each([
    [[440000, 440100, 440106], '广东省/广州市/天河区'],
    [[110000, 110100, 110105], '北京市/朝阳区'],
    [[110000, 110100], '北京市'],
    [[440000], '广东省'],
    [[], ''],
  ])('%j reads %j', (codes, text) => {
    expect(placeLabel(codes)).toBe(text);
  });
});
