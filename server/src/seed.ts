import crypto from 'node:crypto';
import type { Db } from './db';
import { Rng } from './random';
import { hashPasswordSync } from './security';

/** The two parent accounts every fresh database starts with (documented in the README). */
export const SEED_ACCOUNTS = [
  { id: 1, mobile: '13800000001', nickname: '溪溪妈妈', avatar: '/files/seed/avatar-1.png' },
  { id: 2, mobile: '13800000002', nickname: null, avatar: null },
] as const;
export const SEED_PASSWORD = 'lumeno123';
/** WeChat openid that is already linked to the first account. */
export const BOUND_OPENID = 'bound-parent';

export const TABS = [
  { id: 305, name: '今日Varnby', code: '25', sort: 1 },
  { id: 298, name: '公告公示', code: '16', sort: 2 },
  { id: 302, name: '政策解读', code: '17', sort: 3 },
  { id: 299, name: '教育', code: '18', sort: 4 },
  { id: 304, name: '平安Varnby', code: '19', sort: 5 },
  { id: 303, name: '人社公告', code: '20', sort: 6 },
  { id: 300, name: '社保公告', code: '21', sort: 7 },
  { id: 301, name: '医疗卫生', code: '22', sort: 8 },
];

export const PINNED_PER_TAG = 2;
export const ARTICLES_PER_TAG = 64; // pinned ones included
export const PAGE_SIZE = 10;

export const BANNER_POSITIONS = [
  'app.launch.banner',
  'index.special.banner',
  'edu.tavo.attendance.list',
  'edu.tavo.attendance.detail',
  'edu.tavo.notify.operate.result',
  'reward.video.test.csj',
  'reward.video.test.ylh',
  'reward.video.test.bqt',
] as const;

const DISTRICTS = ['澄湖区', '望江区', '云栖区', '北岭区', '西港区', '松溪县', '临川县', '青石市'];

