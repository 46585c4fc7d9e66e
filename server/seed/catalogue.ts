/*
 * Makes up companies and job posts from fixed tables and a seeded random source, so the same seed
 * and districts give the same rows. `generate` does the drawing city by city; `generateCatalogue`
 * calls it for the first database, adds the cautionary posts, orders and numbers the posts and
 * marks the partners, while `growthRound` calls it for later rounds with names put together from
 * single characters. The draws in one run share one random source, so adding, dropping or moving a
 * draw, or reordering a table, changes what follows it. Posts point to their company by id, and
 * `usualSalaryTop` reads the same rules the posts were drawn from.
 */
import type { Company, Job, SalaryUnit, WorkType } from '../domain';
import { industries, positions, skills, type DictionaryGroup } from './dictionaries';
import { seededRandom, type Random } from './random';

export type CompanySeed = Company & { isPartner: boolean };

/** A post as generated: its company by id, every requirement given, and its age instead of a date. */
export type JobSeed = Omit<Job, 'company' | 'reqAge' | 'reqSex' | 'createdAt'> & {
  companyId: number;
  /**
   * Holds either a code such as AG03 or a plain range such as 18-26; `ageFor` hands out both
   * forms.
   */
  reqAge: string;
  reqSex: number;
  /**
   * Hours since posting, so 0 is the newest and a larger number is older.
   */
  ageHours: number;
};

export type DistrictPick = { code: string; label: string };

/** The districts of a city the generator may place posts in, looked up by the caller in the region table. */
export type DistrictSource = (cityCode: string) => DistrictPick[];

/**
 * `industry` is a code, but `positionGroups` holds labels. Each label must be both a group in
 * `positions` and a key of `groupRules`, because `generate` looks it up in the two tables.
 */
type Sector = {
  industry: string;
  stems: readonly string[];
  suffixes: readonly string[];
  positionGroups: readonly string[];
  icon: number;
};

/**
 * Tries a group's own label before its items and returns the first match in table order, so a
 * label may name a whole group or a single entry. An unknown label throws instead of leaving an
 * empty code in the data.
 */
function codeOf(table: readonly DictionaryGroup[], label: string): string {
  for (const group of table) {
    if (group.label === label) return group.code;
    for (const [code, itemLabel] of group.items) if (itemLabel === label) return code;
  }
  throw new Error(`no code for ${label}`);
}

const industry = (label: string): string => codeOf(industries, label);
const skill = (label: string): string => codeOf(skills, label);

/**
 * The industry codes are looked up while this array is built, so a misspelt industry label stops
 * the module from loading. `generate` picks sectors by index, so an entry added or moved changes
 * which sectors the cities get.
 */
