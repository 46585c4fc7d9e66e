import { createRepos } from '../repos/createRepos';
import { createInvitationService } from '../services/invitations';
import { createDevGateway } from '../services/messageGateway';
import { createPushHub } from '../services/pushHub';
import { loadReferenceData } from '../services/referenceData';
import { jpegFixture } from './jpegFixture';
import { person, resume, type TestApp } from './startTestApp';

export type FullAccount = {
  phone: string;
  sessionId: string;
  userId: number;
  personId: number;
  detailId: number;
  referralId: number;
  /** The post the referral went to. */
  jobId: number;
  interviewId: number;
  /** Texts that appear nowhere else, for telling whether an answer carries this account's data. */
  marks: string[];
};

/**
 * An account with everything a person can own: a person record with an avatar and an e-mail, a resume with
 * its education and work experience, a referral and the invitation that answered it.
 */
export async function fullAccount(t: TestApp, phone: string, mark: string): Promise<FullAccount> {
  const fail = (step: string, answer: unknown): never => {
    throw new Error(`${step}: ${JSON.stringify(answer)}`);
  };
  const { sessionId, userId } = await t.signIn(phone);
  const marks = [
    `${mark}晓明`,
    `${mark}的后端开发经验`,
    `${mark}的求职信`,
    `${mark}的项目`,
    `owner-${phone}@example.cn`,
  ];
  const [username, advanced, content, practice, email] = marks as [string, string, string, string, string];
  const saved = await t.post('/app/user/addUserInfo', { ...person, username, email, sessionId });
  if (saved.ret !== 1) fail('addUserInfo', saved);
  const personId = (saved.user as { id: number }).id;
  const intent = await t.post('/app/user/addIntent', {
    ...resume,
    advanced,
    education: JSON.stringify({
      school: '复旦大学',
      major: '计算机科学',
      startTime: '2012年9月',
      endTime: '2016年6月',
    }),
    practices: JSON.stringify([
      { name: practice, summary: '负责商品详情页', startTime: '2020年3月', endTime: '至今' },
    ]),
    sessionId,
  });
  if (intent.ret !== 1) fail('addIntent', intent);
  const detailId = intent.detailId as number;
  const { recommendList } = await t.post('/app/user/recommend', { sessionId, page: '1', limit: '5' });
  const job = (recommendList as { id: number }[] | undefined)?.[0];
  const sent = await t.post('/app/user/sendRec', {
    hrdetail: String(job?.id),
    content,
    detail: String(detailId),
    sessionId,
  });
  if (sent.ret !== 1) fail('sendRec', sent);
  // Invited and announced at once, as the employer's command and the service's next pass would: the stored rows
  // are settled when the account is handed over, not changed later by the service's announcing timer.
  const repos = createRepos(t.engine);
  const invitations = createInvitationService({
    repos,
    reference: await loadReferenceData(repos.reference),
    hub: createPushHub(),
    gateway: createDevGateway(() => undefined, t.clock.now),
    now: t.clock.now,
    log: () => undefined,
  });
  await repos.referralSteps.markViewed(sent.referralId as number, t.clock.now());
  const invited = await invitations.inviteReferral(sent.referralId as number);
  if (invited === 'exists') fail('invite', invited);
  const reported = await t.post('/app/user/reportPost', {
    hrdetail: String(job?.id),
    reason: 'false',
    content: `${mark}的举报`,
    sessionId,
  });
  if (reported.ret !== 1) fail('reportPost', reported);
  const shielded = await t.post('/app/user/saveShields', { sessionId, companyIds: '[2]' });
  if (shielded.ret !== 1) fail('saveShields', shielded);
  const avatar = await t.post('/app/user/updateAvater', {
    sessionId,
    avater: jpegFixture().toString('base64'),
    personId: String(personId),
  });
  if (avatar.ret !== 1) fail('updateAvater', avatar);
  const invites = await t.post('/app/user/inviteList', { sessionId, page: '1' });
  const interviewId = (invites.inviteList as { id: number }[] | undefined)?.[0]?.id;
  if (interviewId === undefined) fail('inviteList', invites);
  return {
    phone,
    sessionId,
    userId,
    personId,
    detailId,
    referralId: sent.referralId as number,
    jobId: job?.id as number,
    interviewId: interviewId as number,
    marks,
  };
}
