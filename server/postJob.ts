/*
 * Opens a job post from command-line flags. `postJob` loads the reference tables and looks up the
 * company, then hands both to `postFromFlags`, which touches no database and answers with either a
 * finished post or a list of problems. Problems are printed and nothing is written; a finished
 * post goes to the notice service, which opens it without announcing it. The exit code is 0 for an
 * opened post and 1 otherwise.
 */
import type { Repos } from './repos/createRepos';
import type { NewPost } from './repos/postNoticesRepo';
import { createPostNoticeService } from './services/postNotices';
import { createPushHub } from './services/pushHub';
import { loadReferenceData, type ReferenceData } from './services/referenceData';

/**
 * A flag given without a value is held as `true`; one that was not given has no entry.
 */
export type Flags = Record<string, string | true>;

/**
 * The pay units each work type allows. The first one listed is the default when --unit is left
 * out, so the order matters.
 */
const workTypes: Record<string, { label: string; units: readonly string[] }> = {
  '6': { label: '全职', units: ['0'] },
  '7': { label: '兼职/临时', units: ['1', '2'] },
  '8': { label: '实习', units: ['0', '1'] },
};
const unitNames: Record<string, string> = { '0': 'by the month', '1': 'by the day', '2': 'by the hour' };
const sexes: Record<string, number> = { male: 0, female: 1, any: 2 };
const longestExtra = 500;
const longestLocation = 100;
const mostSkills = 10;

export const postJobUsage = `npm run admin -- post-job --company <id> --station <code> --type 6|7|8 --salary <1-7>
          --city <code> --district <code> [--unit 0|1|2] [--address "..."] [--education ED..] [--exp EX..]
          [--age AG..] [--sex any|male|female] [--skills <code,code>] [--extra "..."]
      opens a post for the company (type 6 full-time, 7 casual, 8 internship; unit 0 monthly, 1 daily,
      2 hourly pay); each of its followers hears of it from the running service`;

/**
 * The post the flags describe, or every reason they do not describe one (so that one run shows all). The
 * address falls back to the company's.
 */
