/** A two-level code table: groups, each with its items. Codes are stable: resumes and jobs store them. */
export type DictionaryGroup = { code: string; label: string; items: readonly (readonly [string, string])[] };

/**
 * An entry of a one-level table. Its code is written out by hand, so moving an entry within its
 * list leaves the code as it was, unlike the numbered groups.
 */
export type FlatItem = { code: string; label: string };

/**
 * One code with a label for each of three pay types: code "3" reads 5000-8000, 150-200 or 20-30. A
 * salary code therefore says little until it is read together with the pay type.
 */
export type SalaryStep = { code: string; mlabel: string; dlabel: string; hlabel: string };

/** Numbers the items of each group after the group's code: "H0100" holds "H0101", "H0102" ... */
function groups(prefix: string, table: readonly (readonly [string, readonly string[]])[]): DictionaryGroup[] {
  // Codes come from position alone, so new groups and items belong at the end of their lists.
  // Inserting or removing one in the middle renumbers everything after it, and codes already
  // stored would then point at other labels.
  return table.map(([label, items], g) => {
    // Both indexes start at 0, hence the added 1. Padding keeps a code at one letter and four
    // digits up to 99 groups of 99 items; a hundredth would make it longer.
    const group = `${prefix}${String(g + 1).padStart(2, '0')}`;
    // The group's own code ends in "00", which no item can take because items start at "01". In
    // the second industry group, 金融 is "H0200" and its first item, 银行, is "H0201".
    return {
      code: `${group}00`,
      label,
      items: items.map((item, i) => [`${group}${String(i + 1).padStart(2, '0')}`, item] as const),
    };
  });
}

/**
 * Twelve groups, "H0100" to "H1200". The order of the lines is part of the data: 人工智能 is "H0107"
 * only because it stands seventh in the first group.
 */
export const industries: readonly DictionaryGroup[] = groups('H', [
  [
    '互联网/IT',
    ['互联网', '电子商务', '计算机软件', 'IT服务', '网络游戏', '通信/电信', '人工智能', '大数据/云计算'],
  ],
  ['金融', ['银行', '证券/期货', '保险', '基金/投资', '互联网金融', '信托/担保']],
  ['房地产/建筑', ['房地产开发', '建筑/工程施工', '物业管理', '家居/室内设计', '房产中介']],
  ['消费品/零售', ['快速消费品', '零售/百货', '服装/纺织', '食品/饮料', '美妆/个护', '家用电器']],
  ['制造业', ['汽车/零配件', '机械/设备', '电子/半导体', '新能源', '化工', '医疗器械制造']],
  ['教育培训', ['学前教育', 'K12教育', '职业培训', '高等教育', '在线教育']],
  ['医疗健康', ['医院/诊所', '医药', '生物技术', '健康管理', '养老服务']],
  ['文化传媒', ['广告/公关', '影视/演艺', '新闻/出版', '新媒体', '会展/活动']],
  ['生活服务', ['餐饮', '酒店/民宿', '旅游', '美容/美发', '健身/运动', '家政服务']],
  ['交通物流', ['物流/快递', '仓储', '航空/机场', '公共交通', '即时配送']],
  ['专业服务', ['管理咨询', '法律服务', '会计/审计', '人力资源服务', '检测/认证']],
  ['政府/非营利', ['政府机关', '公益组织', '科研院所', '行业协会']],
]);

/**
 * The prefix keeps these codes apart from the other grouped tables: "G0101" is a position, "H0101"
 * an industry and "A0101" a skill. The fourteenth group starts its items at "G1401", 护士.
 */
export const positions: readonly DictionaryGroup[] = groups('G', [
  [
    '技术开发',
    [
      'Java开发工程师',
      '前端开发工程师',
      'Android开发工程师',
      'iOS开发工程师',
      'Python开发工程师',
      '测试工程师',
      '运维工程师',
      '数据分析师',
      '算法工程师',
      '嵌入式工程师',
    ],
  ],
  ['产品', ['产品经理', '产品助理', '产品运营', '需求分析师']],
  ['设计', ['UI设计师', '平面设计师', '交互设计师', '室内设计师', '视频剪辑']],
  ['运营', ['新媒体运营', '内容运营', '用户运营', '电商运营', '社群运营', '活动策划']],
  ['市场/销售', ['销售代表', '电话销售', '客户经理', '市场专员', '渠道专员', '房产经纪人', '品牌推广']],
  ['人事/行政', ['人事专员', '招聘专员', '行政专员', '前台', '文员', '培训专员']],
  ['财务/法务', ['会计', '出纳', '财务助理', '审计专员', '法务专员']],
  ['客服', ['在线客服', '电话客服', '售后客服', '客服主管']],
  ['餐饮/零售', ['服务员', '收银员', '店员/营业员', '促销员', '咖啡师', '厨师/厨师助理', '理货员']],
  ['物流/配送', ['快递员', '外卖骑手', '仓库管理员', '分拣员', '司机']],
  ['教育/培训', ['家教', '助教', '课程顾问', '培训讲师', '幼儿教师']],
  ['兼职/临时', ['传单派发', '活动执行', '数据录入', '问卷调查员', '展会协助', '模特/礼仪']],
  ['生产/制造', ['普工/操作工', '质检员', '技术员', '设备维修', '生产管理']],
  ['医疗/护理', ['护士', '药剂师', '医学助理', '康复理疗师']],
]);

/**
 * A slash inside a label does not split it: 'C/C++' is one item, the fifth of the second group,
 * and gets "A0205".
 */