const sectors: readonly Sector[] = [
  {
    industry: industry('互联网'),
    stems: ['云帆', '星河', '数联', '极光', '智行', '蓝鲸'],
    suffixes: ['网络科技有限公司', '信息技术有限公司'],
    positionGroups: ['技术开发', '产品', '设计', '运营', '兼职/临时'],
    icon: 0,
  },
  {
    industry: industry('计算机软件'),
    stems: ['码上', '青云', '朗坤', '易联'],
    suffixes: ['软件有限公司', '科技股份有限公司'],
    positionGroups: ['技术开发', '产品', '客服'],
    icon: 0,
  },
  {
    industry: industry('电子商务'),
    stems: ['优选', '好物', '拾光'],
    suffixes: ['电子商务有限公司'],
    positionGroups: ['运营', '客服', '设计', '物流/配送'],
    icon: 1,
  },
  {
    industry: industry('保险'),
    stems: ['瑞丰', '鼎信', '安和'],
    suffixes: ['保险代理有限公司', '保险经纪有限公司'],
    positionGroups: ['市场/销售', '客服', '人事/行政'],
    icon: 2,
  },
  {
    industry: industry('互联网金融'),
    stems: ['汇通', '融信'],
    suffixes: ['金融信息服务有限公司'],
    positionGroups: ['技术开发', '财务/法务', '客服'],
    icon: 2,
  },
  {
    industry: industry('零售/百货'),
    stems: ['鲜果坊', '优品汇', '悦家', '邻里'],
    suffixes: ['商贸有限公司', '连锁超市有限公司'],
    positionGroups: ['餐饮/零售', '市场/销售', '兼职/临时'],
    icon: 1,
  },
  {
    industry: industry('餐饮'),
    stems: ['小满', '食光', '麦田', '一碗'],
    suffixes: ['餐饮管理有限公司'],
    positionGroups: ['餐饮/零售', '兼职/临时'],
    icon: 3,
  },
  {
    industry: industry('K12教育'),
    stems: ['启航', '博雅', '青禾'],
    suffixes: ['教育科技有限公司', '培训学校有限公司'],
    positionGroups: ['教育/培训', '运营', '市场/销售'],
    icon: 4,
  },
  {
    industry: industry('即时配送'),
    stems: ['速达', '顺捷', '迅驰'],
    suffixes: ['物流有限公司', '供应链管理有限公司'],
    positionGroups: ['物流/配送', '客服', '人事/行政'],
    icon: 5,
  },
  {
    industry: industry('新媒体'),
    stems: ['映像', '千帆', '拾贝'],
    suffixes: ['文化传媒有限公司'],
    positionGroups: ['运营', '设计', '兼职/临时'],
    icon: 6,
  },
  {
    industry: industry('医药'),
    stems: ['仁和', '康泰', '益生'],
    suffixes: ['医药连锁有限公司', '医疗科技有限公司'],
    positionGroups: ['医疗/护理', '市场/销售', '客服'],
    icon: 7,
  },
  {
    industry: industry('电子/半导体'),
    stems: ['精工', '恒力', '芯源'],
    suffixes: ['电子科技有限公司', '智能制造有限公司'],
    positionGroups: ['生产/制造', '技术开发', '物流/配送'],
    icon: 8,
  },
  {
    industry: industry('房产中介'),
    stems: ['安居', '筑梦', '家园'],
    suffixes: ['房地产经纪有限公司'],
    positionGroups: ['市场/销售', '人事/行政', '客服'],
    icon: 9,
  },
  {
    industry: industry('人力资源服务'),
    stems: ['博睿', '正信', '才聚'],
    suffixes: ['人力资源有限公司', '企业管理咨询有限公司'],
    positionGroups: ['人事/行政', '财务/法务', '兼职/临时'],
    icon: 10,
  },
  {
    industry: industry('酒店/民宿'),
    stems: ['悦途', '栖云'],
    suffixes: ['酒店管理有限公司'],
    positionGroups: ['餐饮/零售', '客服', '人事/行政'],
    icon: 11,
  },
];

/**
 * `monthly` and `hourly` are the lowest and highest salary step, not amounts of money. `partTime`
 * and `intern` say which work types a post of the group may turn into, and `skills` are labels
 * that are turned into codes when a post is made.
 */
type PositionRule = {
  partTime: boolean;
  intern: boolean;
  monthly: [number, number];
  hourly?: [number, number];
  skills: readonly string[];
  extra: string;
};

/**
 * Keyed by the label of a position group. The keys have to match the labels in `positions`, since
 * `usualSalaryTop` comes here from a station code by way of its group's label.
 */