export function postFromFlags(
  flags: Flags,
  reference: ReferenceData,
  companyAddress: string | undefined,
): NewPost | string[] {
  const problems: string[] = [];
  // Reads one flag, trimmed. A blank value counts as not given, while a bare flag is a problem of
  // its own, so call this once per flag or the problem is listed twice.
  const value = (name: string): string | undefined => {
    const v = flags[name];
    if (v === true) {
      problems.push(`--${name} needs a value`);
      return undefined;
    }
    return v?.trim() === '' ? undefined : v?.trim();
  };
  // A bare flag was already reported by `value`; the second test keeps it from being reported
  // again as missing.
  const required = (name: string, what: string): string | undefined => {
    const v = value(name);
    if (v === undefined && flags[name] !== true) problems.push(`give --${name} <${what}>`);
    return v;
  };

  const company = required('company', 'company id');
  // At most 15 digits keeps the id below 2^53, so `Number(company)` further down is exact. An
  // undefined address is read as a company that was not found, which is why an empty address must
  // arrive as an empty string.
  if (company !== undefined && !/^[1-9]\d{0,14}$/.test(company))
    problems.push(`--company must be a company id, not "${company}"`);
  else if (company !== undefined && companyAddress === undefined) problems.push(`no company #${company}`);

  const station = required('station', 'position code');
  if (station !== undefined && reference.groupOf('station', station) === undefined)
    problems.push(`--station "${station}" is no position of the reference table (a position, not a group)`);

  const type = required('type', '6|7|8');
  const work = type === undefined ? undefined : workTypes[type];
  if (type !== undefined && !work)
    problems.push(`--type must be 6 (全职), 7 (兼职/临时) or 8 (实习), not "${type}"`);
  // Type 7 without --unit is paid by unit 1, and type 7 with --unit 0 is refused. With an unknown
  // type the unit is not checked, as the type itself is already a problem.
  const unit = value('unit') ?? work?.units[0];
  if (work && unit !== undefined && !work.units.includes(unit))
    problems.push(
      `--unit ${unit} does not go with ${work.label}: pay it ${work.units.map((u) => `${u} (${unitNames[u]})`).join(' or ')}`,
    );

  const salary = required('salary', 'pay step 1-7');
  if (salary !== undefined && !reference.has('salary', salary))
    problems.push(`--salary must be a pay step of the reference table (1 to 7), not "${salary}"`);

  const cityCode = required('city', 'city code');
  const city = cityCode === undefined ? undefined : reference.region(cityCode);
  if (cityCode !== undefined && city?.level !== 2) problems.push(`--city "${cityCode}" is no city code`);
  const districtCode = required('district', 'district code');
  const district = districtCode === undefined ? undefined : reference.region(districtCode);
  // The parent is compared only when the city code was found, so an unknown city does not also put
  // the blame on a valid district.
  if (districtCode !== undefined && (district?.level !== 3 || (city && district.parent !== city.code)))
    problems.push(`--district "${districtCode}" is no district of ${city ? city.label : 'the city'}`);

  // For codes from tables without groups. The fallback is checked like a given value, so a
  // reference table lacking the default code shows up as a problem too.
  const flat = (name: string, kind: 'edu' | 'exp' | 'age', fallback: string): string => {
    const v = value(name) ?? fallback;
    if (!reference.has(kind, v)) problems.push(`--${name} "${v}" is no code of the ${kind} table`);
    return v;
  };
  const reqEducation = flat('education', 'edu', 'ED01');
  const reqExp = flat('exp', 'exp', 'EX01');
  const reqAge = flat('age', 'age', 'AG01');

  const sexName = value('sex') ?? 'any';
  const reqSex = sexes[sexName];
  if (reqSex === undefined) problems.push(`--sex must be any, male or female, not "${sexName}"`);

  const skills = (value('skills') ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
  // The limit counts the entries as given; repeats are dropped later, when the post is built.
  if (skills.length > mostSkills) problems.push(`--skills takes at most ${mostSkills} skills`);
  for (const skill of skills)
    if (reference.groupOf('skill', skill) === undefined)
      problems.push(`--skills: "${skill}" is no skill code`);

  const extra = value('extra') ?? '';
  // Spreading counts code points rather than UTF-16 units, so an emoji such as 😀 counts as one
  // character and not two.
  if ([...extra].length > longestExtra) problems.push(`--extra is longer than ${longestExtra} characters`);
  const location = value('address') ?? companyAddress ?? '';
  if ([...location].length > longestLocation)
    problems.push(`--address is longer than ${longestLocation} characters`);

  // Past this line every required flag was present and valid, which is what the `as string` casts
  // below rest on. The extra tests on city, district and sex are there for the type checker.
  if (problems.length > 0 || !city || !district || reqSex === undefined) return problems;
  return {
    companyId: Number(company),
    station: station as string,
    type: Number(type),
    unit: unit as string,
    salary: salary as string,
    provinceCode: city.parent ?? '',
    cityCode: city.code,
    districtCode: district.code,
    location,
    reqAge,
    reqSex,
    reqEducation,
    reqExp,
    reqSkill: [...new Set(skills)],
    reqExtra: extra,
  };
}

/** The admin command's post-job: opens the post, or names every problem; the exit code. */
export async function postJob(
  flags: Flags,
  repos: Repos,
  now: () => number,
  out: (line: string) => void,
): Promise<number> {
  const reference = await loadReferenceData(repos.reference);
  // A missing or bare --company becomes NaN, as does text such as `abc`; the lookup is then
  // skipped and `postFromFlags` names the problem.
  const companyId = typeof flags.company === 'string' ? Number(flags.company) : NaN;
  const company = Number.isSafeInteger(companyId) ? await repos.keywords.company(companyId) : undefined;
  const post = postFromFlags(flags, reference, company?.address);
  // An array means problems, a plain object means a post.
  if (Array.isArray(post)) {
    for (const problem of post) out(problem);
    return 1;
  }
  // The running service pushes it: this process holds no one's stream.
  const notices = createPostNoticeService({ repos, reference, hub: createPushHub(), now, log: out });
  const opened = await notices.openPost(post, { announce: false });
  if (!opened) {
    out(`no company #${post.companyId}`);
    return 1;
  }
  // Falls back to the bare code when the table has no label.
  const position = reference.label('station', post.station) ?? post.station;
  out(
    `post #${opened.jobId} of ${company?.name ?? `company #${post.companyId}`}: ${position}; ${opened.notices} followers to tell`,
  );
  return 0;
}
