// Small answers of the reference service, enough for the screens the suite walks through.

import { cityAnswer, referenceAnswer } from '../src/test/referenceAnswers';

export { jobPost } from '../src/test/referenceAnswers';

export const homeAnswer = {
  ret: 1,
  pass: 1,
  activityList: [
    { image: 'banner/a.png', title: '春季招聘会', url: 'http://127.0.0.1:8080/a.html' },
    { image: 'banner/b.png', title: '实习季', url: 'http://127.0.0.1:8080/b.html' },
  ],
  partnerList: [{ logo: 'logo/0.png' }, { logo: 'logo/1.png' }],
};

/** What every start-up asks for: the reference tables, the cities and the home page. */
export const startAnswers = {
  '/app/getRPS': referenceAnswer,
  '/app/getCity': cityAnswer,
  '/app/user/homePage': homeAnswer,
  '/app/user/unread': { ret: 1, int_notify: 0, sys_notify: 0, bundleVer: 7 },
};

/** A code sign-in of a person who has a resume: the app goes straight to the main tabs. */
export const signInAnswer = {
  ret: 1,
  userId: 501,
  phoneNumber: '13800138000',
  sessionId: 's-501',
  user: { id: 42, username: '张三', details: [11] },
};
