/*
 * Carries out one employer-side command on the service's database, prints the outcome through
 * `out` and returns an exit code, 0 when done and 1 when refused. `runAdmin` picks the branch:
 * backup and restore run before any engine is opened, export and the report commands go to their
 * own functions, and the rest share one engine and one parsed set of flags. Each path that opens
 * an engine seeds the database, builds the repos on it and closes it in a `finally`. The last
 * block runs only when the module is started as a script, so tests can pass their own output and
 * clock.
 */
import { writeFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { backupDatabase, restoreDatabase, StartupError } from './db/database';
import { openEngine } from './db/engine';
import { backupPostgres, restorePostgres } from './db/postgresBackup';
import { AppError } from './errors';
import { createRepos } from './repos/createRepos';
import { postJob, postJobUsage } from './postJob';
import { growPosts } from './seed/growPosts';
import { seedDatabase } from './seed/seedDatabase';
import { createInvitationService, interviewTimeText } from './services/invitations';
import { createDevGateway } from './services/messageGateway';
import { createPushHub } from './services/pushHub';
import { loadReferenceData } from './services/referenceData';
import { readSettings } from './settings';

const usage = `Employer side of the Talvren reference service.

  npm run admin -- referrals [--phone 13800138000]
      lists the referrals that no invitation answers yet, newest first (numbers masked)
  npm run admin -- invite --referral <id> [--time "2026-06-18 14:30"] [--text "..."]
  npm run admin -- invite --latest [--phone 13800138000] [--time ...] [--text ...]
      turns a referral into an interview invitation (time in Beijing time; default: 10:00 on the next
      working day). The running service pushes it to the account within a few seconds.
  ${postJobUsage}
  npm run admin -- view --referral <id> | --latest [--phone ...]
  npm run admin -- decline --referral <id> | --latest [--phone ...]
      marks the referral as looked at (被查看), or turns it down (不合适); a declined one takes no invitation
  npm run admin -- invitations
      lists the newest invitations with the person's answer; a number shows whole once accepted
  npm run admin -- export <phone> [file]
      writes the copy of the account's data that the person can download (to a new file, or printed)
  npm run admin -- reports
      lists the reported posts waiting for a review; a post reported by 3 accounts is hidden meanwhile
  npm run admin -- review <post> keep|remove
      answers the post's reports: keep lists it again, remove takes it off the lists for good
  npm run admin -- seed-posts --times <N>
      grows the posts to N times the seeded number: new companies and posts in more cities (the same on
      every machine), for measuring the service at a larger size
  npm run admin -- backup <file>
      copies the database to a new file while the service runs (SQLite's online backup, or pg_dump's
      custom format on PostgreSQL)
  npm run admin -- restore <file>
      checks a backup and puts it in place of the database; stop the service (every node) first

DATA_DIR or DATABASE_URL chooses the database, as for the service (default ./data).`;

/**
 * `true` stands for a flag given without a value, so readers must test for a string before using
 * one: `--phone` alone holds no number.
 */
type Flags = Record<string, string | true>;

/**
 * Reads `--name value` pairs and bare `--name` flags: `--latest --phone 13800138000` gives `{
 * latest: true, phone: '13800138000' }`. A name given twice keeps its last value, and a word that
 * follows no flag throws.
 */
function parseFlags(args: readonly string[]): Flags {
  const flags: Flags = {};
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i] as string;
    if (!arg.startsWith('--')) throw new Error(`unexpected argument: ${arg}`);
    const next = args[i + 1];
    // A word that starts with `--` is the next flag, not a value, so a `--text` cannot begin with
    // two dashes.
    if (next === undefined || next.startsWith('--')) flags[arg.slice(2)] = true;
    else {
      flags[arg.slice(2)] = next;
      // Steps over the value just taken; the next round would otherwise see it as a stray argument
      // and throw.
      i += 1;
    }
  }
  return flags;
}

