/*
 * Renders the preview screen over a replaced HTTP layer, hands it one answer and reads the page
 * back through its testIDs. `open` must finish before anything is read, because the answer fills
 * the page. Most cases compare both the fields sent and the text shown, so one test covers the way
 * from the route fields to the finished sections. The last table calls `ageOf` directly with a
 * fixed date.
 */
import { screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { UserManager } from '../../services/UserManager';
import { loadReferenceData } from '../../test/referenceData';
import { renderResumeScreen } from '../../test/renderResumeScreen';
import { ageOf } from './previewContent';
import { ResumePreviewScreen } from './ResumePreviewScreen';

// The answers carry codes such as 'ED06' while the expectations hold labels such as "本科", so the
// reference data has to be there before the first render.
beforeAll(loadReferenceData);

beforeEach(() => {
  // These fields live on the shared `UserManager`, so they are set anew for each test; the
  // expected requests repeat 'session-1' and '15'.
  Object.assign(UserManager, { sessionId: 'session-1', detailId: '15', personId: 42 });
});

const PATH = '/app/user/preview';

/**
 * `person` is merged field by field, so a case can blank one personal field and keep the rest.
 * `overrides` is spread last and replaces whole top-level fields.
 */
const answer = (overrides: Record<string, unknown> = {}, person: Record<string, unknown> = {}) => ({
  ret: 1,
  id: 15,
  type: 6,
  location: ['440000', '440100', '440106'],
  profession: [
    { pid: 'H0100', value: 'H0101' },
    { pid: 'H0200', value: 'H0201' },
  ],
  station: [
    { pid: 'G0100', value: 'G0102' },
    { pid: 'G0100', value: 'G0101' },
  ],
  unit: '0',
  salary: '4',
  advanced: '踏实肯干',
  education: { school: '同济大学', major: '软件工程', startTime: '2016年9月', endTime: '2020年6月' },
  practices: [{ id: 1, name: '订单系统', summary: '负责库存', startTime: '2021年3月', endTime: '至今' }],
  skills: [{ pid: 'A0100', value: 'A0102' }, 'Go'],
  person: {
    id: 42,
    username: '韩梅梅',
    sex: 1,
    birthday: ['1990', '5', '3'],
    eduBg: 'ED06',
    exp: 'EX04',
    height: '170cm',
    weight: '51kg',
    email: 'mm@mailbox.com',
    phoneNumber: '13900139001',
    ...person,
  },
  ...overrides,
});

async function open(props: Record<string, unknown>, shown: unknown) {
  const view = renderResumeScreen(<ResumePreviewScreen {...props} />);
  await view.answer(PATH, shown);
  return view;
}

/**
 * Null means the section is not rendered at all, '' that it is there without text; the cases below
 * rely on the difference.
 */
const text = (testID: string) => screen.queryByTestId(testID)?.textContent ?? null;

describe('ResumePreviewScreen', () => {
  it('shows the resume saved last, every section in order', async () => {
    const view = await open({}, answer());
    expect(view.h.http.last(PATH)?.fields).toEqual([
      ['sessionId', 'session-1'],
      ['detailId', '15'],
    ]);
    // The screen reads the real clock, so the expected age is worked out from it instead of being
    // a fixed number.
    const year = new Date().getFullYear();
    expect(text('preview-header')).toBe(
      `韩梅梅女8000-12000元/月${year - 1990}岁1-3年本科170cm51kgmm@mailbox.com13900139001`,
    );
    // Every chosen industry and position, not the first of each.
    expect(text('preview-jobThink')).toBe(
      '求职意向广东省/广州市/天河区互联网、银行前端开发工程师、Java开发工程师',
    );
    expect(text('preview-education')).toBe('教育经历同济大学 软件工程 2016年9月-2020年6月');
    expect(text('preview-practices')).toBe('工作经历订单系统 2021年3月-至今负责库存');
    expect(text('preview-skills')).toBe('掌握技能ExcelGo');
    expect(text('preview-introduction')).toBe('自我介绍踏实肯干');
  });

  it('shows the tapped resume of the list, a part-time one with its practice', async () => {
    const view = await open(
      { isMainResumeClick: true, resumeId: 9 },
      answer({
        id: 9,
        type: 7,
        practices: [{ name: '促销', summary: '超市', startTime: '2021年3月', endTime: '2021年5月' }],
      }),
    );
    // The tapped resume's 9 is sent here, not the '15' held by `UserManager`. The pairs are
    // compared in order.
    expect(view.h.http.last(PATH)?.fields).toEqual([
      ['detailId', '9'],
      ['sessionId', 'session-1'],
    ]);
    expect(text('preview-practices')).toBe('课外实践经历促销 2021年3月-2021年5月超市');
  });

  it('leaves out what the person or the resume lacks, never showing "NaN" or "undefined"', async () => {
    await open(
      {},
      answer(
        { education: undefined, skills: [], advanced: '', practices: [] },
        {
          birthday: undefined,
          exp: undefined,
          height: undefined,
          weight: undefined,
          email: undefined,
          phoneNumber: undefined,
          sex: 0,
        },
      ),
    );
    // Sex 0 is a real value and must still show as "男", though it is falsy.
    expect(text('preview-header')).toBe('韩梅梅男8000-12000元/月本科');
    expect(
      ['preview-education', 'preview-practices', 'preview-skills', 'preview-introduction'].map(text),
    ).toEqual([null, null, null, null]);
  });

  it('keeps only the frame with the default picture when the service refuses', async () => {
    await open({}, { ret: 0, error: { code: 'RESUME_MISSING' }, msg: '简历不存在或已删除' });
    expect(text('preview-header')).toBe('');
    expect(screen.getByTestId('preview-header').querySelector('img')?.getAttribute('src')).toMatch(
      /user_default_man_ying@2x\.png$/,
    );
  });

  it.each([
    [['1991', '1', '1'], 2026, 35],
    [['1991年', '12月', '31日'], 2026, 35],
    [[], 2026, undefined],
    [undefined, 2026, undefined],
    [['unknown'], 2026, undefined],
  ])('reads the age of birthday %j in %i as %s', (birthday, year, age) => {
    // Month 5 is June, so a birthday on 31 December is still ahead, yet the age is 2026 - 1991 =
    // 35: only the years count.
    expect(ageOf(birthday, new Date(year, 5, 1))).toBe(age);
  });
});
