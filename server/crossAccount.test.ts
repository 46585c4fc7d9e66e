import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { everyField, openPaths } from './testing/everyField';
import { fullAccount, type FullAccount } from './testing/fullAccount';
import { startTestApp, type Answer, type TestApp } from './testing/startTestApp';
import { storedRows } from './testing/storedRows';

/** Form fields that name a record some account owns, with the owner's record they are given. */
const ownedIdFields: Record<string, (owner: FullAccount) => number> = {
  detailId: (a) => a.detailId,
  detail: (a) => a.detailId,
  personId: (a) => a.personId,
  person: (a) => a.personId,
  referralId: (a) => a.referralId,
  interviewId: (a) => a.interviewId,
};

/** Fields that look like ids but name nothing an account owns. */
const otherIdFields = ['sessionId', 'unionId', 'cityId', 'lastId', 'hrdetail', 'deviceToken', 'companyId'];

const looksLikeId = (field: string): boolean => /id$/i.test(field) || field in ownedIdFields;

/** Whether an answer shows anything of the owner's: their texts, number, resume or invitation. */
function carries(answer: Answer, owner: FullAccount): boolean {
  const text = JSON.stringify(answer);
  if ([...owner.marks, owner.phone].some((mark) => text.includes(mark))) return true;
  const ids = (list: unknown, key: string): unknown[] =>
    Array.isArray(list) ? list.map((item: Record<string, unknown>) => item[key]) : [];
  return (
    ids(answer.inviteList, 'id').includes(owner.interviewId) ||
    ids(answer.detailList, 'id').includes(owner.detailId) ||
    ids(answer.details, 'value').includes(owner.detailId)
  );
}

describe("another account's ids", () => {
  let t: TestApp;
  let owner: FullAccount;
  let nextPhone = 13822220000;
  beforeAll(async () => {
    t = await startTestApp();
    owner = await fullAccount(t, '13822229999', '甲');
  });
  afterAll(async () => {
    await t.close();
  });

  it('names every id-like field of the protocol as owned or not', () => {
    const fields = new Set(Object.values(t.app.protocolFields).flat());
    const unknown = [...fields].filter(
      (field) => looksLikeId(field) && !(field in ownedIdFields) && !otherIdFields.includes(field),
    );
    expect(unknown).toEqual([]);
  });

  it("refuses another account every route that takes an owned record's id, and leaves the owner's rows", async () => {
    const attempts = Object.entries(t.app.protocolFields)
      .filter(([path]) => !openPaths.includes(path))
      .flatMap(([path, fields]) =>
        fields.filter((field) => field in ownedIdFields).map((field) => [path, field] as const),
      );
    expect(attempts).toContainEqual(['/app/user/deleteDetail', 'detailId']);
    const ownerRows = await storedRows(t.engine, [owner.userId]);

    const failures: string[] = [];
    const search = await t.post('/app/user/search', { location: '310100', limit: '10' });
    const jobIds = (search.stationList as { id: number }[]).map((job) => job.id);
    const attempt = async (path: string, field: string, form: Record<string, string>, who: string) => {
      const answer = await t.post(path, { ...form, [field]: String(ownedIdFields[field]?.(owner)) });
      if (answer.ret === -1) failures.push(`${path} ${field} by ${who}: the session was not live`);
      else if (answer.ret === 1 && carries(answer, owner))
        failures.push(`${path} ${field} by ${who}: ${JSON.stringify(answer).slice(0, 300)}`);
    };
    for (const [path, field] of attempts) {
      // Fresh accounts each time, so that one attempt's own writes cannot hide the next one's outcome.
      const other = await fullAccount(t, String((nextPhone += 1)), '乙');
      const jobId = jobIds.find((id) => id !== other.jobId) ?? 0;
      const own = everyField({ ...other, jobId });
      await attempt(path, field, own, 'an account with records of its own');
      // With its own ids the same form goes through, so what refused it was the owner's id.
      const control = await t.post(path, own);
      if (control.ret !== 1)
        failures.push(`${path} ${field}: own ids refused too: ${JSON.stringify(control)}`);

      // An account that owns nothing yet has no record of its own to compare the id with.
      const bare = await t.signIn(String((nextPhone += 1)));
      const form = everyField({ ...owner, sessionId: bare.sessionId, jobId });
      for (const name of Object.keys(ownedIdFields)) delete form[name];
      await attempt(path, field, form, 'an account that owns nothing');
    }
    expect(failures).toEqual([]);
    expect(await storedRows(t.engine, [owner.userId])).toEqual(ownerRows);
    console.info(
      `cross-account: ${attempts.length * 2} attempts on ${new Set(attempts.map(([p]) => p)).size} routes refused`,
    );
  });
});