const groupRules: Record<string, PositionRule> = {
  技术开发: {
    partTime: false,
    intern: true,
    monthly: [4, 6],
    skills: ['Java', 'Python', 'JavaScript', 'TypeScript', 'SQL', 'Linux', 'Go'],
    extra:
      '负责业务系统的设计、开发与维护，参与需求评审和技术方案讨论，编写单元测试并参与代码评审。熟悉常用数据结构与算法，有良好的编码习惯和团队协作意识。',
  },
  产品: {
    partTime: false,
    intern: true,
    monthly: [4, 5],
    skills: ['数据分析', '项目管理', 'PowerPoint', 'Figma'],
    extra:
      '负责产品需求调研与分析，撰写需求文档，推动设计、研发和测试按期交付，跟踪上线数据并持续优化用户体验。',
  },
  设计: {
    partTime: true,
    intern: true,
    monthly: [3, 5],
    hourly: [3, 4],
    skills: ['Photoshop', 'Illustrator', 'Figma', 'Sketch', 'Premiere'],
    extra: '负责产品界面、活动页面及宣传物料的视觉设计，配合运营完成品牌推广，需提供作品集。',
  },
  运营: {
    partTime: true,
    intern: true,
    monthly: [3, 4],
    hourly: [2, 3],
    skills: ['文案写作', '数据分析', '活动组织', 'Excel'],
    extra: '负责公众号、短视频等平台的内容策划与日常运营，策划线上线下活动，分析运营数据并提出改进方案。',
  },
  '市场/销售': {
    partTime: true,
    intern: true,
    monthly: [3, 5],
    hourly: [2, 3],
    skills: ['沟通表达', '客户服务', 'Excel'],
    extra: '负责客户开发与维护，了解客户需求并提供解决方案，完成团队销售目标。底薪加提成，优秀者可晋升主管。',
  },
  '人事/行政': {
    partTime: false,
    intern: true,
    monthly: [2, 3],
    skills: ['Word', 'Excel', '沟通表达', '人力资源管理师'],
    extra: '负责招聘、入离职手续、考勤和员工关系等日常工作，协助组织员工活动，维护办公环境。',
  },
  '财务/法务': {
    partTime: false,
    intern: true,
    monthly: [3, 4],
    skills: ['Excel', '初级会计职称', '数据分析'],
    extra: '负责日常账务处理、票据审核与报销，协助编制财务报表，配合完成审计和税务申报工作。',
  },
  客服: {
    partTime: true,
    intern: true,
    monthly: [2, 3],
    hourly: [2, 2],
    skills: ['沟通表达', '客户服务', 'WPS'],
    extra: '通过电话和在线工具解答客户咨询，处理售后问题并记录反馈，普通话标准，有耐心和责任心。',
  },
  '餐饮/零售': {
    partTime: true,
    intern: false,
    monthly: [2, 3],
    hourly: [2, 3],
    skills: ['健康证', '客户服务', '沟通表达'],
    extra: '负责门店接待、点单收银、商品陈列与卫生清洁，服从排班，节假日可轮休。提供岗前培训。',
  },
  '物流/配送': {
    partTime: true,
    intern: false,
    monthly: [3, 4],
    hourly: [2, 3],
    skills: ['C1驾照', '客户服务'],
    extra: '负责区域内包裹或餐品的取送，按时完成配送任务，服务态度好，多劳多得，公司提供电动车和保险。',
  },
  '教育/培训': {
    partTime: true,
    intern: true,
    monthly: [3, 4],
    hourly: [4, 5],
    skills: ['教师资格证', '英语六级', '普通话二甲', '沟通表达'],
    extra: '负责学员的课程辅导和学习规划，及时与家长沟通学习情况，备课认真，有耐心，有相关教学经验者优先。',
  },
  '兼职/临时': {
    partTime: true,
    intern: false,
    monthly: [1, 2],
    hourly: [2, 3],
    skills: ['沟通表达', '活动组织', 'Excel'],
    extra: '协助完成门店推广、活动现场执行或资料整理等临时任务，时间灵活，周末及节假日均可，当日结算。',
  },
  '生产/制造': {
    partTime: false,
    intern: true,
    monthly: [2, 3],
    skills: ['团队协作', '项目管理'],
    extra: '按照作业指导书完成生产操作和质量检查，遵守安全规范，适应倒班，提供免费工作餐和宿舍。',
  },
  '医疗/护理': {
    partTime: false,
    intern: true,
    monthly: [3, 4],
    skills: ['护士执业证', '沟通表达', '健康证'],
    extra: '负责门店或科室的日常护理和药品管理，为顾客提供用药咨询，持相关执业资格证书者优先。',
  },
};

/**
 * `jobs` also sets how many companies the city gets, and the length of `areaCode` decides how many
 * digits its landline numbers have.
 */
type CityPlan = { code: string; province: string; jobs: number; areaCode: string };

/**
 * The order matters: the first six cities each get a partner, whose colour is the city's place in
 * this list.
 */
const cityPlans: readonly CityPlan[] = [
  { code: '310100', province: '310000', jobs: 60, areaCode: '021' },
  { code: '110100', province: '110000', jobs: 34, areaCode: '010' },
  { code: '440300', province: '440000', jobs: 30, areaCode: '0755' },
  { code: '440100', province: '440000', jobs: 28, areaCode: '020' },
  { code: '330100', province: '330000', jobs: 28, areaCode: '0571' },
  { code: '510100', province: '510000', jobs: 22, areaCode: '028' },
  { code: '320100', province: '320000', jobs: 18, areaCode: '025' },
  { code: '420100', province: '420000', jobs: 18, areaCode: '027' },
  { code: '610100', province: '610000', jobs: 16, areaCode: '029' },
  { code: '500100', province: '500000', jobs: 16, areaCode: '023' },
  { code: '320500', province: '320000', jobs: 15, areaCode: '0512' },
  { code: '120100', province: '120000', jobs: 13, areaCode: '022' },
];

