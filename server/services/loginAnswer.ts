import type { AppContext } from '../context';
import type { AccountRow } from '../repos/accountsRepo';
import { personRecord, type PersonOut } from './records';

export type LoginAnswerOut = {
  ret: 1;
  userId: number;
  phoneNumber: string;
  sessionId: string;
  user?: PersonOut;
  hasUser?: number;
};

/** The answer of every sign-in: the account, the new session and, once filled in, the person with resume ids. */
export async function loginAnswer(
  ctx: AppContext,
  account: AccountRow,
  sessionId: string,
): Promise<LoginAnswerOut> {
  const answer: LoginAnswerOut = { ret: 1, userId: account.id, phoneNumber: account.phone, sessionId };
  const person = await ctx.repos.persons.findByUser(account.id);
  if (person) {
    const resumes = await ctx.repos.resumes.listByUser(account.id);
    answer.user = personRecord(
      person,
      resumes.map((r) => r.id),
    );
  }
  return answer;
}
