import { retiredPaths } from '../app';
import { jpegFixture } from './jpegFixture';
import { person, resume } from './startTestApp';

/**
 * The routes anybody may call: signing in, codes, reference data, the open job and keyword searches and company
 * pages, the bare route, and the retired ones, which answer everyone alike.
 */
export const openPaths = [
  ...retiredPaths,
  '/app/ping',
  '/app/getRPS',
  '/app/getCity',
  '/app/user/homePage',
  '/app/user/search',
  '/app/user/keywordSearch',
  '/app/user/companySearch',
  '/app/user/hotKeywords',
  '/app/user/company',
  '/app/user/companyJobs',
  '/app/user/getcode',
  '/app/user/getVcode',
  '/app/user/emailCode',
  '/app/user/register',
  '/app/user/resetPwd',
  '/app/user/login',
  '/app/user/fastLogin',
  '/app/user/platformLogin',
  '/app/user/bandPhone',
];

/**
 * One form that every route's schema takes, naming the records given, so that nothing but the session
 * stands between the request and a change. The session comes first, where an upload looks for it.
 */
export function everyField(ids: {
  sessionId?: string;
  detailId: number;
  personId: number;
  jobId: number | string;
  interviewId?: number;
}): Record<string, string> {
  const { sessionId } = ids;
  return {
    ...(sessionId === undefined ? {} : { sessionId }),
    ...person,
    ...resume,
    username: '王五',
    advanced: '改写的经历',
    height: '175cm',
    weight: '65kg',
    email: 'other@example.cn',
    phoneNumber: '13911112222',
    avater: jpegFixture().toString('base64'),
    detailId: String(ids.detailId),
    detail: String(ids.detailId),
    person: String(ids.personId),
    personId: String(ids.personId),
    practices: JSON.stringify([{ name: '新项目', summary: '改写', startTime: '2021年1月', endTime: '至今' }]),
    hrdetail: String(ids.jobId),
    content: '另一封信',
    state: '0',
    code: '123456',
    password: 'Qx7kLm29',
    deviceToken: 'other-device',
    page: '1',
    limit: '5',
    push_app: '0',
    push_sms: '0',
    keyword: '设计',
    companyId: '1',
    follow: '1',
    reason: 'other',
    answer: 'accept',
    ...(ids.interviewId === undefined ? {} : { interviewId: String(ids.interviewId) }),
  };
}