export const skills: readonly DictionaryGroup[] = groups('A', [
  ['办公软件', ['Word', 'Excel', 'PowerPoint', 'WPS', '邮件处理']],
  ['编程开发', ['Java', 'Python', 'JavaScript', 'TypeScript', 'C/C++', 'Go', 'SQL', 'Linux']],
  ['设计软件', ['Photoshop', 'Illustrator', 'Figma', 'Sketch', 'AutoCAD', 'Premiere']],
  ['语言能力', ['英语四级', '英语六级', '英语口语', '日语', '韩语', '普通话二甲']],
  ['职业证书', ['C1驾照', '初级会计职称', '教师资格证', '人力资源管理师', '健康证', '护士执业证']],
  ['通用能力', ['沟通表达', '团队协作', '数据分析', '文案写作', '客户服务', '项目管理', '活动组织']],
]);

/**
 * The ranges overlap, so an age does not lead back to one code: 20 lies within AG02, AG03 and
 * AG04. AG01 stands for no limit.
 */
export const ages: readonly FlatItem[] = [
  { code: 'AG01', label: '不限' },
  { code: 'AG02', label: '16-20岁' },
  { code: 'AG03', label: '18-25岁' },
  { code: 'AG04', label: '20-30岁' },
  { code: 'AG05', label: '25-35岁' },
  { code: 'AG06', label: '30-40岁' },
  { code: 'AG07', label: '35-45岁' },
  { code: 'AG08', label: '45岁以上' },
];

// One step list for all three pay types: the same code is the same place in the ladder, whatever the unit.
export const salarySteps: readonly SalaryStep[] = [
  { code: '1', mlabel: '3000以下', dlabel: '100以下', hlabel: '15以下' },
  { code: '2', mlabel: '3000-5000', dlabel: '100-150', hlabel: '15-20' },
  { code: '3', mlabel: '5000-8000', dlabel: '150-200', hlabel: '20-30' },
  { code: '4', mlabel: '8000-12000', dlabel: '200-300', hlabel: '30-50' },
  { code: '5', mlabel: '12000-20000', dlabel: '300-500', hlabel: '50-80' },
  { code: '6', mlabel: '20000-30000', dlabel: '500-800', hlabel: '80-120' },
  { code: '7', mlabel: '30000以上', dlabel: '800以上', hlabel: '120以上' },
];

/**
 * The bands meet without overlapping: 99 people is SC02 and 100 is SC03.
 */
export const companySizes: readonly FlatItem[] = [
  { code: 'SC01', label: '20人以下' },
  { code: 'SC02', label: '20-99人' },
  { code: 'SC03', label: '100-499人' },
  { code: 'SC04', label: '500-999人' },
  { code: 'SC05', label: '1000-9999人' },
  { code: 'SC06', label: '10000人以上' },
];

/**
 * Entries combine instead of excluding each other. Meals (WF06) and lodging (WF07) are separate,
 * so an employer offering both needs both codes.
 */
export const benefits: readonly FlatItem[] = [
  { code: 'WF01', label: '五险一金' },
  { code: 'WF02', label: '年终奖' },
  { code: 'WF03', label: '带薪年假' },
  { code: 'WF04', label: '餐补' },
  { code: 'WF05', label: '交通补助' },
  { code: 'WF06', label: '包吃' },
  { code: 'WF07', label: '包住' },
  { code: 'WF08', label: '弹性工作' },
  { code: 'WF09', label: '定期体检' },
  { code: 'WF10', label: '节日福利' },
  { code: 'WF11', label: '股票期权' },
  { code: 'WF12', label: '加班补助' },
  { code: 'WF13', label: '员工旅游' },
  { code: 'WF14', label: '周末双休' },
  { code: 'WF15', label: '日结工资' },
  { code: 'WF16', label: '免费培训' },
];

/**
 * Neighbouring spans share their edge: three years fits both EX04 and EX05. EX02 means a fresh
 * graduate, which is a status and not a length of time.
 */
export const experiences: readonly FlatItem[] = [
  { code: 'EX01', label: '不限' },
  { code: 'EX02', label: '应届生' },
  { code: 'EX03', label: '1年以下' },
  { code: 'EX04', label: '1-3年' },
  { code: 'EX05', label: '3-5年' },
  { code: 'EX06', label: '5-10年' },
  { code: 'EX07', label: '10年以上' },
];

/**
 * ED01 sets no requirement, so it is not the lowest step of the ladder; the levels themselves
 * begin at ED02.
 */
export const educations: readonly FlatItem[] = [
  { code: 'ED01', label: '不限' },
  { code: 'ED02', label: '初中及以下' },
  { code: 'ED03', label: '高中' },
  { code: 'ED04', label: '中专/技校' },
  { code: 'ED05', label: '大专' },
  { code: 'ED06', label: '本科' },
  { code: 'ED07', label: '硕士' },
  { code: 'ED08', label: '博士' },
];

/** Bounds of the height and weight pickers. */
export const bodyBounds = { minHeight: 140, maxHeight: 200, minWeight: 35, maxWeight: 120 } as const;

/**
 * The "as const" keeps the literal names; without it the type below would widen to plain string.
 */
export const dictionaryKinds = [
  'profession',
  'station',
  'skill',
  'age',
  'salary',
  'size',
  'benefit',
  'exp',
  'edu',
] as const;

/**
 * Derived from the array, so a kind added there joins the type as well and the two cannot drift
 * apart.
 */
export type DictionaryKind = (typeof dictionaryKinds)[number];
