import { AppError } from '../errors';
import type { Repos } from '../repos/createRepos';
import type { MessageGateway } from './messageGateway';
import type { PushHub } from './pushHub';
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
  /** Pushes every invitation not yet announced; tells how many were announced. */
  announcePending(): Promise<number>;
  /** Invites for the referral after the delay, as an employer of the development stand-in would. */
  scheduleAutoInvite(referralId: number, delayMs: number): void;
  stop(): void;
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

export function createInvitationService(deps: {
  repos: Repos;
  reference: ReferenceData;
  hub: PushHub;
  gateway: MessageGateway;
  now: () => number;
  log: (line: string) => void;
}): InvitationService {
  const { repos, reference, hub, gateway, now, log } = deps;
  const timers = new Set<NodeJS.Timeout>();
  let announcing: Promise<number> | undefined;

  const announce = async (): Promise<number> => {
    let count = 0;
    for (const interview of await repos.interviews.unannounced(50)) {
      const account = await repos.accounts.findById(interview.userId);
      if (account) {
        const job = await repos.jobs.find(interview.jobId);
        const position = job ? (reference.label('station', job.station) ?? '') : '';
        const company = job?.company.name ?? '';
        if (account.pushApp === 1) {
          hub.publish(account.phone, {
            alert: `${company}邀请您参加「${position}」面试`,
            type: 'interview',
            title: '面试邀请',
            extras: { interviewId: interview.id, jobId: interview.jobId },
          });
        }
        if (account.pushSms === 1) {
          // A failed text must not keep the invitation unannounced: every later pass would push it again.
          await gateway
            .sendNotice({
              phone: account.phone,
              text: `【Talvren】${company}邀请您于${interview.timeText}参加「${position}」面试，详情请打开Talvren查看。`,
            })
            .catch((error: unknown) =>
              log(
                `text notice of invitation ${interview.id} failed: ${error instanceof Error ? error.message : String(error)}`,
              ),
            );
        }
      }
      await repos.interviews.markAnnounced(interview.id, now());
      count += 1;
    }
    return count;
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
      // One pass at a time, so that a push is never sent twice by overlapping passes.
      announcing ??= announce().finally(() => {
        announcing = undefined;
      });
      return announcing;
    },
    scheduleAutoInvite(referralId, delayMs) {
      const timer = setTimeout(() => {
        timers.delete(timer);
        service.inviteReferral(referralId).catch((error: unknown) => {
          log(
            `automatic invitation for referral ${referralId} failed: ${error instanceof Error ? error.message : String(error)}`,
          );
        });
      }, delayMs);
      timers.add(timer);
    },
    stop() {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    },
  };
  return service;
}
