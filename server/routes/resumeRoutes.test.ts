/*
 * Exercises the resume routes from saving to deletion through one test app, including the rule of
 * one resume per work type, the owner checks and the refusal messages. Each case signs in its own
 * account, so the lists it reads hold only what it saved itself. Forms start from a shared valid
 * resume, and a case spreads its own fields after it; the order matters, since the later value
 * wins.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { resume, startTestApp, type TestApp } from '../testing/startTestApp';

describe('resumes', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await startTestApp();
  });
  afterAll(async () => {
    await t.close();
  });

  const education = { school: '同济大学', major: '软件工程', startTime: '2016年9月', endTime: '2020年6月' };
  const practice = { name: '订单系统重构', summary: '负责库存模块', startTime: '2021年3月', endTime: '至今' };

  it('saves a resume with every section and lists, previews and offers it', async () => {
    const { sessionId, personId } = await t.personWithAccount();
    // The skills mix both accepted forms, a pair and a bare code; below, the bare A0207 must come
    // back with its group A0200.
    const saved = await t.post('/app/user/addIntent', {
      ...resume,
      education: JSON.stringify(education),
      practices: JSON.stringify([practice]),
      skills: JSON.stringify([{ pid: 'A0200', value: 'A0201' }, 'A0207']),
      sessionId,
      person: String(personId),
    });
    expect(saved).toEqual({ ret: 1, detailId: expect.any(Number) });
    // The type turns into a number while unit and salary stay text, and the practice has gained
    // its number. A new resume starts in state 0.
    const record = {
      id: saved.detailId,
      type: 6,
      state: 0,
      profession: [{ pid: 'H0100', value: 'H0101' }],
      station: [{ pid: 'G0100', value: 'G0101' }],
      skills: [
        { pid: 'A0200', value: 'A0201' },
        { pid: 'A0200', value: 'A0207' },
      ],
      customJob: [],
      location: ['310000', '310100', '310115'],
      unit: '0',
      salary: '4',
      advanced: resume.advanced,
      education,
      practices: [{ id: 1, ...practice }],
    };
    // Compared as a whole, so an extra or missing key in the list fails too; the preview may add
    // to the same record.
    expect(
      (await t.post('/app/user/detailList', { sessionId, personId: String(personId) })).detailList,
    ).toEqual([record]);
    const preview = await t.post('/app/user/preview', { sessionId, detailId: String(saved.detailId) });
    expect(preview).toMatchObject({ ret: 1, ...record, person: { id: personId, username: '李晓明' } });
    expect((await t.post('/app/user/mydetails', { sessionId })).details).toEqual([
      { type: 6, value: saved.detailId, state: 0 },
    ]);
  });

  it('keeps one resume per work type: a new one of the same type overwrites it', async () => {
    const { sessionId } = await t.signIn();
    // None of these three posts names a detailId, so the work type alone decides between a new
    // resume and an overwrite.
    const first = await t.post('/app/user/addIntent', { ...resume, sessionId });
    const again = await t.post('/app/user/addIntent', { ...resume, salary: '5', sessionId });
    const partTime = await t.post('/app/user/addIntent', {
      ...resume,
      type: '7',
      unit: '2',
      salary: '3',
      sessionId,
    });
    expect(again.detailId).toBe(first.detailId);
    expect(partTime.detailId).not.toBe(first.detailId);
    const list = (await t.post('/app/user/detailList', { sessionId })).detailList as {
      id: number;
      salary: string;
    }[];
    // Two entries for three saves: salary 5 has replaced the first value under the same id, and
    // the part-time resume stands beside it.
    expect(list.map((r) => [r.id, r.salary])).toEqual([
      [first.detailId, '5'],
      [partTime.detailId, '3'],
    ]);
    // The shared form is full-time. Saving it under the part-time resume's id would give the
    // account two full-time resumes, so it must be refused.
    const clash = await t.post('/app/user/addIntent', {
      ...resume,
      detailId: String(partTime.detailId),
      sessionId,
    });
    expect(clash.msg).toBe('您已经创建了该类型的简历');
  });

  it('keeps one resume per type under 20 saves at once', async () => {
    const { sessionId } = await t.signIn();
    // The salaries run from 1 to 7 and start again, for example i = 19 gives 19 % 7 + 1 = 6, so
    // the competing saves differ in content.
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        t.post('/app/user/addIntent', {
          ...resume,
          type: '8',
          unit: '1',
          salary: String((i % 7) + 1),
          sessionId,
        }),
      ),
    );
    // Each request must succeed and name the same resume. A save that lost the race may neither
    // fail nor create a second row.
    expect(answers.every((a) => a.ret === 1)).toBe(true);
    expect(new Set(answers.map((a) => a.detailId)).size).toBe(1);
    expect((await t.post('/app/user/detailList', { sessionId })).detailList).toHaveLength(1);
  });

  it('suspends, resumes and deletes a resume of its owner only', async () => {
    const owner = await t.signIn();
    const stranger = await t.signIn();
    const { detailId } = await t.post('/app/user/addIntent', { ...resume, sessionId: owner.sessionId });
    const id = String(detailId);
    // The stranger has a valid session, so only the ownership check can refuse. The same state is
    // sent to all three routes, though only the first one reads it.
    for (const path of ['/app/user/changeDetailState', '/app/user/deleteDetail', '/app/user/preview']) {
      expect(
        (await t.post(path, { sessionId: stranger.sessionId, detailId: id, state: '1' })).error?.code,
      ).toBe('RESUME_MISSING');
    }
    // Works only if the stranger's attempt to delete above changed nothing.
    expect(
      (await t.post('/app/user/changeDetailState', { sessionId: owner.sessionId, detailId: id, state: '1' }))
        .ret,
    ).toBe(1);
    expect((await t.post('/app/user/detailList', { sessionId: owner.sessionId })).detailList).toMatchObject([
      { state: 1 },
    ]);
    expect((await t.post('/app/user/deleteDetail', { sessionId: owner.sessionId, detailId: id })).ret).toBe(
      1,
    );
    expect((await t.post('/app/user/detailList', { sessionId: owner.sessionId })).detailList).toEqual([]);
    // A deleted resume gets the same code as one that belongs to somebody else, so the answer does
    // not reveal which ids exist.
    expect(
      (await t.post('/app/user/preview', { sessionId: owner.sessionId, detailId: id })).error?.code,
    ).toBe('RESUME_MISSING');
  });

  it('changes the practices and the work type of a saved resume', async () => {
    const { sessionId } = await t.signIn();
    const { detailId } = await t.post('/app/user/addIntent', { ...resume, type: '7', unit: '0', sessionId });
    const id = String(detailId);
    // The same practice is sent twice on purpose: entries are not merged, and the ids 1 and 2 tell
    // them apart.
    expect(
      (
        await t.post('/app/user/updatePractice', {
          sessionId,
          detailId: id,
          practices: JSON.stringify([practice, practice]),
        })
      ).ret,
    ).toBe(1);
    expect((await t.post('/app/user/updateType', { sessionId, detailId: id, type: '8' })).ret).toBe(1);
    // The change of type must leave the practices saved just before untouched.
    const [saved] = (await t.post('/app/user/detailList', { sessionId })).detailList as {
      type: number;
      practices: unknown[];
    }[];
    expect(saved).toMatchObject({ type: 8, practices: [{ id: 1 }, { id: 2 }] });
  });

  it('stores a hostile self-introduction exactly as typed', async () => {
    const { sessionId } = await t.signIn();
    // Holds quotes, markup, percent and entity forms, a text direction mark, an emoji, a backslash
    // and a line break. Escaping or decoding any of them on the way would break the exact
    // comparison.
    const hostile = `'); DROP TABLE resumes; -- <script>alert("x")</script> %27 &amp; \u202e مرحبا 😀 \\ " \n第二行`;
    const { detailId } = await t.post('/app/user/addIntent', { ...resume, advanced: hostile, sessionId });
    const preview = await t.post('/app/user/preview', { sessionId, detailId: String(detailId) });
    expect(preview.advanced).toBe(hostile);
  });

  // Several rows differ by one detail. H0101 without brackets is no list, while "[]" is a list
  // with nothing chosen and gets the "please fill in" message. H0100 is a group and not a choice,
  // H0101 is not a station, and 330100 does not lie under 310000. The practice fails for its
  // missing summary.
  it.each([
    ['type', '9', '工作性质格式不正确'],
    ['profession', 'H0101', '期望行业格式不正确'],
    ['profession', '[]', '请填写期望行业'],
    ['profession', '[{"pid":"H0100","value":"H0100"}]', '期望行业格式不正确'],
    [
      'profession',
      JSON.stringify(['H0101', 'H0102', 'H0103', 'H0104', 'H0105', 'H0106']),
      '期望行业最多选择5项',
    ],
    ['station', '[{"pid":"G0100","value":"H0101"}]', '期望职位格式不正确'],
    ['location', '["310000","330100"]', '工作地点格式不正确'],
    ['location', '["310000","","310115"]', '工作地点格式不正确'],
    ['location', '{"city":"310100"}', '工作地点格式不正确'],
    ['salary', '99', '薪资格式不正确'],
    ['unit', '1', '全职简历的期望薪资只能按月薪填写'],
    [
      'education',
      '{"school":"同济大学","major":"软件","startTime":"2020年9月","endTime":"2016年6月"}',
      '教育经历的开始时间不能晚于结束时间',
    ],
    [
      'education',
      '{"school":"同济大学","major":"软件","startTime":"2020-09","endTime":"至今"}',
      '教育经历格式不正确',
    ],
    ['practices', '[{"name":"x"}]', '实践经历格式不正确'],
    ['skills', JSON.stringify(['A0101', 'A0102', 'A0103', 'A0104']), '掌握技能最多选择3项'],
    ['advanced', '字'.repeat(501), '自我介绍不能超过500个字'],
  ])('refuses %s %s', async (field, value, msg) => {
    const { sessionId } = await t.signIn();
    expect(await t.post('/app/user/addIntent', { ...resume, [field]: value, sessionId })).toMatchObject({
      ret: 0,
      msg,
    });
  });

  // A blank code is allowed here because it stands last; the row above with a district after the
  // blank is refused.
  it('accepts a whole city as the place (the district "不限")', async () => {
    const { sessionId } = await t.signIn();
    const saved = await t.post('/app/user/addIntent', {
      ...resume,
      location: '["310000","310100",""]',
      sessionId,
    });
    expect(saved.ret).toBe(1);
  });
});
