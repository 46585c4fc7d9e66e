/*
 * Runs `judgePost` over a table of posts, each made from one honest post by changing a few fields,
 * and compares the complete list of warnings. Rows with an empty list matter as much as the
 * others: they pin down wording that looks like a tell but must pass, such as a waived fee.
 */
import { describe, expect, it } from 'vitest';
import { judgePost, type CautionReason, type PostToJudge } from './scamJudge';

/**
 * Must earn no warning by itself, or rows would fail for reasons they don't name: its company name
 * contains 公司, its contact is a plain telephone number and its salary step equals the usual top.
 */
const honest: PostToJudge = {
  text: '负责门店接待、点单收银，提供岗前培训。',
  companyName: '上海鲜果坊商贸有限公司',
  contact: '021-54321098',
  salaryStep: 3,
  usualTopStep: 3,
};

const post = (overrides: Partial<PostToJudge>): PostToJudge => ({ ...honest, ...overrides });

describe('judgePost', () => {
  // Expected words follow the order of the judge's word lists, not of the post: 服装费 stands before
  // 体检费 in the text but after it in the result. The salary rows straddle the limit of two steps:
  // with a usual top of 3, step 7 reaches 5 and is warned about, step 4 is not.
  it.each<[string, Partial<PostToJudge>, CautionReason[]]>([
    ['an honest post', {}, []],
    [
      'a deposit',
      { text: '入职需缴纳押金300元，工作满三个月退还。' },
      [{ reason: 'charge', words: ['押金'] }],
    ],
    [
      'several fees at once',
      { text: '上岗前交保证金和服装费，体检费自理。' },
      [{ reason: 'charge', words: ['保证金', '体检费', '服装费'] }],
    ],
    ['a training fee', { text: '培训费1980元，包分配工作。' }, [{ reason: 'charge', words: ['培训费'] }]],
    [
      'paying first',
      { text: '面试通过后先交200元办卡费。' },
      [{ reason: 'prepay', words: ['办卡', '先交'] }],
    ],
    ['no deposit', { text: '无需押金，当天上岗。' }, []],
    ['a deposit waived further on', { text: '工服押金全免。' }, []],
    ['the company paying the check-up', { text: '公司承担体检费，入职即缴社保。' }, []],
    ['the check-up reimbursed', { text: '体检费由公司承担，培训费报销。' }, []],
    ['no fee of any kind', { text: '不收取任何押金、保证金、培训费。' }, []],
    [
      'a fee waived, another asked',
      { text: '免押金，但需自付服装费100元。' },
      [{ reason: 'charge', words: ['服装费'] }],
    ],
    [
      'order brushing',
      { text: '在家刷单，兼职打字，一单一结。' },
      [{ reason: 'brushing', words: ['刷单', '兼职打字'] }],
    ],
    [
      'high daily pay from nobody',
      { text: '日结高薪，手机即可操作。', companyName: '张先生' },
      [{ reason: 'dailyPay', words: ['日结高薪'] }],
    ],
    ['high daily pay from a named employer', { text: '日结高薪，周末可做。' }, []],
    [
      'a salary far above the usual',
      { salaryStep: 7, usualTopStep: 3, salaryLabel: '30000以上元/月' },
      [{ reason: 'salary', words: ['30000以上元/月'] }],
    ],
    ['a salary one step above the usual', { salaryStep: 4, usualTopStep: 3 }, []],
    [
      'a chat id as the contact',
      { contact: '微信：job88866' },
      [{ reason: 'privateContact', words: ['微信：job88866'] }],
    ],
    [
      'a chat id in the text',
      { text: '有意者加vx abc12345 详聊。' },
      [{ reason: 'privateContact', words: ['vx abc12345'] }],
    ],
    ['a mobile number as the contact', { contact: '13812345678' }, []],
    ['the word 微信 without an id', { text: '负责公司微信公众号的日常运营。' }, []],
  ])('%s', (_name, overrides, expected) => {
    expect(judgePost(post(overrides))).toEqual(expected);
  });
});