const TITLES: Record<string, string[]> = {
  '25': ['{d}滨水步道全线贯通，市民周末打卡热度攀升', '{d}“口袋公园”新增{n}处，家门口的绿意更浓了', 'Varnby市夜间公交线路优化调整，{n}条线路延长运营', '{d}社区食堂试运营，老人用餐享优惠', '第{n}届Varnby读书节开幕，百场活动陪你阅读', '{d}老旧小区改造启动，涉及{n}个小区', 'Varnby市迎来今年首场降温，市民注意添衣', '{d}农贸市场完成升级改造，重新开门迎客', 'Varnby市新增{n}个便民充电站，覆盖主要商圈', '{d}举办邻里文化节，居民同台献艺', '“Varnby礼物”文创市集本周末开市', '{d}图书馆分馆开放，提供自习座位{n}个'],
  '16': ['关于{d}部分路段临时交通管制的通告', 'Varnby市{n}年度重点民生项目名单公示', '关于公开征求《Varnby市养犬管理规定（草案）》意见的公告', '{d}拟命名道路名称公示', 'Varnby市第{n}批市级非遗代表性项目名录公示', '关于{d}停水检修的通知', '{d}政府采购意向公开（第{n}期）', 'Varnby市公共租赁住房配租结果公示', '关于调整{d}部分公交站点的公告', 'Varnby市{n}年度优秀志愿者拟表彰名单公示'],
  '17': ['一图读懂：Varnby市育儿补贴政策', '政策解读：{d}新就业形态劳动者权益保障措施', '新政速览：Varnby市住房公积金提取新规', '解读《Varnby市促进消费若干措施》', '读懂Varnby市义务教育阶段招生新政', '问答：老年人乘坐公交优惠怎么办理？', '图解：Varnby市个体工商户扶持政策{n}条', '解读：{d}旧房装修补贴申领流程', '新政：Varnby市人才公寓申请条件放宽', '一文看懂Varnby市医保门诊共济保障'],
  '18': ['Varnby市{n}年秋季学期开学安排发布', '{d}新建小学预计明年秋季招生', 'Varnby市中小学课后服务实现全覆盖', '{d}开展校园食品安全专项检查', '家长注意：Varnby市义务教育入学报名时间确定', 'Varnby市青少年科技创新大赛举行，{n}件作品获奖', '{d}幼儿园新增学位{n}个', 'Varnby市发布暑期学生安全提醒', '{d}中学开设人工智能兴趣课程', 'Varnby市教育系统开展心理健康宣传月活动'],
  '19': ['Varnby警方提醒：警惕冒充客服类诈骗', '{d}开展夏季消防安全大检查', '交警提示：{d}学校周边道路高峰时段请慢行', 'Varnby市破获一起网络诈骗案，追回损失{n}万元', '{d}社区开展防溺水宣传进校园活动', 'Varnby市公安局推出{n}项便民服务措施', '雨季来临，{d}排查地质灾害隐患点', '夜间巡逻守护{d}平安，群众点赞', 'Varnby市电动自行车安全隐患整治进行中', '{d}派出所开展反诈宣传进社区'],
  '20': ['Varnby市{n}年事业单位公开招聘公告', '{d}社区工作者招聘公告', 'Varnby市职业技能提升补贴申领指南', '关于开展{n}年度职称评审工作的通知', 'Varnby市春风行动招聘会将于本周举行', '{d}公益性岗位招聘公告', '高校毕业生就业见习岗位征集公告', 'Varnby市劳动保障监察投诉渠道公布', '{d}创业担保贷款申请须知', 'Varnby市技能人才评价机构名单公布'],
  '21': ['Varnby市城乡居民医保{n}年度缴费开始', '社保卡线上申领流程指南', '{d}社保服务大厅调整办公时间的通知', 'Varnby市退休人员养老金调整方案公布', '灵活就业人员参保缴费指南', '关于社保缴费基数申报的通知', '{d}新增{n}个社保自助服务点', '异地就医备案线上办理指南', 'Varnby市工伤保险待遇申领须知', '电子社保卡多项功能上线'],
  '22': ['Varnby市开展{n}年度免费健康体检活动', '{d}社区卫生服务中心开设夜间门诊', '流感高发季，Varnby疾控中心发布健康提示', 'Varnby市儿童医院新院区启用', '{d}家庭医生签约服务进社区', '预约挂号新方式：Varnby市医院统一预约平台上线', 'Varnby市开展“健康生活方式”宣传周活动', '{d}新增{n}台自动体外除颤器（AED）', '夏季谨防食物中毒，专家这样提醒', 'Varnby市中医院推出“冬病夏治”服务'],
};

const DEPARTMENTS: Record<string, (string | null)[]> = {
  '25': ['Varnby市融媒体中心', 'Varnby日报', null],
  '16': ['Varnby市人民政府办公室', 'Varnby市交通运输局', 'Varnby市住房和城乡建设局'],
  '17': ['Varnby市发展和改革委员会', 'Varnby市司法局', null],
  '18': ['Varnby市教育局', 'Varnby市教育局基础教育处'],
  '19': ['Varnby市公安局', 'Varnby市应急管理局', null],
  '20': ['Varnby市人力资源和社会保障局'],
  '21': ['Varnby市社会保险事业管理中心', 'Varnby市医疗保障局'],
  '22': ['Varnby市卫生健康委员会', 'Varnby市疾病预防控制中心', null],
};

const SENTENCES = [
  '据了解，此项工作自启动以来得到了广大市民的积极响应。',
  '相关负责人表示，下一步将持续优化服务流程，让群众办事更方便。',
  '市民可通过Lumeno查询最新进展，也可拨打城市服务热线咨询。',
  '活动期间，现场设置了咨询台，工作人员为居民耐心解答问题。',
  '此次调整充分听取了社区居民和专家的意见建议。',
  '据统计，截至目前已累计服务群众数万人次。',
  '有关部门提醒，请市民关注官方发布的信息，不信谣、不传谣。',
  '该项目计划年内完工，届时将进一步提升周边居民的生活品质。',
  '各区县将结合实际，细化工作方案，确保各项措施落到实处。',
  '下一步，Varnby市将继续聚焦群众关切，推出更多惠民举措。',
];

