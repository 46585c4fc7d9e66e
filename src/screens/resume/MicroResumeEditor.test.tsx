/*
 * Drives the resume editor through taps, picker answers and handed-back values, then checks what
 * it sends, where it navigates and which tab events it posts. Two helpers fill the job intention
 * and the self-introduction, since a save needs both. A request stays open until the test answers
 * it, which makes the state between a press and its reply visible. UserManager is shared between
 * the tests, so it is reset before each one and read afterwards for the stored resume ids.
 */
import { screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEvents } from '../../core/AppEvents';
import { SceneManager } from '../../core/SceneManager';
import { UserManager } from '../../services/UserManager';
import { loadReferenceData } from '../../test/referenceData';
import { renderResumeScreen, type ResumeScreen } from '../../test/renderResumeScreen';
import { MicroResumeEditor } from './MicroResumeEditor';

beforeAll(loadReferenceData);

// Saves change the resume ids kept in UserManager, so known values are put back here. The list
// starts with id 3, which lets a test see that a new id is added to it rather than replacing it.
beforeEach(() => {
  Object.assign(UserManager, {
    sessionId: 'session-1',
    personId: 42,
    personInfo: { id: 42, sex: 1 },
    detailIdArr: [3],
    detailId: undefined,
  });
});

const PATH = '/app/user/addIntent';

/**
 * Tab switches are collected apart from the scenes, because the editor posts them as events and
 * not as navigation.
 */
function open(props: Record<string, unknown> = {}) {
  const view = renderResumeScreen(<MicroResumeEditor {...props} />);
  const tabs: unknown[] = [];
  view.h.events.subscribe(AppEvents.SELECT_TABBAR, (record) => tabs.push(record));
  return { ...view, tabs };
}

/**
 * Place and salary are answered through pickers, industry and job through the onChangeValue
 * callback that their selection screens would call. Together these four satisfy the job intention
 * check.
 */
function fillJobThink(view: ResumeScreen): void {
  view.press('jobthink-add-hopePlace');
  view.pick(110000, 110100, 110105);
  view.press('jobthink-add-hopeIndustry');
  view.handBack('onChangeValue', 'hopeIndustry', {
    leftCellIndex: 'H0200',
    selectArray: [{ pid: 'H0200', value: 'H0201' }],
  });
  view.press('jobthink-add-hopeJob');
  view.handBack('onChangeValue', 'hopeJob', {
    leftCellIndex: 'G0100',
    selectArray: [{ pid: 'G0100', value: 'G0101' }],
  });
  view.press('jobthink-add-hopeSalary');
  view.pick('0', '4');
}

/**
 * The first text is entered through the add row. Once a text exists it is edited through
 * adv-introduction, which the caller then passes as testID.
 */
function writeIntroduction(view: ResumeScreen, text: string, testID = 'adv-add-introduction'): void {
  view.press(testID);
  expect(view.lastRoute()).toMatchObject({ id: 'nameInput', titleStr: 'introduction' });
  view.handBack('onChangeValue', 'introduction', text, text, text);
}

/**
 * Reads the latest request only. It gives undefined for an absent field and also when nothing was
 * sent, so tests check the request count beside it.
 */
const field = (view: ResumeScreen, name: string) =>
  view.h.http.requests.at(-1)?.fields.find(([n]) => n === name)?.[1];