/**
 * Put in front of the generated company names and cut off again by `companyShortName`, so both
 * directions rely on the same spelling.
 */
export const cityShortNames: Record<string, string> = {
  '310100': '上海',
  '110100': '北京',
  '440300': '深圳',
  '440100': '广州',
  '330100': '杭州',
  '510100': '成都',
  '320100': '南京',
  '420100': '武汉',
  '610100': '西安',
  '500100': '重庆',
  '320500': '苏州',
  '120100': '天津',
};

const roads = [
  '人民路',
  '中山路',
  '解放路',
  '建设路',
  '和平路',
  '长江路',
  '新华路',
  '文化路',
  '科技路',
  '创业路',
  '学院路',
  '滨江大道',
  '光明路',
  '友谊路',
  '青年路',
  '世纪大道',
];

const buildings = ['大厦', '中心', '广场', '产业园', '商务楼'];

const sizes = ['SC01', 'SC02', 'SC03', 'SC04', 'SC05', 'SC06'];

const benefitCodes = [
  'WF01',
  'WF02',
  'WF03',
  'WF04',
  'WF05',
  'WF06',
  'WF07',
  'WF08',
  'WF09',
  'WF10',
  'WF11',
  'WF12',
  'WF13',
  'WF14',
  'WF15',
  'WF16',
];

/**
 * Returns the codes of the group's positions and throws for an unknown label, so a mismatch
 * between the tables shows up during generation.
 */
function positionsOf(groupLabel: string): string[] {
  const group = positions.find((g) => g.label === groupLabel);
  if (!group) throw new Error(`no position group ${groupLabel}`);
  return group.items.map(([code]) => code);
}

function address(random: Random, district: DistrictPick): string {
  const road = random.pick(roads);
  const number = random.int(1, 999);
  return random.chance(0.5)
    ? `${district.label}${road}${number}号`
    : `${district.label}${road}${number}号${random.pick(['华联', '东方', '金融', '数码', '国际', '创新'])}${random.pick(buildings)}`;
}

/**
 * About three in ten numbers are mobile: 1, then 3, 5 or 8, then nine digits. The others are
 * landlines with eight digits after a three-digit area code and seven after a longer one. For 0755
 * that is a first digit from 2 to 8 and a number up to 999999, padded with zeros to six digits.
 */
function phone(random: Random, areaCode: string): string {
  if (random.chance(0.3))
    return `1${random.pick(['3', '5', '8'])}${String(random.int(0, 999999999)).padStart(9, '0')}`;
  const digits = areaCode.length === 3 ? 8 : 7;
  return `${areaCode}-${random.int(2, 8)}${String(random.int(0, 10 ** (digits - 1) - 1)).padStart(digits - 1, '0')}`;
}

/**
 * The last line serves type 6, the one work type left after the two checks.
 */
function ageFor(random: Random, type: WorkType): string {
  if (type === 8) return random.pick(['AG03', 'AG01', '18-26']);
  if (type === 7) return random.pick(['AG02', 'AG03', 'AG01', '18-35']);
  return random.pick(['AG01', 'AG04', 'AG05', 'AG06']);
}

type Generation = {
  seed: number;
  plans: readonly CityPlan[];
  /** The id of the first company made; posts are numbered from 1 and renumbered by the caller. */
  firstCompanyId: number;
  /** Names already given, which the new companies avoid. */
  usedNames: Set<string>;
  cityName(cityCode: string): string;
  /** The distinctive part of a company's name; the sector's own stems when absent. */
  stem?: (random: Random, sector: Sector) => string;
};

/**
 * For each city it first makes the companies, then hands them the posts in turn. Post ids are
 * provisional here, as both callers sort the posts and number them again.
 */
