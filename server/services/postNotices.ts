import type { Repos } from '../repos/createRepos';
import type { NewPost } from '../repos/postNoticesRepo';
import type { PushBus, PushHub } from './pushHub';
import type { ReferenceData } from './referenceData';

export type PostNoticeService = {
  /**
   * Opens the post and gives each follower of its company a notice; undefined without the company. Another
   * process (the admin command) leaves the push to the running service, which announces what it finds.
   */
  openPost(
    post: NewPost,
    options?: { announce?: boolean },
  ): Promise<{ jobId: number; notices: number } | undefined>;
  /** Pushes the notices not yet announced that this pass takes; tells how many it took. */
  announcePending(): Promise<number>;
  /** Pushes a notice to the streams this node holds (what every node does with what any node sends). */
  deliver(noticeId: number): Promise<void>;
  start(): Promise<void>;
  stop(): Promise<void>;
};

const reason = (error: unknown): string => (error instanceof Error ? error.message : String(error));

export function createPostNoticeService(deps: {
  repos: Repos;
  reference: ReferenceData;
  hub: PushHub;
  /** How a push reaches the other nodes' hubs; without one it goes to `hub` alone. */
  bus?: PushBus;
  now: () => number;
  log: (line: string) => void;
}): PostNoticeService {
  const { repos, reference, hub, now, log } = deps;
  let announcing: Promise<number> | undefined;
  let unlisten: (() => Promise<void>) | undefined;

  const deliver = async (noticeId: number): Promise<void> => {
    // Read again here: an unfollow or a deletion since the claim silences it.
    const notice = await repos.postNotices.find(noticeId);
    if (!notice) return;
    const [account, job] = await Promise.all([
      repos.accounts.findById(notice.userId),
      repos.jobs.find(notice.jobId),
    ]);
    if (!account || !job) return;
    const position = reference.label('station', job.station) ?? '';
    hub.publish(account.phone, {
      alert: `${job.company.name}发布了新职位「${position}」`,
      type: 'post',
      title: '关注公司新职位',
      extras: { noticeId: notice.id, jobId: job.id, companyId: job.company.id },
    });
  };

  const push = async (noticeId: number): Promise<void> => {
    await (deps.bus ? deps.bus.send('post', noticeId) : deliver(noticeId)).catch((error: unknown) =>
      log(`push of post notice ${noticeId} failed: ${reason(error)}`),
    );
  };

  const announce = async (): Promise<number> => {
    // Taken before anything is sent: a node that stops halfway loses a push, it never sends one twice.
    const taken = await repos.postNotices.claimUnannounced(100, now());
    for (const notice of taken) {
      const account = await repos.accounts.findById(notice.userId);
      if (!account || account.pushApp !== 1) continue;
      if (!(await repos.postNotices.pushFollow(notice.userId))) continue;
      await push(notice.id);
    }
    return taken.length;
  };

  const service: PostNoticeService = {
    async openPost(post, options = {}) {
      const opened = await repos.postNotices.openPost(post, now());
      if (opened && opened.notices > 0 && options.announce !== false) await service.announcePending();
      return opened;
    },
    announcePending() {
      // One pass at a time in this process; the claim keeps the passes of other nodes apart.
      announcing ??= announce().finally(() => {
        announcing = undefined;
      });
      return announcing;
    },
    deliver,
    async start() {
      unlisten ??= await deps.bus?.hear('post', deliver);
    },
    async stop() {
      const stopping = unlisten;
      unlisten = undefined;
      await stopping?.();
    },
  };
  return service;
}