/** "2026-06-18 14:30" read as Beijing time. */
export function parseBeijingTime(text: string): number {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{2})$/.exec(text.trim());
  if (!m) throw new Error(`time must look like "2026-06-18 14:30": ${text}`);
  const [, y, mo, d, h, mi] = m.map(Number) as [number, number, number, number, number, number];
  // `Date.UTC` carries negative hours into the day before: 02:15 on the 18th gives hour -6, which
  // is 18:15 UTC on the 17th.
  const at = Date.UTC(y, mo - 1, d, h - 8, mi);
  const check = new Date(at + 8 * 3600_000);
  // A date that does not exist rolls over instead of failing, so the moment is read back as
  // Beijing time and compared: 30 February comes back as 2 March, and the month no longer matches.
  if (check.getUTCMonth() !== mo - 1 || check.getUTCDate() !== d || h > 23)
    throw new Error(`no such time: ${text}`);
  return at;
}

/** A moment as Beijing time, in the form `--time` takes: "2026-06-18 14:30". */
export function beijingTimeText(at: number): string {
  // Beijing keeps UTC+8 all year, so a shifted UTC reading is its wall clock.
  return new Date(at + 8 * 3600_000).toISOString().slice(0, 16).replace('T', ' ');
}

const reasonLabels: Record<string, string> = {
  charge: '收费',
  false: '虚假信息',
  mismatch: '招聘内容不符',
  harass: '骚扰',
  other: '其他',
};

/** A number as the employer side sees it before the person accepts: 138****1234. */
export function maskedPhone(phone: string): string {
  // With seven digits the first three and the last four would already show the whole number, so
  // anything under eight is masked completely.
  return phone.length < 8 ? '****' : `${phone.slice(0, 3)}****${phone.slice(-4)}`;
}

/** The copy of an account's data that the person downloads, written to a file or printed. */
async function exportCommand(
  rest: readonly string[],
  options: { dataDir: string; databaseUrl?: string; out: (line: string) => void; now: () => number },
): Promise<number> {
  const { out, now } = options;
  const [phone, file] = rest;
  // Checked before the engine opens, so a mistyped number never reaches the database: eleven
  // digits, starting with 1 and then 3 to 9.
  if (phone === undefined || !/^1[3-9]\d{9}$/.test(phone) || rest.length > 2) {
    out("give the account's number: npm run admin -- export <phone> [file]");
    return 1;
  }
  const engine = await openEngine(options);
  try {
    await seedDatabase(engine, now());
    const repos = createRepos(engine);
    const account = await repos.accounts.findByPhone(phone);
    // An unknown number and a `collect` that returns nothing end in the same message below.
    const copy = account ? await repos.dataCopy.collect(account.id, now()) : undefined;
    if (!copy) {
      out(`no account has the number ${phone}`);
      return 1;
    }
    const text = JSON.stringify(copy, null, 2);
    if (file === undefined) out(text);
    else {
      // `wx` makes the write fail if the file exists, so an earlier export is not overwritten; the
      // error ends in the `catch` as `export failed` with code 1. Mode 0600 keeps the personal
      // data readable by the file's owner alone on POSIX systems.
      writeFileSync(file, text, { flag: 'wx', mode: 0o600 });
      out(`the data of ${phone} written to ${file}`);
    }
    return 0;
  } catch (error) {
    out(`export failed: ${error instanceof Error ? error.message : String(error)}`);
    return 1;
  } finally {
    await engine.close();
  }
}