function generate(
  districtsOf: DistrictSource,
  options: Generation,
): { companies: CompanySeed[]; jobs: JobSeed[] } {
  const random = seededRandom(options.seed);
  const companies: CompanySeed[] = [];
  const jobs: JobSeed[] = [];
  const { usedNames } = options;
  // A caller's own `stem` replaces the pick from the sector's list; `growthRound` passes one
  // because those lists hold only two to six stems.
  const stem = options.stem ?? ((r: Random, sector: Sector) => r.pick(sector.stems));
  for (const plan of options.plans) {
    // Urban districts only: that is where the posts of a large city are.
    const districts = districtsOf(plan.code)
      .filter((d) => d.label.endsWith('区'))
      .slice(0, 12);
    // Without a district there is nowhere to place a company or a post, so the run stops.
    // `growthRound` filters out such cities beforehand.
    if (districts.length === 0) throw new Error(`no districts for ${plan.code}`);
    const cityCompanies: { company: CompanySeed; sector: Sector; district: DistrictPick }[] = [];
    // One company for about five posts, but at least four: 60 posts give 12 companies, while 13
    // give round(2.6) = 3, raised to 4.
    const companyCount = Math.max(4, Math.round(plan.jobs / 5));
    for (let i = 0; i < companyCount; i += 1) {
      // `companies.length` grows by one with `i`, so the index moves on by 8 each time: the first
      // city starts with sectors 0, 8, 1 and 9. As 8 and 15 share no factor, all 15 sectors come
      // up before one repeats.
      const sector = sectors[(companies.length + i * 7) % sectors.length] as Sector;
      let name = '';
      // The empty name lets the first try run. Further tries follow only while the name is taken,
      // and after 20 the last one is kept even if it is a duplicate, so the loop ends when a
      // sector has few names left.
      for (let tries = 0; tries < 20 && (name === '' || usedNames.has(name)); tries += 1) {
        name = `${options.cityName(plan.code)}${stem(random, sector)}${random.pick(sector.suffixes)}`;
      }
      // This changes the caller's set, which is how names carry over to a later call that is given
      // the same set.
      usedNames.add(name);
      const district = random.pick(districts);
      // `logoStyle` packs two values: the sector's icon times 16, plus a colour from 0 to 7. Icon
      // 3 with colour 5 gives 53. The id counts on from `firstCompanyId` across all cities of the
      // run.
      const company: CompanySeed = {
        id: options.firstCompanyId + companies.length,
        name,
        profession: sector.industry,
        size: random.pick(sizes),
        cphone: phone(random, plan.areaCode),
        canDial: random.chance(0.6),
        benefits: random.some(benefitCodes, 3, 6).sort(),
        cityCode: plan.code,
        address: address(random, district),
        logoStyle: sector.icon * 16 + random.int(0, 7),
        isPartner: false,
      };
      companies.push(company);
      cityCompanies.push({ company, sector, district });
    }
    for (let j = 0; j < plan.jobs; j += 1) {
      // Posts go round the city's companies in turn, so their counts differ by at most one: 13
      // posts over 4 companies make 4, 3, 3 and 3.
      const { company, sector } = cityCompanies[j % cityCompanies.length] as (typeof cityCompanies)[number];
      const groupLabel = sector.positionGroups[random.int(0, sector.positionGroups.length - 1)] as string;
      const rule = groupRules[groupLabel] as PositionRule;
      // One roll settles the work type. Where a group allows both, below 0.45 gives type 7, above
      // 0.7 gives type 8 and the rest stays 6. Where part-time work is not allowed, a roll of 0.3
      // falls through to 6.
      const roll = random.next();
      let type: WorkType = 6;
      // Casual work is only ever offered by the day or the hour.
      if (groupLabel === '兼职/临时' || (rule.partTime && roll < 0.45)) type = 7;
      else if (rule.intern && roll > 0.7) type = 8;
      // Drawn from the same group as the rule, so that the position fits the salary, skills and
      // description of the post.
      const station = random.pick(positionsOf(groupLabel));
      let unit: SalaryUnit = '0';
      // Drawn for each post, even where the type replaces it below; skipping it for those would
      // shift the draws that follow.
      let salary = String(random.int(rule.monthly[0], rule.monthly[1]));
      if (type === 7) {
        unit = random.chance(0.5) ? '2' : '1';
        // The same steps serve pay by the day and by the hour. The groups that can end up as type
        // 7 have an `hourly` pair of their own; the fallback covers a rule without one and must
        // stay equal to the one in `usualSalaryTop`.
        const [low, high] = rule.hourly ?? [2, 3];
        salary = String(random.int(low, high));
      } else if (type === 8) {
        // Type 8 ignores the group's salary range: steps 2 to 3 by the day, 1 to 3 by the month.
        // The top of 3 is what `usualSalaryTop` returns for this type.
        unit = random.chance(0.5) ? '1' : '0';
        salary = unit === '1' ? String(random.int(2, 3)) : String(random.int(1, 3));
      }
      // Chosen apart from the company's own district, so a post may be in another part of the same
      // city.
      const district = random.pick(districts);
      jobs.push({
        id: jobs.length + 1,
        companyId: company.id,
        station,
        type,
        unit,
        salary,
        provinceCode: plan.province,
        cityCode: plan.code,
        districtCode: district.code,
        location: address(random, district),
        reqAge: ageFor(random, type),
        reqSex: 2,
        reqEducation:
          type === 8 ? random.pick(['ED05', 'ED06']) : random.pick(['ED01', 'ED03', 'ED05', 'ED06']),
        reqExp: type === 6 ? random.pick(['EX01', 'EX03', 'EX04', 'EX05']) : random.pick(['EX01', 'EX02']),
        reqSkill: random.some(rule.skills, 1, 3).map(skill),
        reqExtra:
          type === 7 ? `${rule.extra}工作时间可协商，按${unit === '2' ? '小时' : '天'}计薪。` : rule.extra,
        ageHours: random.int(0, 30 * 24),
      });
    }
  }
  return { companies, jobs };
}

