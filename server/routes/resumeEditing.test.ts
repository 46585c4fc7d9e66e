/*
 * Checks that records survive the round trip between the editors and the server: a case posts a
 * person or a resume, reads the stored form, sends it again and expects the same record, under the
 * same id. Other cases break one field and expect the exact message for it. One app serves them
 * all, and each case uses an account of its own so that the records do not mix.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { person, resume, startTestApp, type TestApp } from '../testing/startTestApp';

// What the resume editing screens send, field for field, including what they read back and send again.
describe('the records of the resume editors', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await startTestApp();
  });
  afterAll(async () => {
    await t.close();
  });

  const everyRow = {
    username: '欧阳娜娜娜娜',
    sex: '1',
    birthday: '["1990","5","3"]',
    height: '170cm',
    weight: '51kg',
    eduBg: 'ED06',
    exp: 'EX04',
    email: 'nana.ouyang@mail-box.com.cn',
    phoneNumber: '13800138000',
  };

  it('takes a new person with every row filled, and the same record sent back unchanged', async () => {
    const { sessionId } = await t.signIn();
    const created = await t.post('/app/user/addUserInfo', { ...everyRow, sessionId });
    // The form carries text only, while the answer holds sex as a number and the birthday as a
    // list.
    const asStored = { ...everyRow, sex: 1, birthday: ['1990', '5', '3'] };
    expect(created).toMatchObject({ ret: 1, user: asStored });
    const user = created.user as { id: number };
    // The edit mode sends the stored values as they are, and leaves a stored sex 0 out.
    const { sex: _sex, ...stored } = everyRow;
    // The personId makes this an edit. Sex is not sent, yet the answer must still show 1, so an
    // omitted sex may not reset the stored one.
    const again = await t.post('/app/user/addUserInfo', { ...stored, sessionId, personId: String(user.id) });
    expect(again).toMatchObject({ ret: 1, user: { ...asStored, id: user.id } });
  });

  // Each row is spread over a valid person and spoils one field, so the message can only come from
  // that field.
  it.each([
    ['an e-mail host with "_"', { email: 'nana@mail_box.com' }, '请输入正确的邮箱地址'],
    ['a birthday after today', { birthday: '["2026","12","1"]' }, '出生年月格式不正确'],
    ['a height outside the picker', { height: '230cm' }, '身高格式不正确'],
  ])('refuses %s with a message naming the field', async (_case, field, msg) => {
    const { sessionId } = await t.signIn();
    expect(await t.post('/app/user/addUserInfo', { ...person, ...field, sessionId })).toMatchObject({
      ret: 0,
      msg,
    });
  });

  const education = { school: '复旦大学', major: '计算机科学', startTime: '2012年9月', endTime: '2016年6月' };
  // The line break in the summary must survive storage, and 至今 is accepted as an end that is still
  // open.
  const work = {
    name: '电商前端重构',
    summary: '负责商品详情页\n以及购物车',
    startTime: '2020年3月',
    endTime: '至今',
  };
  // Lists and records travel as JSON text inside the form. The work entry has no id here, since
  // the server numbers the entries itself.
  const fullTime = {
    ...resume,
    profession: JSON.stringify([
      { pid: 'H0100', value: 'H0101' },
      { pid: 'H0200', value: 'H0201' },
    ]),
    station: JSON.stringify([
      { pid: 'G0100', value: 'G0102' },
      { pid: 'G0200', value: 'G0201' },
    ]),
    advanced: '三年前端开发经验。\n熟悉React。',
    education: JSON.stringify(education),
    practices: JSON.stringify([work]),
    skills: JSON.stringify([{ pid: 'A0200', value: 'A0203' }]),
  };

  it('takes a whole full-time resume with multi-line texts, and the record read back and sent again', async () => {
    const { sessionId, personId } = await t.personWithAccount();
    const saved = await t.post('/app/user/addIntent', { ...fullTime, sessionId, person: String(personId) });
    expect(saved).toMatchObject({ ret: 1 });
    const [stored] = (await t.post('/app/user/detailList', { sessionId })).detailList as Record<
      string,
      unknown
    >[];
    // The id 1 is the entry's position in the list as counted by the server.
    expect(stored).toMatchObject({ advanced: fullTime.advanced, education, practices: [{ id: 1, ...work }] });

    // The resume-info editor sends the stored entries back as they came, ids and numbers included.
    const changed = await t.post('/app/user/addIntent', {
      type: '6',
      profession: JSON.stringify(stored.profession),
      station: JSON.stringify(stored.station),
      location: JSON.stringify([310000, 310100, 310101]),
      salary: '5',
      unit: '0',
      advanced: '',
      detailId: String(saved.detailId),
      education: JSON.stringify(stored.education),
      practices: JSON.stringify([
        ...(stored.practices as object[]),
        { ...work, name: '小程序开发', endTime: '2020年3月' },
      ]),
      skills: JSON.stringify(stored.skills),
      sessionId,
      person: String(personId),
    });
    // Sent with a detailId, so the save goes to the resume already there and answers with its id.
    expect(changed).toEqual({ ret: 1, detailId: saved.detailId });
    const list = (await t.post('/app/user/detailList', { sessionId })).detailList as Record<
      string,
      unknown
    >[];
    expect(list).toHaveLength(1);
    // The location was sent as numbers and comes back as text. The empty introduction replaces the
    // earlier one instead of being taken as "not sent".
    expect(list[0]).toMatchObject({ salary: '5', location: ['310000', '310100', '310101'], advanced: '' });
    // One entry came back with its id and one is new without any; both are kept, in the order
    // sent.
    expect((list[0].practices as { name: string }[]).map((p) => p.name)).toEqual([
      '电商前端重构',
      '小程序开发',
    ]);
  });

  // The work entry starts in 2020年3月, so an end in 2019年1月 is too early. The industries are bare
  // codes, a form the server accepts, which leaves their number as the only reason to refuse.
  it.each([
    ['a daily salary on a full-time resume', { unit: '1' }, '全职简历的期望薪资只能按月薪填写'],
    [
      'a work entry that ends before it starts',
      { practices: JSON.stringify([{ ...work, endTime: '2019年1月' }]) },
      '实践经历的开始时间不能晚于结束时间',
    ],
    [
      'a sixth industry',
      { profession: JSON.stringify(['H0101', 'H0102', 'H0103', 'H0104', 'H0105', 'H0106']) },
      '期望行业最多选择5项',
    ],
  ])('refuses %s with a message naming the field', async (_case, field, msg) => {
    const { sessionId } = await t.personWithAccount();
    expect(await t.post('/app/user/addIntent', { ...fullTime, ...field, sessionId })).toMatchObject({
      ret: 0,
      msg,
    });
  });

  it('takes a daily salary on a part-time resume', async () => {
    const { sessionId } = await t.personWithAccount();
    // Unit 1 is the value refused above for type 6; here only the type differs.
    expect(
      await t.post('/app/user/addIntent', { ...fullTime, type: '7', unit: '1', sessionId }),
    ).toMatchObject({ ret: 1 });
  });
});