/** The reported posts waiting for a look, and the look itself. */
async function reportCommand(
  command: 'reports' | 'review',
  rest: readonly string[],
  options: { dataDir: string; databaseUrl?: string; out: (line: string) => void; now: () => number },
): Promise<number> {
  const { out, now } = options;
  const [post, verdict] = rest;
  // Applies to `review` alone. The post must be all digits because `Number(post)` below turns it
  // into the job id, and a missing verdict becomes an empty string, which is neither `keep` nor
  // `remove`.
  if (
    command === 'review' &&
    (post === undefined ||
      !/^\d+$/.test(post) ||
      !['keep', 'remove'].includes(verdict ?? '') ||
      rest.length > 2)
  ) {
    out('give the post and the verdict: npm run admin -- review <post> keep|remove');
    return 1;
  }
  const engine = await openEngine(options);
  try {
    await seedDatabase(engine, now());
    const repos = createRepos(engine);
    if (command === 'reports') {
      const waiting = await repos.postReports.waiting();
      if (waiting.length === 0) out('no reported post is waiting for a review');
      for (const w of waiting) {
        const job = await repos.jobs.find(w.jobId);
        // A reason without a label is printed as its stored code, so it still shows in the list.
        const reasons = w.reasons.map((r) => reasonLabels[r] ?? r).join('/');
        out(
          `post ${w.jobId}  ${job?.company.name ?? ''}  ${w.reports} report(s): ${reasons}${w.hidden ? '  HIDDEN' : ''}  latest ${beijingTimeText(w.latestAt)}`,
        );
      }
      return 0;
    }
    const jobId = Number(post);
    const outcome = verdict === 'keep' ? 'kept' : 'removed';
    // The verdict only counts while a report is waiting; otherwise the command returns 1, so a
    // script can tell that nothing was decided.
    if (!(await repos.postReports.review(jobId, outcome, now()))) {
      out(`post ${jobId} has no report waiting for a review`);
      return 1;
    }
    out(
      outcome === 'kept' ? `post ${jobId} kept: it is listed again` : `post ${jobId} removed from the lists`,
    );
    return 0;
  } finally {
    await engine.close();
  }
}

/**
 * Resolves to the exit code and leaves ending the process to the caller. Bad arguments come back
 * as printed text and a 1, and so do errors thrown while a command with flags works on the engine.
 */