/** Companies and posts for the larger cities: every sector, all three work types, deterministic. */
export function generateCatalogue(districtsOf: DistrictSource): {
  companies: CompanySeed[];
  jobs: JobSeed[];
} {
  const { companies, jobs } = generate(districtsOf, {
    seed: 20260101,
    plans: cityPlans,
    firstCompanyId: 1,
    usedNames: new Set(),
    cityName: (code) => cityShortNames[code] ?? '',
  });
  // Has to come before the sort and the numbering, so that these posts get their final ids along
  // with the others.
  addCautionPosts(companies, jobs, districtsOf);
  // Ids follow the posting time, so that "newest first" and paging by the last id agree.
  jobs.sort((a, b) => b.ageHours - a.ageHours || a.id - b.id);
  // The oldest post gets id 1 and the newest the highest id: ages of 700, 5 and 0 hours become ids
  // 1, 2 and 3. Companies are not renumbered, so `companyId` stays valid.
  jobs.forEach((job, i) => {
    job.id = i + 1;
  });
  // One partner from each of the first cities: large, well-known employers of the seed.
  const partnerMarks = new Set<string>();
  cityPlans.slice(0, 6).forEach((plan, order) => {
    // Side by side, two partners must not read alike either.
    const partner = companies.find(
      (c) => c.cityCode === plan.code && !c.isPartner && !partnerMarks.has(companyShortName(c.name)),
    );
    // A city whose companies all share a short name with an earlier partner goes without one
    // instead of failing the run.
    if (!partner) return;
    partnerMarks.add(companyShortName(partner.name));
    partner.isPartner = true;
    // The home tab shows the partners side by side: each takes a colour of its own.
    partner.logoStyle = Math.floor(partner.logoStyle / 16) * 16 + order;
  });
  return { companies, jobs };
}

/**
 * `industry` and `group` are labels that get looked up, whereas `type`, `unit` and `salary` are
 * copied into the post as they stand.
 */
type CautionPlan = {
  city: string;
  province: string;
  company: string;
  industry: string;
  group: string;
  type: WorkType;
  unit: SalaryUnit;
  salary: string;
  /**
   * Free text, not always a number: one plan gives a messenger contact here.
   */
  cphone: string;
  extra: string;
};

