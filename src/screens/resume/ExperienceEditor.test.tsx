/*
 * Tests the month rules as plain functions first, then drives the rendered editor through its
 * rows, the month picker and the alerts. In the editor tests the date stands still in June 2026,
 * so default months and refusals come out the same on any day. The open helper renders with the
 * given route props and returns the view with a callback spy, the alert messages and a helper that
 * plays the text editor's part. Most cases end by checking what reached the callback, which months
 * are shown or which alert appeared.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { I18n } from '../../core/I18n';
import { loadReferenceData } from '../../test/referenceData';
import { renderResumeScreen } from '../../test/renderResumeScreen';
import { ExperienceEditor } from './ExperienceEditor';
import { endRefusal, startingPeriod, startRefusal } from './monthText';

beforeAll(loadReferenceData);

// Local time, as the month checks read it.
const at = (year: number, month: number) => new Date(year, month - 1, 15, 10);

describe('the month rules', () => {
  // The January row covers the year change: the month before 2026年1月 is 2025年12月, not a month 0 of
  // 2026.
  it.each([
    ['June', at(2026, 6), { start: '2026年5月', end: '2026年6月' }],
    ['January', at(2026, 1), { start: '2025年12月', end: '2026年1月' }],
  ])('starts a new period in %s on the month before up to this one', (_case, now, period) => {
    expect(startingPeriod(undefined, undefined, now)).toEqual(period);
    // A stored start without an end is not kept. The pair is taken over only when both months are
    // there, so 2020年3月 gives way to the default start here and stands in the next line.
    expect(startingPeriod('2020年3月', undefined, now)).toEqual(period);
    expect(startingPeriod('2020年3月', '至今', now)).toEqual({ start: '2020年3月', end: '至今' });
  });

  // These refusals are worked out while the table is built, before any hook has run, so each call
  // passes its own present moment. "至今" compares as the current month: with June 2026 as now, a
  // start in June passes and one in July is refused.
  it.each([
    [
      'a start after the end',
      startRefusal('2024年7月', '2024年6月', at(2026, 6)),
      '开始时间不能大于结束时间，请重新选择开始时间',
    ],
    ['a start equal to the end', startRefusal('2024年6月', '2024年6月', at(2026, 6)), undefined],
    ['a start in this month before "至今"', startRefusal('2026年6月', '至今', at(2026, 6)), undefined],
    [
      'a start after "至今"',
      startRefusal('2026年7月', '至今', at(2026, 6)),
      '开始时间不能大于结束时间，请重新选择开始时间',
    ],
    [
      'an end before the start',
      endRefusal('2024年5月', '2024年6月', at(2026, 6)),
      '结束时间不能小于开始时间，请重新选择结束时间',
    ],
    ['an end later this year', endRefusal('2026年8月', '2024年6月', at(2026, 6)), '请输入正确的结束时间'],
    ['an end of this month', endRefusal('2026年6月', '2024年6月', at(2026, 6)), undefined],
    ['"至今" as the end', endRefusal('至今', '2026年6月', at(2026, 6)), undefined],
  ])('%s', (_case, refusal, text) => {
    // An accepted month yields undefined, which the && hands on as it is; a refusal yields a text
    // key, compared here by its displayed wording.
    expect(refusal && I18n.get(refusal)).toBe(text);
  });
});

describe('ExperienceEditor', () => {
  beforeEach(() => {
    // Only Date is replaced. Timeouts and other timers stay real, so nothing that waits on them
    // stalls while the calendar stands still.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(at(2026, 6));
  });
  afterEach(() => vi.useRealTimers());

  // The given props are spread last, so a case can also replace the default callData or callback.
  const open = (props: Record<string, unknown>) => {
    const callBackMethod = vi.fn();
    const view = renderResumeScreen(
      <ExperienceEditor callData="item" callBackMethod={callBackMethod} {...props} />,
    );
    const alerts = () => view.h.alert.shown.map((a) => a.message);
    // Stands in for the text scene: pressing a row must open nameInput titled with that row's key,
    // and the text goes back with the callData the route carried. It is passed three times because
    // that is how the text scene calls onChangeValue; the editor reads the first.
    const enter = (row: string, text: string) => {
      view.press(`experience-row-${row}`);
      expect(view.lastRoute()).toMatchObject({ id: 'nameInput', titleStr: row });
      view.handBack('onChangeValue', view.lastRoute().callData, text, text, text);
    };
    return { ...view, callBackMethod, alerts, enter };
  };
  const months = () => [
    screen.getByTestId('time-period-start').textContent,
    screen.getByTestId('time-period-end').textContent,
  ];

  // For kind 1 a missing work type is titled like 7, as practice; of these cases only 6 gives the
  // work title and the company row.
  it.each([
    [0, undefined, '教育经历', '学校'],
    [1, 6, '工作经历', '公司名称'],
    [1, 7, '课外实践经历', '项目名称'],
    [1, undefined, '课外实践经历', '项目名称'],
  ])('titles kind %i of work type %s "%s"', (sceneId, infoId, title, firstRow) => {
    open({ sceneId, infoId });
    expect(screen.getByRole('heading').textContent).toBe(title);
    // A row's text is its title followed directly by its value or the required mark, hence a
    // prefix check instead of equality.
    expect(screen.getAllByRole('button').some((b) => b.textContent?.startsWith(firstRow))).toBe(true);
  });

  it('saves a new education with the two months it opened on', () => {
    const view = open({ sceneId: 0, isModifyInfo: false });
    expect(months()).toEqual(['2026年5月', '2026年6月']);
    view.enter('professional', '软件工程');
    view.press('navbar-right');
    // With the major already filled, the refusal names the school alone. The screen stays open and
    // keeps the major, so the second save succeeds.
    expect(view.alerts()).toEqual(['请输入学校']);
    view.enter('school', '同济大学');
    view.press('navbar-right');
    // The exact call count also proves that the refused first save handed nothing back.
    expect(view.callBackMethod).toHaveBeenCalledExactlyOnceWith('item', {
      school: '同济大学',
      major: '软件工程',
      startTime: '2026年5月',
      endTime: '2026年6月',
    });
    expect(view.scenes.at(-1)).toBe('pop');
  });

  // The stored entry may arrive bare, wrapped under value or as the first element of a list; all
  // three must open the same way. Each carries id 3, and the expected record has no id, so a
  // leaked one would fail the comparison.
  it.each([
    ['the record', { name: '订单系统', summary: '库存', startTime: '2021年3月', endTime: '至今', id: 3 }],
    [
      'a record under value',
      { value: { name: '订单系统', summary: '库存', startTime: '2021年3月', endTime: '至今', id: 3 } },
    ],
    ['a list', [{ name: '订单系统', summary: '库存', startTime: '2021年3月', endTime: '至今', id: 3 }]],
  ])('changes an entry passed as %s and hands back no id', (_case, dataJson) => {
    const view = open({ sceneId: 1, infoId: 6, isModifyInfo: true, dataJson });
    expect(months()).toEqual(['2021年3月', '至今']);
    view.enter('workPosition', '库存与结算');
    view.press('navbar-right');
    expect(view.callBackMethod).toHaveBeenCalledExactlyOnceWith('item', {
      name: '订单系统',
      summary: '库存与结算',
      startTime: '2021年3月',
      endTime: '至今',
    });
  });

  it.each([
    [6, '', '', '请输入公司名称和职位名称'],
    [6, '', '开发工程师', '请输入公司名称'],
    [6, '某科技有限公司', '', '请输入职位名称'],
    [7, '', '', '请输入项目名称和项目简介'],
  ])('work type %i with %j and %j is refused with "%s"', (infoId, first, second, message) => {
    const view = open({ sceneId: 1, infoId });
    // The row keys follow the work type just as the editor picks its rows: 6 uses the company
    // pair, 7 the project pair.
    const [firstKey, secondKey] =
      infoId === 6 ? ['workCompany', 'workPosition'] : ['projectName', 'projectIntroduction'];
    // An empty text is not entered at all, so that row is refused in its untouched state.
    if (first !== '') view.enter(firstKey, first);
    if (second !== '') view.enter(secondKey, second);
    view.press('navbar-right');
    expect(view.alerts()).toEqual([message]);
    expect(view.callBackMethod).not.toHaveBeenCalled();
  });

  it('marks both text rows 必填 until they are filled', () => {
    const view = open({ sceneId: 1, infoId: 6 });
    const row = (key: string) => screen.getByTestId(`experience-row-${key}`).textContent;
    expect([row('workCompany'), row('workPosition')]).toEqual(['公司名称必填', '职位名称必填']);
    view.enter('workCompany', '某科技有限公司');
    expect(row('workCompany')).toBe('公司名称某科技有限公司');
  });

  // The data holds only an id, so although isModifyInfo is set the editor falls back to the
  // default months and empty texts.
  it('opens an entry without a value as a new one', () => {
    const view = open({ sceneId: 0, isModifyInfo: true, dataJson: { id: 1 } });
    expect(months()).toEqual(['2026年5月', '2026年6月']);
    view.press('navbar-right');
    expect(view.alerts()).toEqual(['请输入学校和专业']);
  });

  // The period opens as May to June 2026. Moving the start to June is allowed because equal months
  // pass. An end in May then falls before the start and one in July lies after the present month,
  // so both picks are refused and June stays.
  it('keeps the months when a pick breaks the order, and offers "至今" as an end', () => {
    const view = open({ sceneId: 1, infoId: 6 });
    view.press('time-period-start');
    expect(view.pickers[0].payload).toMatchObject({ pickerNum: 2, selectArr: ['2026', '5'] });
    view.pick('2026', '6');
    view.press('time-period-end');
    view.pick('2026', '5');
    view.press('time-period-end');
    view.pick('2026', '7');
    expect(view.alerts()).toEqual(['结束时间不能小于开始时间，请重新选择结束时间', '请输入正确的结束时间']);
    expect(months()).toEqual(['2026年6月', '2026年6月']);
    view.press('time-period-end');
    view.pick('至今', '至今');
    // Against an open end the start is measured by the present month, so July 2026 is refused and
    // the start remains June.
    view.press('time-period-start');
    view.pick('2026', '7');
    expect(months()).toEqual(['2026年6月', '至今']);
    view.press('time-period-end');
    // "至今" has no year and month of its own, so reopening the end preselects that entry on both
    // wheels.
    expect(view.pickers.at(-1)?.payload.selectArr).toEqual(['至今', '至今']);
  });

  // Leaving drops the entered school at once; the callback belongs to a successful save alone.
  it('leaves by its back button without handing anything back', () => {
    const view = open({ sceneId: 0 });
    view.enter('school', '同济大学');
    view.press('navbar-left');
    expect(view.scenes.at(-1)).toBe('pop');
    expect(view.callBackMethod).not.toHaveBeenCalled();
  });
});
