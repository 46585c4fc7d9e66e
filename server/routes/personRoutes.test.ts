/*
 * Runs the person routes through a shared test app: creating and changing a record, refusing bad
 * fields and other people's records, storing avatars and keeping push switches. Tests sign in for
 * themselves, so the records they write belong to separate sessions although the app and its data
 * are shared. Refusals are checked by their message or by their error code.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { jpegFixture, pngBytes } from '../testing/jpegFixture';
import { person, resume, startTestApp, type TestApp } from '../testing/startTestApp';

describe('person records, avatars and push settings', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await startTestApp();
  });
  afterAll(async () => {
    await t.close();
  });

  // The second request leaves out name, sex and height, and the answer must still hold them;
  // autoLogin then shows that the change was stored.
  it('creates the person with the account number and changes only the fields sent later', async () => {
    const { sessionId } = await t.signIn('13900001111');
    // The client's text "undefined" as personId must not stop the first record from being created.
    const created = await t.post('/app/user/addUserInfo', {
      ...person,
      height: '172cm',
      sessionId,
      personId: 'undefined',
    });
    // An exact comparison, so fields that were not sent, such as weight or exp, must be missing
    // from the answer. The phone number is the one used to sign in.
    expect(created.user).toEqual({
      id: expect.any(Number),
      username: person.username,
      sex: 0,
      birthday: ['1998', '3', '12'],
      height: '172cm',
      eduBg: 'ED06',
      phoneNumber: '13900001111',
    });
    const id = (created.user as { id: number }).id;
    const changed = await t.post('/app/user/addUserInfo', {
      weight: '65kg',
      exp: 'EX04',
      email: 'x@example.cn',
      sessionId,
      personId: String(id),
    });
    expect(changed.user).toMatchObject({
      id,
      username: person.username,
      sex: 0,
      height: '172cm',
      weight: '65kg',
      exp: 'EX04',
      email: 'x@example.cn',
    });
    const login = await t.post('/app/user/autoLogin', { sessionId });
    expect(login.user).toMatchObject({ id, weight: '65kg', details: [] });
  });

  // The fields a new record cannot do without, with the labels used in the message.
  it.each([
    ['username', '姓名'],
    ['sex', '性别'],
    ['birthday', '出生年月'],
    ['eduBg', '学历'],
  ])('asks for %s before it creates a person', async (left, label) => {
    const { sessionId } = await t.signIn();
    // Starts from a complete person and drops one field, so the message can only concern that one.
    const fields: Record<string, string> = { ...person, sessionId };
    delete fields[left];
    expect((await t.post('/app/user/addUserInfo', fields)).msg).toBe(`请填写${label}`);
  });

  // Several checks lie behind these messages. February 2001 has 28 days, so the 29th is a bad
  // date. A name of 21 characters breaks the general limit of 20; seven characters without "·"
  // break the limit of 6, and sixteen with it the limit of 15. ED01 and EX01 are refused although
  // they are not malformed, as codes that describe nobody.
  it.each([
    ['sex', '2', '性别格式不正确'],
    ['birthday', '1998-03-12', '出生年月格式不正确'],
    ['birthday', '["1998","13","1"]', '出生年月格式不正确'],
    ['birthday', '["2001","2","29"]', '出生年月格式不正确'],
    ['birthday', '["2030","1","1"]', '出生年月格式不正确'],
    ['height', '250cm', '身高格式不正确'],
    ['weight', 'heavy', '体重格式不正确'],
    ['eduBg', 'ED99', '学历格式不正确'],
    ['exp', "' OR '1'='1", '工作经验格式不正确'],
    ['email', 'a@b', '请输入正确的邮箱地址'],
    ['phoneNumber', '1234', '请输入正确的手机号'],
    ['username', '一二三四五六七八九十一二三四五六七八九十一', '姓名不能超过20个字'],
    ['username', '   ', '请填写姓名'],
    ['username', '李晓明😀', '姓名只能包含文字和“·”'],
    ['username', "Robert'); --<b>", '姓名只能包含文字和“·”'],
    ['username', '李·', '姓名只能包含文字和“·”'],
    ['username', '欧阳晓明一二三', '姓名不能超过6个字'],
    ['username', '阿依古丽·买买提·艾尔肯江一二三', '姓名不能超过15个字'],
    // Born in the year of the test clock: far younger than anyone working.
    ['birthday', '["2011","1","1"]', '出生年月须在16至70岁之间'],
    ['birthday', '["1955","12","31"]', '出生年月须在16至70岁之间'],
    ['eduBg', 'ED01', '学历格式不正确'],
    ['exp', 'EX01', '工作经验格式不正确'],
  ])('refuses %s %j', async (field, value, msg) => {
    const { sessionId } = await t.signIn();
    // The tested value replaces the valid one of the same name, so the other fields cannot cause
    // the refusal.
    expect(await t.post('/app/user/addUserInfo', { ...person, [field]: value, sessionId })).toMatchObject({
      ret: 0,
      msg,
    });
  });

  // The pickers' suffixes are dropped from the date, while a bare height gains its unit.
  it('accepts picker labels in the birthday and a bare number as height', async () => {
    const { sessionId } = await t.signIn();
    const saved = await t.post('/app/user/addUserInfo', {
      ...person,
      birthday: '["1990年","5月","3日"]',
      height: '168',
      sessionId,
    });
    expect(saved.user).toMatchObject({ birthday: ['1990', '5', '3'], height: '168cm' });
  });

  // The routes differ in the field that names the person, personId or person, so the table gives
  // it along with the other fields the route is sent.
  it.each([
    ['/app/user/addUserInfo', 'personId', { username: '王五' }],
    ['/app/user/updateAvater', 'personId', { avater: jpegFixture().toString('base64') }],
    ['/app/user/addIntent', 'person', resume],
    ['/app/user/sendRec', 'person', { hrdetail: '1', content: '推荐信', detail: '1' }],
    ['/app/user/recommend', 'personId', {}],
    ['/app/user/square', 'personId', {}],
  ])("refuses %s naming another person's record", async (path, field, fields) => {
    // Both people have a record and the session is valid; the id belonging to someone else is what
    // must be refused.
    const other = await t.personWithAccount();
    const { sessionId } = await t.personWithAccount();
    const answer = await t.post(path, { ...fields, sessionId, [field]: String(other.personId) });
    expect(answer.error?.code).toBe('PERSON_FORBIDDEN');
  });

  // The autoLogin check makes sure that the trimmed name is what was stored, not just what was
  // answered.
  it.each([
    ['a name joined by "·" up to 15 characters', '阿依古丽·买买提·艾尔肯', '阿依古丽·买买提·艾尔肯'],
    ['a name around spaces, trimmed', '  李晓明 ', '李晓明'],
    ['a Latin name with one inner space', 'Li Na', 'Li Na'],
  ])('stores %s', async (_case, username, stored) => {
    const { sessionId } = await t.signIn();
    const saved = await t.post('/app/user/addUserInfo', { ...person, username, sessionId });
    expect((saved.user as { username: string }).username).toBe(stored);
    const login = await t.post('/app/user/autoLogin', { sessionId });
    expect((login.user as { username: string }).username).toBe(stored);
  });

  // Age is the difference of the years alone. With the test clock in 2026, 1956 gives 70 and 2010
  // gives 16, both still allowed; a birthday late in December counts the same as one in January.
  it.each(['["1956","1","1"]', '["2010","12","31"]'])(
    'takes a birthday at the edge of working age: %s',
    async (birthday) => {
      const { sessionId } = await t.signIn();
      expect(await t.post('/app/user/addUserInfo', { ...person, birthday, sessionId })).toMatchObject({
        ret: 1,
      });
    },
  );

  describe('avatars', () => {
    // Fetches a stored picture without a session; the path is encoded because it contains a slash.
    const image = (path: string) =>
      t.inject({ url: `/talvren/app/getImage?path=${encodeURIComponent(path)}` });

    it('stores an uploaded JPEG, serves it at the answered path and drops the one it replaces', async () => {
      const { sessionId, personId } = await t.personWithAccount();
      // The argument sets the size in bytes, which lets the two pictures be told apart below.
      const first = jpegFixture(500);
      const answer = await t.post('/app/user/updateAvater', {
        avater: first.toString('base64'),
        sessionId,
        personId: String(personId),
      });
      // The name is 16 random bytes in hex, so a new picture gets a new path.
      expect(answer.avaterUrl).toMatch(/^avatars\/[0-9a-f]{32}\.jpg$/);
      const served = await image(answer.avaterUrl as string);
      expect(served.headers['content-type']).toBe('image/jpeg');
      expect(served.headers['x-content-type-options']).toBe('nosniff');
      expect(served.rawPayload.equals(first)).toBe(true);

      // Replaces the picture through the other route that takes one, this time with the data URL
      // prefix, which has to be stripped before decoding.
      const second = await t.post('/app/user/addUserInfo', {
        avater: `data:image/jpeg;base64,${jpegFixture(900).toString('base64')}`,
        sessionId,
      });
      const url = (second.user as { avaterUrl: string }).avaterUrl;
      expect(url).not.toBe(answer.avaterUrl);
      expect((await image(url)).rawPayload.length).toBe(900);
      // The replaced picture must be gone from its old path, not merely unlinked from the person.
      expect((await image(answer.avaterUrl as string)).statusCode).toBe(404);
    });

    // The pictures come from functions, so the large texts are built when their case runs. The
    // first two cases share a message but stop at different places: one byte over 2 MB is found
    // after decoding, while the 5 MB text exceeds the body limit and does not reach the decoder.
    // The PNG is valid Base64 and fails as a picture; the Chinese text already fails the alphabet
    // check.
    it.each([
      [
        'a picture over 2 MB',
        () => jpegFixture(2 * 1024 * 1024 + 1).toString('base64'),
        '头像图片不能超过2MB',
      ],
      ['a body over the form limit', () => 'A'.repeat(5 * 1024 * 1024), '头像图片不能超过2MB'],
      ['a PNG', () => pngBytes.toString('base64'), '头像必须是JPEG格式的图片'],
      ['text that is no Base64', () => '这不是图片', '头像必须是JPEG格式的图片'],
      [
        'a JPEG cut off in its scan',
        () => jpegFixture(500).subarray(0, 300).toString('base64'),
        '头像必须是JPEG格式的图片',
      ],
      [
        'a JPEG header without a frame',
        () => Buffer.from([0xff, 0xd8, 0xff, 0xd9]).toString('base64'),
        '头像必须是JPEG格式的图片',
      ],
    ])('refuses %s', async (_label, data, msg) => {
      const { sessionId } = await t.personWithAccount();
      expect(await t.post('/app/user/updateAvater', { sessionId, avater: data() })).toMatchObject({
        ret: 0,
        msg,
      });
    });

    // Signs in without creating a person, so there is no record the valid picture could belong to.
    it('needs a person record first', async () => {
      const { sessionId } = await t.signIn();
      expect(
        (await t.post('/app/user/updateAvater', { avater: jpegFixture().toString('base64'), sessionId }))
          .error?.code,
      ).toBe('PERSON_MISSING');
    });
  });

  // Follows one account through several changes, so the order of the steps matters: each view is
  // compared with what the earlier sets left behind.
  it('keeps the push switches, all on at first', async () => {
    const { sessionId } = await t.signIn();
    // A second account, used to show that the switches of the first do not leak into it.
    const other = await t.signIn();
    // The answer for an account that has set nothing yet; the later expectations override single
    // switches of it.
    const all = { ret: 1, push_app: 1, push_sms: 1, push_follow: 1 };
    expect(await t.post('/app/user/pushview', { sessionId })).toEqual(all);
    expect((await t.post('/app/user/pushset', { push_sms: '0', sessionId })).ret).toBe(1);
    expect(await t.post('/app/user/pushview', { sessionId })).toEqual({ ...all, push_sms: 0 });
    expect((await t.post('/app/user/pushset', { push_follow: '0', sessionId })).ret).toBe(1);
    expect(await t.post('/app/user/pushview', { sessionId })).toEqual({
      ...all,
      push_sms: 0,
      push_follow: 0,
    });
    expect(await t.post('/app/user/pushview', { sessionId: other.sessionId })).toEqual(all);
    expect((await t.post('/app/user/pushset', { push_follow: '1', sessionId })).ret).toBe(1);
    expect(await t.post('/app/user/pushview', { sessionId })).toMatchObject({ push_follow: 1 });
    // The value must be "0" or "1"; "on" is refused.
    expect((await t.post('/app/user/pushset', { push_follow: 'on', sessionId })).error?.code).toBe(
      'FIELD_INVALID',
    );
    expect((await t.post('/app/user/pushset', { sessionId })).error?.code).toBe('PUSH_SETTING_MISSING');
    // The valid push_app comes before the bad push_sms. The view below must still show push_app as
    // 1, which proves that a partly wrong request saves nothing.
    expect(
      (await t.post('/app/user/pushset', { push_app: '0', push_sms: 'yes', sessionId })).error?.code,
    ).toBe('FIELD_INVALID');
    expect(await t.post('/app/user/pushview', { sessionId })).toMatchObject({ push_app: 1 });
  });
});