// Posts of the kind people get fooled by, so that the warnings can be seen in a fresh database.
const cautionPlans: readonly CautionPlan[] = [
  {
    city: '310100',
    province: '310000',
    company: '上海鑫诚人力资源有限公司',
    industry: '人力资源服务',
    group: '兼职/临时',
    type: 7,
    unit: '1',
    salary: '3',
    cphone: '021-61234567',
    extra: '入职需缴纳押金300元和服装费100元，工作满一个月后退还押金。按天结算，名额有限。',
  },
  {
    city: '310100',
    province: '310000',
    company: '上海张先生',
    industry: '互联网',
    group: '兼职/临时',
    type: 7,
    unit: '1',
    salary: '6',
    cphone: '微信：job88866',
    extra: '日结高薪，在家用手机刷单即可，时间自由，有意者加微信详聊。',
  },
  {
    city: '110100',
    province: '110000',
    company: '北京瑞通教育咨询有限公司',
    industry: '职业培训',
    group: '教育/培训',
    type: 6,
    unit: '0',
    salary: '4',
    cphone: '010-62345678',
    extra: '上岗前需参加公司统一培训，培训费1980元，考核通过后安排工作，体检费自理。',
  },
  {
    city: '440300',
    province: '440000',
    company: '深圳速达电子商务有限公司',
    industry: '电子商务',
    group: '客服',
    type: 6,
    unit: '0',
    salary: '3',
    cphone: '0755-26543210',
    extra: '面试通过后先交200元办卡费，用于办理工牌和工资卡，公司承担体检费。',
  },
  {
    city: '440100',
    province: '440000',
    company: '广州优创文化传媒有限公司',
    industry: '新媒体',
    group: '兼职/临时',
    type: 7,
    unit: '2',
    salary: '3',
    cphone: '020-38765432',
    extra: '招聘兼职打字员，在家即可完成，每单结算，无需押金。',
  },
];

/**
 * Appends to both arrays in place and draws nothing at random, so the generated rows stay the same
 * whatever plans are listed.
 */
function addCautionPosts(companies: CompanySeed[], jobs: JobSeed[], districtsOf: DistrictSource): void {
  for (const plan of cautionPlans) {
    const district = districtsOf(plan.city).find((d) => d.label.endsWith('区'));
    if (!district) throw new Error(`no districts for ${plan.city}`);
    // The id follows from the array's length, which is right only because the catalogue's
    // companies are numbered from 1 without gaps.
    const company: CompanySeed = {
      id: companies.length + 1,
      name: plan.company,
      profession: industry(plan.industry),
      size: 'SC01',
      cphone: plan.cphone,
      canDial: false,
      benefits: [],
      cityCode: plan.city,
      address: `${district.label}人民路88号`,
      logoStyle: 0,
      isPartner: false,
    };
    companies.push(company);
    jobs.push({
      id: jobs.length + 1,
      companyId: company.id,
      station: positionsOf(plan.group)[0] as string,
      type: plan.type,
      unit: plan.unit,
      salary: plan.salary,
      provinceCode: plan.province,
      cityCode: plan.city,
      districtCode: district.code,
      location: company.address,
      reqAge: 'AG01',
      reqSex: 2,
      reqEducation: 'ED01',
      reqExp: 'EX01',
      reqSkill: [],
      reqExtra: plan.extra,
      // Newest of all, and after every generated post of the same age: the generated posts keep their ids.
      ageHours: 0,
    });
  }
}

/** The highest salary step a position's posts usually offer, for the work type and salary unit given. */
export function usualSalaryTop(station: string, type: number, unit: string): number | undefined {
  // Goes back from the station code to its group and from there to the rule. An unknown station,
  // or a group without a rule, gives undefined, so the caller has to handle having no usual top.
  const group = positions.find((g) => g.items.some(([code]) => code === station));
  const rule = group ? groupRules[group.label] : undefined;
  if (!rule) return undefined;
  if (type === 8) return 3;
  // Any unit other than '0' is read against the hourly steps. For 客服 the top is 3 by the month and
  // 2 otherwise; 技术开发 has no hourly pair, so it gives 3 from the fallback.
  return unit === '0' ? rule.monthly[1] : (rule.hourly ?? [2, 3])[1];
}

export type BannerSeed = { id: number; title: string; page: string; palette: number };

export const banners: readonly BannerSeed[] = [
  { id: 1, title: '春季校园招聘月', page: 'campus', palette: 0 },
  { id: 2, title: '周末兼职专区', page: 'parttime', palette: 1 },
  { id: 3, title: '三步写好微简历', page: 'resume-tips', palette: 2 },
];