const SUMMARIES = [
  '记者从相关部门获悉，{t}，具体安排如下。',
  '为进一步方便市民，{t}。',
  '近日，{t}，引发市民广泛关注。',
  '',
];

/** Fills an empty database. Everything except password salts and the platform secret comes from one fixed seed. */
export function seed(db: Db, now: number): void {
  const rng = new Rng(20240601);
  const meta = db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)');
  meta.run('platform_secret', crypto.randomBytes(32).toString('hex'));
  meta.run('platform_app_key', 'ovl_palvex_9f3c2a');

  const insertUser = db.prepare('INSERT INTO users (id, mobile, password_hash, nickname, avatar_url, created_at) VALUES (?, ?, ?, ?, ?, ?)');
  for (const a of SEED_ACCOUNTS) insertUser.run(a.id, a.mobile, hashPasswordSync(SEED_PASSWORD), a.nickname, a.avatar, now);
  db.prepare('INSERT INTO wechat_links (openid, user_id) VALUES (?, ?)').run(BOUND_OPENID, 1);
  const member = db.prepare('INSERT INTO platform_members (user_id, authorised_at, member) VALUES (?, ?, ?)');
  member.run(1, now, 1);
  member.run(2, null, 0);

  seedAreas(db);
  seedHome(db);
  seedArticles(db, rng);
  seedBanners(db);
  seedWeather(db, rng);
  seedVersion(db);
  seedPupils(db, rng);
}

function seedAreas(db: Db): void {
  const insert = db.prepare('INSERT INTO areas (id, name, grp, show_new, sort) VALUES (?, ?, ?, ?, ?)');
  const areas: [number, string, string, number][] = [
    [3101, '澄湖区', 'openArea', 0],
    [3102, '望江区', 'openArea', 0],
    [3103, '云栖区', 'openArea', 1],
    [3104, '北岭区', 'area', 0],
    [3105, '西港区', 'area', 0],
    [3201, '松溪县', 'county', 0],
    [3202, '临川县', 'county', 0],
    [3203, '青石市', 'county', 0],
  ];
  areas.forEach(([id, name, grp, isNew], i) => insert.run(id, name, grp, isNew, i + 1));
}

function seedHome(db: Db): void {
  const banner = db.prepare('INSERT INTO home_banners (id, ad_type, resource_url, ad_id, active_url, name, sort) VALUES (?, ?, ?, ?, ?, ?, ?)');
  banner.run(401, 'inner', '/files/seed/banner-1.webp', null, '/livelihood/app/#/subpackages/topic/index?id=401', 'Varnby市民生实事项目进展', 1);
  banner.run(402, 'inner', '/files/seed/banner-2.webp', null, '/livelihood/app/#/subpackages/topic/index?id=402', '暑期少年儿童安全出行提示', 2);
  banner.run(403, 'csj', null, '951302114', null, null, 3);
  banner.run(404, 'inner', '/files/seed/banner-3.webp', null, '/livelihood/app/#/subpackages/topic/index?id=404', '城市服务一网通办', 4);

  const icon = db.prepare('INSERT INTO hot_icons (id, caption, type, code, active_url, icon_url, sort) VALUES (?, ?, ?, ?, ?, ?, ?)');
  const icons: [number, string, string, string, string][] = [
    [259, '学生心理健康', 'h5', '', '/livelihood/app/#/subpackages/mentally-health/nav-page/index'],
    // A non-empty code on an h5 icon: the page receives the partner platform token.
    [263, '教育', 'h5', 'gh_3f9a1c2b7d4e', '/ovelle/?applicationSource=zevApp'],
    [264, '出入记录', 'h5', 'gh_3f9a1c2b7d4e', '/ovelle/attendance?applicationSource=zevApp'],
    [265, '社保查询', 'h5', '', '/livelihood/app/#/subpackages/social-security/index'],
    [266, '公交出行', 'mp', 'gh_8b2e6d1a9c05', 'pages/bus/index'],
    [267, '医院挂号', 'mp', 'gh_5c7d0e3f1a28', 'pages/hospital/register/index'],
    [268, '政务服务', 'h5', '', '/livelihood/app/#/subpackages/gov-service/index'],
    [269, '周边生活', 'h5', '', '/livelihood/app/#/subpackages/zev-h5-periphery/periphery/index'],
    [270, '停车缴费', 'mp', 'gh_0d4a9b6e2f71', 'pages/parking/index?from=lumeno'],
  ];
  icons.forEach(([id, desc, type, code, url], i) => icon.run(id, desc, type, code, url, `/files/seed/icon-${i + 1}.webp`, i + 1));

  const tab = db.prepare('INSERT INTO tabs (id, name, code, sort) VALUES (?, ?, ?, ?)');
  for (const t of TABS) tab.run(t.id, t.name, t.code, t.sort);
}

