/** Why a post deserves a warning: the kind of tell and the words of the post that showed it. */
export type CautionReason = { reason: CautionKind; words: string[] };

export const cautionKinds = ['charge', 'prepay', 'brushing', 'dailyPay', 'salary', 'privateContact'] as const;
export type CautionKind = (typeof cautionKinds)[number];

export type PostToJudge = {
  /** Every free text of the post (its description, requirements), as one text. */
  text: string;
  companyName: string;
  /** The contact the post gives: the company's telephone, normally. */
  contact: string;
  /** The post's salary step, and the highest step its position usually pays, where that is known. */
  salaryStep?: number;
  usualTopStep?: number;
  /** The salary as the post reads, named as the words of a salary warning. */
  salaryLabel?: string;
};

/** Fees a job seeker should never be asked for. */
const chargeWords = ['押金', '保证金', '培训费', '体检费', '服装费'];
const prepayWords = ['办卡', '先交'];
const brushingWords = ['刷单', '兼职打字'];

// A fee waived or paid by the employer is the opposite of a tell: "无需押金", "公司承担体检费", "体检费报销".
// A waiver reaches over a list too: "不收取任何押金、保证金、培训费".
const waivedBefore =
  /(无需|无须|不需要|不需|不用|不收|不收取|免收|免|无|没有|零|不交|承担|报销|包)(?:[^，。；,.;!！、]{0,4}[、和及或])*[^，。；,.;!！、]{0,4}$/;
const waivedAfter =
  /^[^，。；,.;!！]{0,4}(全免|免除|减免|全包|由公司|公司承担|公司报销|报销|由单位|单位承担|包了)/;
const employerPays =
  /(公司|单位|企业|我司|本店)[^，。；,.;!！]{0,2}(承担|报销|支付|负责|出)[^，。；,.;!！]{0,3}$/;

/** The places of `word` in `text` that are not waived by the words around them. */
function asked(text: string, word: string): boolean {
  for (let at = text.indexOf(word); at >= 0; at = text.indexOf(word, at + word.length)) {
    const before = text.slice(Math.max(0, at - 16), at);
    const after = text.slice(at + word.length, at + word.length + 8);
    if (waivedBefore.test(before) || employerPays.test(before) || waivedAfter.test(after)) continue;
    return true;
  }
  return false;
}

// An employer is named by what it is; a bare "张先生" or "诚聘" names nobody.
const organisation =
  /(公司|集团|厂|店|中心|医院|学校|学院|机构|事务所|工作室|酒店|餐厅|超市|银行|协会|研究院|研究所)/;

const chatId =
  /(微信|威信|薇信|vx|VX|Vx|wx|WX|V信|v信|加V|加v|QQ|qq|扣扣)\s*(号|群)?\s*[:：]?\s*[A-Za-z0-9_-]{5,}/;
const telephone = /^[\d\s()+-]{5,}$/;

/** The warnings a post earns; none for an honest one. One rule per kind, so each can name its words. */
export function judgePost(post: PostToJudge): CautionReason[] {
  const reasons: CautionReason[] = [];
  const text = post.text;
  const found = (words: readonly string[]) => words.filter((word) => asked(text, word));
  const charge = found(chargeWords);
  if (charge.length > 0) reasons.push({ reason: 'charge', words: charge });
  const prepay = found(prepayWords);
  if (prepay.length > 0) reasons.push({ reason: 'prepay', words: prepay });
  const brushing = brushingWords.filter((word) => text.includes(word));
  if (brushing.length > 0) reasons.push({ reason: 'brushing', words: brushing });
  if (/日结高薪|高薪日结/.test(text) && !organisation.test(post.companyName)) {
    const word = /日结高薪|高薪日结/.exec(text)?.[0] as string;
    reasons.push({ reason: 'dailyPay', words: [word] });
  }
  // Two steps above the usual top is a salary no such post pays.
  if (
    post.salaryStep !== undefined &&
    post.usualTopStep !== undefined &&
    post.salaryStep >= post.usualTopStep + 2
  )
    reasons.push({ reason: 'salary', words: [post.salaryLabel ?? String(post.salaryStep)] });
  const contactId = chatId.exec(post.contact) ?? chatId.exec(text);
  if (contactId) reasons.push({ reason: 'privateContact', words: [contactId[0]] });
  else if (post.contact.trim() !== '' && !telephone.test(post.contact.trim()))
    reasons.push({ reason: 'privateContact', words: [post.contact.trim()] });
  return reasons;
}