/** What a seeded company is known by: its name without the city in front, e.g. "云帆" of "上海云帆科技". */
export function companyShortName(name: string): string {
  // The name must be longer than the city, otherwise a company called just 上海 would be left with
  // an empty short name.
  const city = Object.values(cityShortNames).find(
    (short) => name.startsWith(short) && name.length > short.length,
  );
  // Spreading splits the text by whole characters, so one stored as a surrogate pair is not cut in
  // half. A name without a known city in front simply gives its own first two: 星河网络 becomes 星河.
  return [...(city ? name.slice(city.length) : name)].slice(0, 2).join('');
}

/** Further cities that a grown catalogue adds to the seeded ones. */
const growthPlans: readonly CityPlan[] = [
  { code: '430100', province: '430000', jobs: 12, areaCode: '0731' },
  { code: '410100', province: '410000', jobs: 12, areaCode: '0371' },
  { code: '370100', province: '370000', jobs: 10, areaCode: '0531' },
  { code: '370200', province: '370000', jobs: 11, areaCode: '0532' },
  { code: '340100', province: '340000', jobs: 10, areaCode: '0551' },
  { code: '350100', province: '350000', jobs: 9, areaCode: '0591' },
  { code: '350200', province: '350000', jobs: 10, areaCode: '0592' },
  { code: '210100', province: '210000', jobs: 9, areaCode: '024' },
  { code: '210200', province: '210000', jobs: 8, areaCode: '0411' },
  { code: '230100', province: '230000', jobs: 8, areaCode: '0451' },
  { code: '530100', province: '530000', jobs: 8, areaCode: '0871' },
  { code: '450100', province: '450000', jobs: 7, areaCode: '0771' },
  { code: '360100', province: '360000', jobs: 8, areaCode: '0791' },
  { code: '330200', province: '330000', jobs: 11, areaCode: '0574' },
  { code: '440600', province: '440000', jobs: 10, areaCode: '0757' },
  { code: '320200', province: '320000', jobs: 10, areaCode: '0510' },
  { code: '130100', province: '130000', jobs: 7, areaCode: '0311' },
  { code: '140100', province: '140000', jobs: 6, areaCode: '0351' },
];

/**
 * 16 heads and 16 tails make 256 stems, and the city and the suffix vary the names further, which
 * gives later rounds room to find unused ones.
 */
const nameHeads = [
  '恒',
  '泰',
  '嘉',
  '和',
  '锦',
  '瑞',
  '博',
  '启',
  '德',
  '盛',
  '宏',
  '鑫',
  '正',
  '元',
  '方',
  '远',
];
const nameTails = [
  '达',
  '华',
  '通',
  '创',
  '联',
  '成',
  '信',
  '邦',
  '科',
  '合',
  '润',
  '辉',
  '誉',
  '腾',
  '晟',
  '源',
];

/**
 * One round of growth: the seeded cities and more, each with new companies of every sector and their
 * posts, from a seed of its own, so that every round is the same on every machine. Post ids are 1..n in
 * posting order, for the caller to shift.
 */
export function growthRound(
  districtsOf: DistrictSource,
  round: number,
  firstCompanyId: number,
  usedNames: Set<string>,
  cityName: (cityCode: string) => string,
): { companies: CompanySeed[]; jobs: JobSeed[] } {
  // Which cities take part depends on the caller's region table: one without a district ending in
  // 区 is dropped here, because `generate` would throw for it.
  const plans = [...cityPlans, ...growthPlans].filter((plan) =>
    districtsOf(plan.code).some((d) => d.label.endsWith('区')),
  );
  // Rounds are 7919 apart, so round 1 uses 20268020. Round 0 would start from the very seed of
  // `generateCatalogue`.
  const { companies, jobs } = generate(districtsOf, {
    seed: 20260101 + round * 7919,
    plans,
    firstCompanyId,
    usedNames,
    // The short names of the seeded cities come first, so their new companies are named like the
    // existing ones; the caller's lookup is asked only for the other cities.
    cityName: (code) => cityShortNames[code] ?? cityName(code),
    stem: (random) => `${random.pick(nameHeads)}${random.pick(nameTails)}`,
  });
  // Same order as in `generateCatalogue`, oldest first and ties by provisional id, so ids within a
  // round also rise with the posting time. No partners are marked here, and `isPartner` stays
  // false.
  jobs.sort((a, b) => b.ageHours - a.ageHours || a.id - b.id);
  jobs.forEach((job, i) => {
    job.id = i + 1;
  });
  return { companies, jobs };
}