function fill(template: string, rng: Rng): string {
  return template.replace('{d}', rng.pick(DISTRICTS)).replace('{n}', String(rng.int(2, 30)));
}

function seedArticles(db: Db, rng: Rng): void {
  const insert = db.prepare(
    'INSERT INTO articles (id, tag_code, title, summary, department, day_offset, page_views, pinned, pics, top_ad, bottom_ad, body) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const ad = db.prepare(
    'INSERT INTO feed_ads (tag_code, page, position, ad_type, ad_id, resource_url, active_url, resource_type, sort, active_url_type) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  let id = 10001;
  let pic = 0;
  TABS.forEach((tab, tabIndex) => {
    const seen = new Set<string>();
    for (let i = 0; i < ARTICLES_PER_TAG; i++) {
      let title = fill(rng.pick(TITLES[tab.code]), rng);
      // Bounded retries: a repeated title reads like a bug in the feed.
      for (let tries = 0; seen.has(title) && tries < 20; tries++) title = fill(rng.pick(TITLES[tab.code]), rng);
      if (seen.has(title)) title = `${title}（${i + 1}）`;
      seen.add(title);
      const pinned = i < PINNED_PER_TAG ? 1 : 0;
      const kind = i % 4; // 0 no picture, 1 one picture, 2 several, 3 one picture
      const count = kind === 0 ? 0 : kind === 2 ? rng.int(2, 5) : 1;
      const pics = Array.from({ length: count }, () => `/files/seed/article-${(pic++ % 24) + 1}.webp`);
      const summary = rng.pick(SUMMARIES).replace('{t}', title.replace(/[，。].*$/, ''));
      const body = Array.from({ length: rng.int(3, 5) }, () =>
        Array.from({ length: rng.int(2, 4) }, () => rng.pick(SENTENCES)).join(''),
      );
      const topAd = i % 7 === 3 ? JSON.stringify({ adType: 'csj', adId: '951400' + String(i).padStart(3, '0') }) : null;
      const bottomAd = i % 5 === 1 ? JSON.stringify({ adType: 'ylh', adId: '8020' + String(1000 + i) }) : null;
      insert.run(
        id++,
        tab.code,
        title,
        summary === '' ? (i % 8 === 0 ? null : '') : summary,
        rng.pick(DEPARTMENTS[tab.code]),
        pinned ? rng.int(0, 3) : Math.floor((i - PINNED_PER_TAG) * 1.5),
        rng.int(30, 20000),
        pinned,
        JSON.stringify(pics),
        topAd,
        bottomAd,
        JSON.stringify(body),
      );
    }
    // One ad slot per page, after the fifth article; own ("inner") and network ads take turns.
    const pages = Math.ceil((ARTICLES_PER_TAG - PINNED_PER_TAG) / PAGE_SIZE);
    for (let page = 1; page <= pages; page++) {
      const kinds = ['inner', 'csj', 'ylh', 'bqt'];
      const adType = kinds[(page + tabIndex) % kinds.length];
      if (adType === 'inner') {
        ad.run(tab.code, page, 5, 'inner', null, `/files/seed/ad-${(page % 4) + 1}.webp`, '/livelihood/app/#/subpackages/topic/index?id=ad', 1, page, 'h5');
      } else {
        ad.run(tab.code, page, 5, adType, `${adType === 'csj' ? '9515' : adType === 'ylh' ? '8030' : '7'}${tab.code}${page}00`, null, null, 2, page, 'none');
      }
    }
  });
}

function seedBanners(db: Db): void {
  const insert = db.prepare(
    `INSERT INTO banners (position_code, sort, ad_type, ad_id, ad_title, name, resource_url, resource_type, active_url, active_url_type, channel, duration, is_default)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const inner = (code: string, sort: number, name: string, picture: string, link: string) =>
    insert.run(code, sort, 'inner', null, name, name, picture, 1, link, 'h5', 'all', 5, 0);
  const network = (code: string, sort: number, adType: string, adId: string) =>
    insert.run(code, sort, adType, adId, null, `${adType}广告位`, null, 2, null, 'none', 'all', 5, 0);

  network('app.launch.banner', 1, 'ylh', '8075012345678901');
  inner('index.special.banner', 1, '开学季：平安上学路', '/files/seed/special-1.webp', '/livelihood/app/#/subpackages/topic/index?id=s1');
  inner('index.special.banner', 2, '家门口的好学校', '/files/seed/special-2.webp', '/livelihood/app/#/subpackages/topic/index?id=s2');
  inner('index.special.banner', 3, 'Varnby市民生实事', '/files/seed/special-3.webp', '/livelihood/app/#/subpackages/topic/index?id=s3');
  inner('edu.tavo.attendance.list', 1, '校园安全知识', '/files/seed/ad-1.webp', '/livelihood/app/#/subpackages/topic/index?id=e1');
  network('edu.tavo.attendance.list', 2, 'csj', '951600001');
  // An own banner whose picture is missing: the app shows no slide for it.
  const pictureless = (code: string, sort: number, name: string) => insert.run(code, sort, 'inner', null, name, name, null, 1, null, 'none', 'all', 5, 0);
  pictureless('edu.tavo.attendance.list', 3, '图片待上传');
  inner('edu.tavo.attendance.detail', 1, '亲子阅读计划', '/files/seed/ad-2.webp', '/livelihood/app/#/subpackages/topic/index?id=e2');
  network('edu.tavo.attendance.detail', 2, 'ylh', '8040211300018');
  pictureless('edu.tavo.attendance.detail', 3, '图片待上传');
  inner('edu.tavo.notify.operate.result', 1, '家长课堂', '/files/seed/ad-3.webp', '/livelihood/app/#/subpackages/topic/index?id=e3');
  network('edu.tavo.notify.operate.result', 2, 'bqt', '7712306');
  pictureless('edu.tavo.notify.operate.result', 3, '图片待上传');
  network('reward.video.test.csj', 1, 'csj', '951700001');
  network('reward.video.test.ylh', 1, 'ylh', '8050311400029');
  network('reward.video.test.bqt', 1, 'bqt', '7712410');
}

function seedWeather(db: Db, rng: Rng): void {
  db.prepare('INSERT INTO weather_cities (name, province, city, adcode) VALUES (?, ?, ?, ?)').run('Varnby市', '澜江省', 'Varnby市', '990100');
  const insert = db.prepare(
    'INSERT INTO weather_days (city, idx, dayweather, nightweather, daytemp, nighttemp, daywind, nightwind, daypower, nightpower) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const phrases = ['晴', '多云', '阴', '小雨', '晴间多云', '阵雨', '雷阵雨', '多云', '晴', '中雨', '阴', '轻雾', '晴', '多云'];
  const winds = ['东', '东南', '南', '西南', '西', '西北', '北', '东北'];
  for (let i = 0; i < phrases.length; i++) {
    const day = rng.int(14, 31);
    insert.run('Varnby市', i, phrases[i], rng.pick(phrases), String(day), String(day - rng.int(5, 10)), rng.pick(winds), rng.pick(winds), rng.pick(['1-3', '≤3', '4']), rng.pick(['1-3', '≤3']));
  }
}

function seedVersion(db: Db): void {
  db.prepare(
    `INSERT INTO app_version (id, latest_version, min_version, home_ad, around_url, benefit_url, ios_hide, android_hide, ios_update_url, android_update_url, update_content, prompt_interval_ms)
     VALUES (1, ?, ?, 1, '', '', 1, 1, ?, ?, ?, ?)`,
  ).run(
    '1.0.0',
    '0.0.0',
    '/livelihood/app/#/subpackages/base-server/distribute-download/index',
    '/livelihood/app/#/subpackages/base-server/distribute-download/index',
    '1. 首页资讯加载更快\n2. 出入记录支持查看历史数据\n3. 修复已知问题',
    24 * 60 * 60 * 1000,
  );
}

function seedPupils(db: Db, rng: Rng): void {
  const student = db.prepare('INSERT INTO students (id, user_id, name, face_url, sort) VALUES (?, ?, ?, ?, ?)');
  const org = db.prepare('INSERT INTO student_orgs (id, student_id, clazz_id, class_name, organization_id, school) VALUES (?, ?, ?, ?, ?, ?)');
  const record = db.prepare('INSERT INTO gate_records (id, student_id, day_offset, second_of_day, description, extra, pic_url) VALUES (?, ?, ?, ?, ?, ?, ?)');
  const pupils: { id: number; user: number; name: string; face: string; school?: [number, string, number, string, string] }[] = [
    { id: 5001, user: 1, name: '林小溪', face: '/files/seed/face-1.png', school: [8101, '三年级(2)班', 9001, 'Varnby市澄湖实验小学', '南门'] },
    { id: 5002, user: 1, name: '林小舟', face: '/files/seed/face-2.png', school: [8202, '初一(5)班', 9002, 'Varnby市望江第二中学', '东门'] },
    // Registered by the parent but not yet placed in a class: the app shows no chip for such a pupil.
    { id: 5003, user: 1, name: '林小禾', face: '' },
    { id: 5004, user: 2, name: '周沐阳', face: '/files/seed/face-3.png', school: [8303, '五年级(1)班', 9003, 'Varnby市云栖小学', '北门'] },
  ];
  /** A school day on which one pupil passed no gate (yesterday, counted back from the server's day). */
  const noRecordDay = { student: 5002, dayOffset: 1 };
  let membership = 7001;
  let recordId = 600001;
  pupils.forEach((p, i) => {
    student.run(p.id, p.user, p.name, p.face, i + 1);
    if (!p.school) return;
    const [clazzId, className, orgId, school, gate] = p.school;
    org.run(membership++, p.id, clazzId, className, orgId, school);
    for (let day = 0; day < 180; day++) {
      // Weekends are filtered when answering, because the weekday of an offset moves with the date.
      // The draws still happen, so every other record stays as it was.
      const keep = !(p.id === noRecordDay.student && day === noRecordDay.dayOffset);
      if (rng.chance(0.94)) {
        const t = 7 * 3600 + 15 * 60 + rng.int(0, 40 * 60);
        const place = `${school} ${gate}${rng.int(1, 3)}号闸机`;
        if (keep) record.run(recordId++, p.id, day, t, place, '刷脸入校，体温正常', `/files/seed/snapshot-${(recordId % 12) + 1}.png`);
      }
      if (rng.chance(0.9)) {
        const t = 16 * 3600 + 20 * 60 + rng.int(0, 80 * 60);
        const place = `${school} ${gate}${rng.int(1, 3)}号闸机`;
        if (keep) record.run(recordId++, p.id, day, t, place, '刷脸离校', `/files/seed/snapshot-${(recordId % 12) + 1}.png`);
      }
    }
  });
}
