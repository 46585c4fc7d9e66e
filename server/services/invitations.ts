import { AppError } from '../errors';
import type { Repos } from '../repos/createRepos';
import type { MessageGateway } from './messageGateway';
import type { PushBus, PushHub } from './pushHub';
import type { ReferenceData } from './referenceData';

export type InvitationService = {
  /**
   * Turns a referral into an invitation; `exists` when it has one already. Another process (the admin command)
   * leaves the push to the running service, which announces what it finds unannounced.
   */
  inviteReferral(
    referralId: number,
    options?: { at?: number; text?: string; announce?: boolean },
  ): Promise<{ id: number } | 'exists'>;
  /** Pushes and texts the invitations not yet announced that this pass takes; tells how many it took. */
  announcePending(): Promise<number>;
  /** Invites for the referral after the delay, as an employer of the development stand-in would. */
  scheduleAutoInvite(referralId: number, delayMs: number): Promise<void>;
  /** One round of the poll every node runs: the invitations now due, then the announcements. */
  poll(): Promise<number>;
  /** Pushes an invitation to the streams this node holds (what every node does with what any node sends). */
  deliver(interviewId: number): Promise<void>;
  /** Starts hearing what other nodes send. */
  start(): Promise<void>;
  stop(): Promise<void>;
};

const zone = 'Asia/Shanghai';
const weekdays = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

function partsIn(at: number): Record<string, string> {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
    weekday: 'short',
  }).formatToParts(new Date(at));
  return Object.fromEntries(parts.map((p) => [p.type, p.value]));
}

/** "12月24日 周四 10:00", in Beijing time, as the invitation rows show it before "面试". */
export function interviewTimeText(at: number): string {
  const p = partsIn(at);
  const weekday = weekdays[['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'].indexOf(p.weekday ?? '')] ?? '';
  return `${p.month}月${p.day}日 ${weekday} ${p.hour}:${p.minute}`;
}

/** 10:00 Beijing time on the next working day after `at`. */
function nextInterviewSlot(at: number): number {
  const hour = 3600_000;
  // Beijing has no daylight saving: local midnight is UTC 16:00 of the day before.
  let day = Math.floor((at + 8 * hour) / (24 * hour)) + 1;
  for (;;) {
    const weekday = new Date(day * 24 * hour).getUTCDay();
    if (weekday !== 0 && weekday !== 6) break;
    day += 1;
  }
  return day * 24 * hour - 8 * hour + 10 * hour;
}

/** Referrals invited per round of the poll; the rest wait for the next. */
const duePerRound = 20;

const reason = (error: unknown): string => (error instanceof Error ? error.message : String(error));

export function createInvitationService(deps: {
  repos: Repos;
  reference: ReferenceData;
  hub: PushHub;
  /** How a push reaches the other nodes' hubs; without one it goes to `hub` alone. */
  bus?: PushBus;
  gateway: MessageGateway;
  now: () => number;
  log: (line: string) => void;
}): InvitationService {
  const { repos, reference, hub, gateway, now, log } = deps;
  let announcing: Promise<number> | undefined;
  let unlisten: (() => Promise<void>) | undefined;

  const postOf = async (jobId: number): Promise<{ position: string; company: string }> => {
    const job = await repos.jobs.find(jobId);
    return {
      position: job ? (reference.label('station', job.station) ?? '') : '',
      company: job?.company.name ?? '',
    };
  };

  const deliver = async (interviewId: number): Promise<void> => {
    const interview = await repos.interviews.find(interviewId);
    if (!interview) return;
    const account = await repos.accounts.findById(interview.userId);
    if (!account || account.pushApp !== 1) return;
    const { position, company } = await postOf(interview.jobId);
    hub.publish(account.phone, {
      alert: `${company}邀请您参加「${position}」面试`,
      type: 'interview',
      title: '面试邀请',
      extras: { interviewId: interview.id, jobId: interview.jobId },
    });
  };

  const push = async (interviewId: number): Promise<void> => {
    await (deps.bus ? deps.bus.send('interview', interviewId) : deliver(interviewId)).catch(
      (error: unknown) => log(`push of invitation ${interviewId} failed: ${reason(error)}`),
    );
  };

  const announce = async (): Promise<number> => {
    // Taken before anything is sent: a node that stops halfway loses a push, it never sends one twice.
    const taken = await repos.interviews.claimUnannounced(50, now());
    for (const interview of taken) {
      const account = await repos.accounts.findById(interview.userId);
      if (!account) continue;
      if (account.pushApp === 1) await push(interview.id);
      if (account.pushSms === 1) {
        const { position, company } = await postOf(interview.jobId);
        // A failed text is logged, not retried: the invitation is announced, and the list shows it.
        await gateway
          .sendNotice({
            phone: account.phone,
            text: `【Talvren】${company}邀请您于${interview.timeText}参加「${position}」面试，详情请打开Talvren查看。`,
          })
          .catch((error: unknown) =>
            log(`text notice of invitation ${interview.id} failed: ${reason(error)}`),
          );
      }
    }
    return taken.length;
  };

  // The development stand-in answers as an employer would: it looks at the referral first, and makes no
  // invitation for a person who shielded the company or a referral turned down meanwhile.
  const autoInvite = async (referralId: number): Promise<void> => {
    const referral = await repos.referrals.find(referralId);
    const job = referral && (await repos.jobs.find(referral.jobId));
    if (!referral || !job) return;
    if (await repos.companyShields.isShielded(referral.userId, job.company.id)) return;
    if ((await repos.referralSteps.markViewed(referralId, now())) !== 'done') return;
    if (await repos.referralSteps.isDeclined(referralId)) return;
    await service.inviteReferral(referralId, { announce: false });
  };

  const service: InvitationService = {
    async inviteReferral(referralId, options = {}) {
      const referral = await repos.referrals.find(referralId);
      if (!referral) throw new AppError('REFERRAL_MISSING');
      const job = await repos.jobs.find(referral.jobId);
      if (!job) throw new AppError('JOB_MISSING');
      const at = options.at ?? nextInterviewSlot(now());
      const timeText = interviewTimeText(at);
      const position = reference.label('station', job.station) ?? '该';
      const phone = job.company.canDial ? `，如有疑问请致电${job.company.cphone}` : '';
      const description =
        options.text ??
        `您好！感谢您对${job.company.name}「${position}」岗位的关注，我们已收到您的自我推荐。诚邀您于${timeText}到${job.company.address}参加面试，请携带个人简历和身份证件${phone}。期待与您见面！`;
      const created = await repos.interviews.create({
        userId: referral.userId,
        referralId: referral.id,
        resumeId: referral.resumeId,
        jobId: job.id,
        timeText,
        description,
        createdAt: now(),
      });
      if (created !== 'exists' && options.announce !== false) await service.announcePending();
      return created;
    },
    announcePending() {
      // One pass at a time in this process; the claim keeps the passes of other nodes apart.
      announcing ??= announce().finally(() => {
        announcing = undefined;
      });
      return announcing;
    },
    async scheduleAutoInvite(referralId, delayMs) {
      await repos.interviews.schedule(referralId, now() + delayMs);
    },
    async poll() {
      for (const referralId of await repos.interviews.claimDue(now(), duePerRound)) {
        await autoInvite(referralId).catch((error: unknown) => {
          log(`automatic invitation for referral ${referralId} failed: ${reason(error)}`);
        });
      }
      return service.announcePending();
    },
    deliver,
    async start() {
      unlisten ??= await deps.bus?.hear('interview', deliver);
    },
    async stop() {
      const stopping = unlisten;
      unlisten = undefined;
      await stopping?.();
    },
  };
  return service;
}
