/*
 * Drives the resume editor as a user would and checks labels, alerts, scene changes and requests.
 * `open` renders it with one stored part-time resume; the tests then press rows by test id and
 * answer pickers, scenes and the service by hand. No request is answered by itself, so a test can
 * look at the screen between sending and the reply.
 */
import { screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SceneManager } from '../../core/SceneManager';
import { UserManager } from '../../services/UserManager';
import { loadReferenceData } from '../../test/referenceData';
import { renderResumeScreen } from '../../test/renderResumeScreen';
import { ResumeInfoEditor } from './ResumeInfoEditor';

// The expected labels are looked up in the reference data, so it has to be loaded before the first
// render.
beforeAll(loadReferenceData);

beforeEach(() => {
  // `UserManager` is one object shared by the tests, so its values are set again before each. The
  // person id 42 returns as `person: '42'` in the saved fields.
  Object.assign(UserManager, {
    sessionId: 'session-1',
    personId: 42,
    personInfo: { id: 42, avaterUrl: 'avatar/42.jpg' },
  });
});

const PATH = '/app/user/addIntent';

/**
 * Uses the service's field names, not the draft's: `location` appears as `hopePlace`, and `unit`
 * with `salary` as `hopeSalary`. Two practices are needed to show that changing one leaves the
 * other alone.
 */
const stored = {
  id: 9,
  type: 7,
  state: 0,
  location: ['440000', '440100', '440106'],
  profession: [{ pid: 'H0200', value: 'H0202' }],
  station: [{ pid: 'G0200', value: 'G0201' }],
  unit: '1',
  salary: '3',
  advanced: '周末有空',
  practices: [
    { id: 1, name: '促销', summary: '超市促销', startTime: '2021年3月', endTime: '2021年5月' },
    { id: 2, name: '家教', summary: '初中数学', startTime: '2022年3月', endTime: '至今' },
  ],
  skills: [{ pid: 'A0100', value: 'A0102' }],
};

function open() {
  const refreshData = vi.fn();
  // Type 7 is this resume's own and 6 belongs to another one, so the list also covers the case
  // where the own type must not count as taken.
  const view = renderResumeScreen(
    <ResumeInfoEditor isEdit dataJson={stored} typeArr={[7, 6]} refreshData={refreshData} />,
  );
  // A function, so it reads the latest request at the time of the call; before any request it
  // gives an empty object.
  const sent = () => Object.fromEntries(view.h.http.last(PATH)?.fields ?? []);
  return { ...view, refreshData, sent };
}

describe('ResumeInfoEditor', () => {
  it('shows the stored resume by its labels', () => {
    open();
    // `textContent` runs the title and the value together: "工作性质" and "兼职".
    expect(screen.getByTestId('resume-work-type').textContent).toBe('工作性质兼职');
    expect(screen.getByTestId('jobthink-hopePlace').textContent).toBe('期望地点广东省/广州市/天河区');
    expect(screen.getByTestId('jobthink-hopeSalary').textContent).toBe('期望薪资150-200元/天');
    expect(screen.getByTestId('adv-practise').textContent).toContain('家教 初中数学 2022年3月-至今');
    expect(screen.getByTestId('adv-skill').textContent).toBe('掌握技能Excel');
  });

  it('refuses the work type of another resume and keeps the stored one', () => {
    const view = open();
    view.press('resume-work-type');
    expect(view.pickers[0].payload.selectArr).toEqual([7]);
    view.pick(6);
    expect(view.h.alert.shown.map((a) => a.message)).toEqual(['您已经创建了该类型的简历']);
    expect(screen.getByTestId('resume-work-type').textContent).toBe('工作性质兼职');
    view.press('resume-work-type');
    // 8 is not in `typeArr`, so it is accepted, and the add line for the other kind of experience
    // appears.
    view.pick(8);
    expect(screen.getByTestId('resume-work-type').textContent).toBe('工作性质实习');
    expect(screen.getByText('添加课外实践经历')).toBeTruthy();
  });

  it('saves a changed entry into the stored resume and leaves only once the service has it', async () => {
    const view = open();
    view.press('jobthink-hopeSalary');
    expect(view.pickers[0].payload.selectArr).toEqual(['1', '3']);
    view.pick('1', '4');
    view.press('adv-entry-1');
    expect(view.lastRoute()).toMatchObject({
      id: 'educate',
      sceneId: 1,
      infoId: 7,
      isModifyInfo: true,
      dataJson: stored.practices[1],
    });
    // The answer has no id, yet it must land at index 1, where the entry was opened.
    view.handBack('callBackMethod', 'practise', {
      name: '家教',
      summary: '高中数学',
      startTime: '2022年3月',
      endTime: '至今',
    });

    view.press('navbar-right');
    // The second press comes while the first save is still running and must not send another
    // request.
    view.press('navbar-right');
    await view.settle();
    expect(view.h.http.requests).toHaveLength(1);
    expect(view.sent()).toMatchObject({ type: '7', detailId: '9', unit: '1', salary: '4', person: '42' });
    expect(JSON.parse(view.sent().practices)).toEqual([
      stored.practices[0],
      { name: '家教', summary: '高中数学', startTime: '2022年3月', endTime: '至今' },
    ]);
    // A refusal must neither pop the scene nor lose the new salary. The next press also shows that
    // saving is possible again.
    await view.answer(PATH, { ret: 0, error: { code: 'RESUME_MISSING' }, msg: '简历不存在或已删除' });
    expect(view.scenes.filter((s) => s === 'pop')).toEqual([]);
    expect(screen.getByTestId('jobthink-hopeSalary').textContent).toBe('期望薪资200-300元/天');

    view.press('navbar-right');
    await view.answer(PATH, { ret: 1, detailId: 9 });
    expect(view.scenes.at(-1)).toBe('pop');
    expect(view.refreshData).toHaveBeenCalledTimes(1);
  });

  it('drops a daily salary when changed to full-time, so the service does not refuse the resume', () => {
    const view = renderResumeScreen(<ResumeInfoEditor isEdit dataJson={stored} typeArr={[7]} />);
    view.press('resume-work-type');
    view.pick(6);
    expect(screen.getByTestId('jobthink-add-hopeSalary')).toBeTruthy();
    view.press('jobthink-add-hopeSalary');
    // The second picker is the salary's; the first was the work type's.
    expect((view.pickers[1].payload.dataArr as { label: string }[]).map((g) => g.label)).toEqual(['月薪']);
  });

  it.each([
    ['the back button', (view: ReturnType<typeof open>) => view.press('navbar-left')],
    ['the back key', (view: ReturnType<typeof open>) => view.h.pressBack()],
  ])('asks "放弃修改？" before %s drops a change, and leaves at once without one', (_case, back) => {
    const view = open();
    // The same id under which the editor registers its back handler.
    SceneManager.currentRootRouteId = SceneManager.SCENET_RESUME_INFO;
    back(view);
    expect(view.scenes).toEqual(['pop']);
    expect(view.h.alert.shown).toEqual([]);

    // The first pop leaves the editor rendered here, so the same view can go on to the case with a
    // change.
    view.press('jobthink-hopeSalary');
    view.pick('1', '4');
    back(view);
    expect(view.h.alert.current()?.message).toBe('放弃修改？');
    view.h.alert.press('取消');
    // Still one pop, the one from before the change: cancelling stays on the screen.
    expect(view.scenes).toEqual(['pop']);
    back(view);
    view.h.alert.press('放弃');
    expect(view.scenes).toEqual(['pop', 'pop']);
    expect(view.h.http.requests).toHaveLength(0);
  });
});