export async function runAdmin(
  argv: readonly string[],
  options: { dataDir: string; databaseUrl?: string; out: (line: string) => void; now?: () => number },
): Promise<number> {
  const { out } = options;
  const now = options.now ?? Date.now;
  const [command, ...rest] = argv;
  // Handled before `openEngine`, so this function has no engine of its own open, and has seeded
  // nothing, while the database is copied or replaced.
  if (command === 'backup' || command === 'restore') {
    const file = rest[0];
    if (file === undefined || rest.length > 1) {
      out(`give the ${command} file: npm run admin -- ${command} <file>`);
      return 1;
    }
    try {
      const url = options.databaseUrl;
      // A URL that is set and not empty selects PostgreSQL; in every other case the database under
      // `dataDir` is meant.
      if (url !== undefined && url !== '') {
        if (command === 'backup') await backupPostgres(url, file);
        else await restorePostgres(url, file);
      } else if (command === 'backup') await backupDatabase(options.dataDir, file);
      else await restoreDatabase(options.dataDir, file);
    } catch (error) {
      // A `StartupError` is printed by its message alone, while any other error gets the command's
      // name in front to say what failed.
      out(error instanceof StartupError ? error.message : `${command} failed: ${String(error)}`);
      return 1;
    }
    out(command === 'backup' ? `backup written to ${file}` : `database restored from ${file}`);
    return 0;
  }
  // These functions require a clock, while `options.now` may be missing, so the resolved `now` is
  // passed on in its place.
  if (command === 'reports' || command === 'review') return reportCommand(command, rest, { ...options, now });
  if (command === 'export') return exportCommand(rest, { ...options, now });
  if (
    !['invite', 'referrals', 'view', 'decline', 'invitations', 'seed-posts', 'post-job'].includes(
      command ?? '',
    )
  ) {
    out(usage);
    // No command at all and a request for help count as success, though they print the same text
    // as an unknown command, which returns 1.
    return command === undefined || command === 'help' || command === '--help' ? 0 : 1;
  }
  let flags: Flags;
  // Parsed before the engine opens, so a stray argument is refused without touching the database.
  try {
    flags = parseFlags(rest);
  } catch (error) {
    out(error instanceof Error ? error.message : String(error));
    return 1;
  }
  const engine = await openEngine(options);
  try {
    await seedDatabase(engine, now());
    const repos = createRepos(engine);
    if (command === 'seed-posts') {
      // A missing flag, a bare `--times` and values such as `2.5` or `-3` all become 0, which the
      // range check below turns away with the same message.
      const times = typeof flags.times === 'string' && /^\d+$/.test(flags.times) ? Number(flags.times) : 0;
      if (times < 1 || times > 1000) {
        out('give --times <N>, a whole number from 1 to 1000');
        return 1;
      }
      const grown = await growPosts(engine, times, now());
      // Posts the employer side adds are judged like the seed's, before any list shows them.
      await repos.postCautions.judge(now());
      out(
        grown.after === grown.before
          ? `${grown.before} posts already, nothing added`
          : `posts: ${grown.before} → ${grown.after} (${grown.companies} new companies)`,
      );
      return 0;
    }
    // The `await` matters here: with a plain `return` the `finally` would close the engine while
    // `postJob` is still using it, and a rejection would pass by the `catch`.
    if (command === 'post-job') return await postJob(flags, repos, now, out);
    const phone = typeof flags.phone === 'string' ? flags.phone : undefined;
    if (command === 'invitations') {
      const invitations = await repos.invitationAnswers.recent(50);
      if (invitations.length === 0) out('no invitations yet');
      for (const i of invitations) {
        const job = await repos.jobs.find(i.jobId);
        // `null` means that the person has not answered yet. A decline carries its reason after a
        // colon, unless the reason is empty.
        const answer =
          i.answer === null
            ? 'waiting for an answer'
            : i.answer.answer === 'accepted'
              ? `accepted ${beijingTimeText(i.answer.answeredAt)}`
              : `declined ${beijingTimeText(i.answer.answeredAt)}${i.answer.reason === '' ? '' : `: ${i.answer.reason}`}`;
        // The number is the person's to give: it shows whole once they accept.
        const phoneShown = i.answer?.answer === 'accepted' ? i.phone : maskedPhone(i.phone);
        out(`#${i.id}  ${phoneShown}  job ${i.jobId} ${job?.company.name ?? ''}  ${i.timeText}  ${answer}`);
      }
      return 0;
    }
    if (command === 'referrals') {
      // A person who shielded the company is not shown to it, nor is their resume.
      const pending = [];
      // The shield belongs to the company, not the post, so each referral's job is looked up
      // first. A referral whose job is not found is left out as well.
      for (const r of await repos.referrals.pending(50, phone)) {
        const job = await repos.jobs.find(r.jobId);
        if (job && !(await repos.companyShields.isShielded(r.userId, job.company.id))) pending.push(r);
      }
      if (pending.length === 0) out('no referrals waiting for an invitation');
      for (const r of pending) {
        const job = await repos.jobs.find(r.jobId);
        out(
          `#${r.id}  ${maskedPhone(r.phone)}  job ${r.jobId} ${job?.company.name ?? ''}  resume ${r.resumeId}  ${beijingTimeText(r.createdAt)}`,
        );
      }
      return 0;
    }
    let referralId: number | undefined;
    // `--referral` with a number wins over `--latest`. The latter counts only as a bare flag:
    // `--latest 5` stores the string '5', so no referral is chosen and the command asks for one.
    if (typeof flags.referral === 'string' && /^\d+$/.test(flags.referral))
      referralId = Number(flags.referral);
    else if (flags.latest === true) referralId = (await repos.referrals.pending(1, phone))[0]?.id;
    if (referralId === undefined) {
      out(
        flags.latest === true
          ? 'no referral is waiting for an invitation'
          : 'give --referral <id> or --latest',
      );
      return 1;
    }
    // A referral or job that is not found passes the shield check, since there is no company to
    // compare. The steps below answer for it: view and decline have their `missing` outcome, and
    // an invitation for an unknown id is refused.
    const referral = await repos.referrals.find(referralId);
    const referredJob = referral ? await repos.jobs.find(referral.jobId) : undefined;
    // Stands before view, decline and invite alike, so knowing a referral's id does not get a
    // company past the shield that hides it from the list.
    if (
      referral &&
      referredJob &&
      (await repos.companyShields.isShielded(referral.userId, referredJob.company.id))
    ) {
      out(`refused: the person shielded ${referredJob.company.name}; no invitation is made`);
      return 1;
    }
    if (command === 'view' || command === 'decline') {
      const outcome =
        command === 'view'
          ? await repos.referralSteps.markViewed(referralId, now())
          : await repos.referralSteps.decline(referralId, now());
      // Keyed by the outcome type, so a new outcome in `referralSteps` does not compile until it
      // has a message here.
      const said: Record<typeof outcome, string> = {
        done:
          command === 'view'
            ? `referral #${referralId} marked as viewed`
            : `referral #${referralId} declined`,
        missing: `no referral #${referralId}`,
        invited: `referral #${referralId} has an invitation already`,
        declined: `referral #${referralId} was declined already`,
      };
      out(said[outcome]);
      return outcome === 'done' ? 0 : 1;
    }
    // Only `invite` gets this far, as the other commands have returned by now. The check comes
    // before the time is parsed and the service is built, so a declined referral is reported as
    // such even with an unreadable `--time`.
    if (await repos.referralSteps.isDeclined(referralId)) {
      out(`referral #${referralId} was declined: it takes no invitation`);
      return 1;
    }
    // An unreadable time throws to the `catch` below before any invitation is made. Without
    // `--time` the value stays undefined, and the choice of a time is left to the service.
    const at = typeof flags.time === 'string' ? parseBeijingTime(flags.time) : undefined;
    const text = typeof flags.text === 'string' ? flags.text : undefined;
    const reference = await loadReferenceData(repos.reference);
    // The service is built for this single call. Its push hub is created here, in the command's
    // own process; by the usage text, the running service does the push to the account.
    const invitations = createInvitationService({
      repos,
      reference,
      hub: createPushHub(),
      gateway: createDevGateway(out, now),
      now,
      log: out,
    });
    // Options that were not given are left out altogether instead of being passed as `undefined`,
    // so the service can tell that it has to use its defaults.
    const result = await invitations.inviteReferral(referralId, {
      ...(at === undefined ? {} : { at }),
      ...(text === undefined ? {} : { text }),
      announce: false,
    });
    if (result === 'exists') {
      out(`referral #${referralId} has an invitation already`);
      return 1;
    }
    out(
      `invitation #${result.id} for referral #${referralId}${at === undefined ? '' : ` at ${interviewTimeText(at)}`}`,
    );
    return 0;
  } catch (error) {
    // The `refused:` prefix marks an `AppError`, a rule of the service that said no; other errors,
    // such as a time that cannot be read, print their bare message.
    out(
      error instanceof AppError
        ? `refused: ${error.message}`
        : error instanceof Error
          ? error.message
          : String(error),
    );
    return 1;
  } finally {
    // Runs after the early returns too, so the branches above need not close the engine
    // themselves.
    await engine.close();
  }
}

// True only when this module is the script that Node was started with. `argv[1]` is a path and
// `import.meta.url` a URL, so the path is converted before the two are compared.
if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const code = await runAdmin(process.argv.slice(2), {
    ...readSettings(),
    out: (line) => console.log(line),
  });
  // Setting `exitCode` instead of calling `process.exit` lets output that is still being written
  // finish first.
  process.exitCode = code;
}