describe('MicroResumeEditor', () => {
  it('opens after a sign-in without a way back, on a full-time resume of any work type', () => {
    const view = open({ identifyArr: [], isReturn: false });
    expect(screen.queryByTestId('navbar-left')).toBeNull();
    expect(screen.getByTestId('resume-work-type').textContent).toBe('工作性质全职');
    expect(screen.getByText('添加工作经历')).toBeTruthy();
    view.press('resume-work-type');
    expect(view.pickers[0].payload).toMatchObject({ pickerNum: 1, selectArr: [6] });
    expect((view.pickers[0].payload.dataArr as { label: string }[]).map((i) => i.label)).toEqual([
      '全职',
      '兼职',
      '实习',
    ]);
    // Picking 7 changes more than the label: the experience section turns from work experience to
    // extracurricular practice.
    view.pick(7);
    expect(screen.getByTestId('resume-work-type').textContent).toBe('工作性质兼职');
    expect(screen.getByText('添加课外实践经历')).toBeTruthy();
  });

  // The resume list hands over bare codes; named items are taken as they are.
  it.each([
    ['named items', [{ label: '实习', value: 8 }], ['实习']],
    ['codes', [7, '8'], ['兼职', '实习']],
  ])('adds a further resume of a free work type only, offered as %s', (_, identifyArr, labels) => {
    // The first offered type becomes the draft's work type, so the codes [7, '8'] open on 兼职 and
    // the picker lists 兼职 and 实习. The '8' shows that codes held as text are matched too.
    const view = open({ isAdd: true, identifyArr });
    expect(screen.getByTestId('resume-work-type').textContent).toBe(`工作性质${labels[0]}`);
    view.press('resume-work-type');
    expect((view.pickers[0].payload.dataArr as { label: string }[]).map((i) => i.label)).toEqual(labels);
  });

  it('asks for the job intention first, then the self-introduction, before anything is sent', () => {
    const view = open();
    // The introduction row is held shut while the job intention is incomplete, so this press opens
    // no scene.
    view.press('adv-add-introduction');
    expect(view.scenes).toEqual([]);
    view.press('micro-preview');
    expect(view.notices()).toEqual(['请选择期望地点']);
    fillJobThink(view);
    view.press('micro-recommend');
    expect(view.notices()).toEqual(['请选择自我介绍']);
    expect(view.h.http.requests).toHaveLength(0);
    expect(screen.getByTestId('jobthink-hopeSalary').textContent).toBe('期望薪资8000-12000元/月');
  });

  it('saves edits made after a preview, into the resume the preview created', async () => {
    const view = open();
    fillJobThink(view);
    writeIntroduction(view, '踏实肯干');
    view.press('micro-preview');
    // This press falls while the first save is still unanswered and must be dropped, leaving one
    // request.
    view.press('micro-preview');
    await view.settle();
    expect(view.h.http.requests).toHaveLength(1);
    expect(field(view, 'detailId')).toBeUndefined();
    expect(field(view, 'person')).toBe('42');
    await view.answer(PATH, { ret: 1, detailId: 15 });
    expect(view.lastRoute()).toEqual({ id: 'previewResume' });
    expect(UserManager.detailId).toBe('15');

    // The new text counts as a change since the save, so recommending has to post again, now with
    // the id 15 taken from the preview's answer.
    writeIntroduction(view, '踏实肯干，善于沟通', 'adv-introduction');
    view.press('micro-recommend');
    await view.settle();
    expect(view.h.http.requests).toHaveLength(2);
    expect([field(view, 'detailId'), field(view, 'advanced')]).toEqual(['15', '踏实肯干，善于沟通']);
    await view.answer(PATH, { ret: 1, detailId: 15 });
    expect(view.lastRoute()).toEqual({ id: 'main', currentTabId: 'mainChance' });
    // The resume was saved twice under id 15, yet the list holds that id once, behind the existing
    // 3.
    expect(UserManager.detailIdArr).toEqual([3, 15]);
  });

  it('goes on with the preview save when nothing changed since, and posts again after a failed preview', async () => {
    const view = open({ navigator: { current: { routes: () => [{ id: 'main' }, { id: 'microResume' }] } } });
    fillJobThink(view);
    writeIntroduction(view, '踏实肯干');
    view.press('micro-preview');
    // A refused preview leaves no saved answer to go on with, so the recommendation that follows
    // must post the resume again. That makes two requests.
    await view.answer(PATH, {
      ret: 0,
      error: { code: 'RESUME_FULLTIME_MONTHLY' },
      msg: '全职简历的期望薪资只能按月薪填写',
    });
    view.press('micro-recommend');
    await view.answer(PATH, { ret: 1, detailId: 16 });
    expect(view.h.http.requests).toHaveLength(2);
    // The main scene at the bottom keeps its screen, so it is told which tab to show.
    expect(view.tabs).toEqual([{ id: 'mainChance' }]);

    view.press('micro-preview');
    await view.settle();
    // A second save changes the resume the first one created, whatever happened to the work type.
    expect(field(view, 'detailId')).toBe('16');
    await view.answer(PATH, { ret: 1, detailId: 16 });
    // The third request was the preview just answered. With no edit since then, recommending goes
    // straight to the main scene and the count stays at 3.
    view.press('micro-recommend');
    await view.settle();
    expect(view.h.http.requests).toHaveLength(3);
    expect(view.lastRoute()).toEqual({ id: 'main', currentTabId: 'mainChance' });
  });

  it('finishes a further resume on the chances tab, and reloads its opener when left after a preview', async () => {
    const refreshData = vi.fn();
    const view = open({ isAdd: true, identifyArr: [{ label: '兼职', value: 7 }], refreshData });
    fillJobThink(view);
    writeIntroduction(view, '周末有空');
    // The draft has unsaved edits here, so the press only raises the question; the editor has not
    // been left and the opener is not reloaded.
    view.press('navbar-left');
    expect(refreshData).not.toHaveBeenCalled();
    view.press('micro-preview');
    await view.answer(PATH, { ret: 1, detailId: 17 });
    // The answered preview has saved the edits, so this press leaves at once and reloads the
    // opener. The component stays mounted in the test, which is why the recommend button can still
    // be pressed afterwards.
    view.press('navbar-left');
    expect(refreshData).toHaveBeenCalledTimes(1);
    view.press('micro-recommend');
    expect(view.lastRoute()).toEqual({ id: 'main' });
    expect(view.tabs).toEqual([{ id: 'mainChance' }]);
  });

  it('opens the personal information from its header and shows the picture saved there', () => {
    const view = open();
    // Matches a picture fetched by path and skips addresses containing images/, so null means that
    // no personal picture is drawn.
    const picture = () =>
      screen
        .getByTestId('scene-microResume')
        .querySelector('img[src*="getImage?path="]:not([src*="images/"])');
    expect(picture()).toBeNull();
    view.press('resume-edit-person');
    expect(view.lastRoute()).toMatchObject({ id: 'resumePersonInfo', isModifyInfo: true });
    UserManager.personInfo = { id: 42, sex: 1, avaterUrl: 'avatar/42.jpg' };
    // Changing UserManager does not redraw the header by itself. The reloadData callback makes the
    // editor read the picture again.
    view.handBack('reloadData');
    expect(picture()?.getAttribute('src')).toMatch(/avatar\/42\.jpg$/);
  });

  it('after a sign-in, 跳过 and the back key leave for the main scene, asking first when edited', () => {
    const view = open({ identifyArr: [], isReturn: false, isOnboarding: true });
    // The back key is handled for the scene that is current, so the test names the editor as the
    // current route before pressing it.
    SceneManager.currentRootRouteId = SceneManager.SCENET_MICRORESUME;
    expect(screen.getByTestId('navbar-right').textContent).toBe('跳过');
    view.h.pressBack();
    expect(view.scenes).toEqual([{ id: 'main' }]);

    view.press('jobthink-add-hopePlace');
    view.pick(110000, 110100, 110105);
    view.press('navbar-right');
    expect(view.h.alert.current()?.message).toBe('放弃修改？');
    // 取消 keeps the editor open, so the list of scenes does not grow; 放弃 later adds the second move
    // to the main scene, still without a request.
    view.h.alert.press('取消');
    expect(view.scenes).toEqual([{ id: 'main' }]);
    view.h.pressBack();
    view.h.alert.press('放弃');
    expect(view.scenes).toEqual([{ id: 'main' }, { id: 'main' }]);
    expect(view.h.http.requests).toHaveLength(0);
  });

  it('asks "放弃修改？" before its back button drops unsaved edits, not after a save', async () => {
    const view = open({ isAdd: true, identifyArr: [{ label: '兼职', value: 7 }] });
    expect(screen.queryByTestId('navbar-right')).toBeNull();
    fillJobThink(view);
    writeIntroduction(view, '周末有空');
    view.press('navbar-left');
    expect(view.h.alert.current()?.message).toBe('放弃修改？');
    view.h.alert.press('取消');
    expect(view.scenes).not.toContain('pop');
    // The answered save clears the mark for unsaved edits, so the next press on the back button
    // pops without asking.
    view.press('micro-preview');
    await view.answer(PATH, { ret: 1, detailId: 17 });
    view.press('navbar-left');
    expect(view.scenes.at(-1)).toBe('pop');
  });

  it('marks what a send needs 必填 before any send, and nothing else', () => {
    open({ identifyArr: [] });
    const line = (testID: string) => screen.getByTestId(testID).textContent;
    expect(
      ['hopePlace', 'hopeIndustry', 'hopeJob', 'hopeSalary'].map((key) => line(`jobthink-add-${key}`)),
    ).toEqual(['添加期望地点必填', '添加期望行业必填', '添加期望职位必填', '添加期望薪资必填']);
    expect(line('adv-add-introduction')).toBe('添加自我介绍必填');
    // The skill row is optional and carries no mark. The five marked rows are the ones checked
    // before a save.
    expect(line('adv-add-skill')).toBe('添加掌握技能');
  });
});
