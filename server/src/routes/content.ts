/*
 * Registers the routes that turn stored rows into JSON replies for the app's content screens. A
 * handler checks the parameters it takes, queries the database, reshapes the rows with the
 * builders below the routes and wraps the result with ok; a refused request throws EnvelopeError
 * instead. Article dates, the greeting and the forecast are worked out from ctx.now() on each
 * request, so unchanged rows give different replies on different days. Only the article detail
 * route writes to the database.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  type ServerContext,
  absolute,
  fieldsOf,
  formatLocalDateTime,
  formatLocalDay,
  isoWeekday,
  localDayNumber,
  requiredInt,
  requiredString,
  DAY_MS,
  UTC_OFFSET_MS,
} from '../context';
import { Codes, EnvelopeError, ok } from '../envelope';
import { PAGE_SIZE } from '../seed';
import type { VersionOverrides } from '../dev';

/** Public app-server content: areas, home data, banners, weather, articles, version information. */
export function contentRoutes(app: FastifyInstance, ctx: ServerContext, versionOverrides: VersionOverrides): void {
  const { db } = ctx;

  app.get('/livelihood/api/city/v2/areaList', async () => {
    const rows = db.prepare('SELECT id, name, grp, show_new FROM areas ORDER BY sort').all() as { id: number; name: string; grp: string; show_new: number }[];
    // Filtering keeps the order of the query, so a single ORDER BY sort orders all three lists.
    const group = (grp: string) => rows.filter((r) => r.grp === grp).map((r) => ({ id: r.id, name: r.name, showNewIcon: r.show_new === 1 }));
    return ok({ area: group('area'), openArea: group('openArea'), county: group('county') });
  });

  app.get('/livelihood/api/index/v1/get', async (req) => {
    const banners = db.prepare('SELECT id, ad_type, resource_url, ad_id, active_url, name FROM home_banners ORDER BY sort').all() as {
      id: number; ad_type: string; resource_url: string | null; ad_id: string | null; active_url: string | null; name: string | null;
    }[];
    const icons = db.prepare('SELECT id, caption, type, code, active_url, icon_url, sort FROM hot_icons ORDER BY sort').all() as {
      id: number; caption: string; type: string; code: string; active_url: string; icon_url: string; sort: number;
    }[];
    const tabs = db.prepare('SELECT id, name, code, sort FROM tabs ORDER BY sort').all();
    return ok({
      bannerList: banners.map((b) => ({
        id: b.id,
        adType: b.ad_type,
        resourceUrl: absolute(req, b.resource_url),
        adId: b.ad_id,
        activeUrl: absolute(req, b.active_url),
        name: b.name,
      })),
      vajraList: icons.map((i) => ({
        id: i.id,
        desc: i.caption,
        type: i.type,
        sort: i.sort,
        code: i.code,
        activeUrl: absolute(req, i.active_url),
        iconUrl: absolute(req, i.icon_url),
      })),
      tabList: tabs,
      greeting: greeting(ctx.now()),
    });
  });

  app.get('/livelihood/api/banner/v3/getBannerInfo', async (req) => {
    const bannerCode = requiredString(fieldsOf(req.query), 'bannerCode');
    const rows = db.prepare('SELECT * FROM banners WHERE position_code = ? ORDER BY sort, id').all(bannerCode) as Record<string, string | number | null>[];
    // An unknown position simply has no entries, as for a position the operators left empty.
    return ok(rows.map((r) => bannerData(req, r)));
  });

  app.get('/livelihood/api/weather/v1/getForecast', async (req) => {
    const cityName = requiredString(fieldsOf(req.query), 'cityName');
    const city = db.prepare('SELECT province, city, adcode FROM weather_cities WHERE name = ?').get(cityName) as
      | { province: string; city: string; adcode: string }
      | undefined;
    if (!city) throw new EnvelopeError(Codes.weatherCityUnknown, '暂不支持该城市的天气查询');
    const days = db.prepare('SELECT * FROM weather_days WHERE city = ? ORDER BY idx').all(cityName) as Record<string, string | number>[];
    const now = ctx.now();
    const today = localDayNumber(now);
    const casts = [0, 1, 2, 3].map((k) => {
      // The stored days repeat as a cycle indexed by the day number, so the forecast never runs
      // out. With 7 rows and day number 20000, 20000 % 7 is 1 and the casts use rows 1 to 4;
      // tomorrow they start at row 2. A city needs at least one row: with none, the index is NaN
      // and reading d throws.
      const d = days[(today + k) % days.length];
      return {
        date: formatLocalDay(today + k),
        week: String(isoWeekday(today + k)),
        dayweather: d.dayweather,
        nightweather: d.nightweather,
        daytemp: d.daytemp,
        nighttemp: d.nighttemp,
        daywind: d.daywind,
        nightwind: d.nightwind,
        daypower: d.daypower,
        nightpower: d.nightpower,
      };
    });
    // Forecasts are published every half hour.
    const secondOfDay = Math.floor(((now + UTC_OFFSET_MS) % DAY_MS) / 1000);
    // Rounds down to the last half hour: 10:47:20 is second 38840, and taking off the remainder
    // 1040 leaves 37800, which is 10:30:00.
    return ok({ province: city.province, city: city.city, adcode: city.adcode, reporttime: formatLocalDateTime(today, secondOfDay - (secondOfDay % 1800)), casts });
  });

  app.post('/livelihood/api/article/v2/list', async (req) => {
    const body = fieldsOf(req.body);
    const page = requiredInt(body, 'nextPage');
    const pageSize = body.pageSize === undefined ? PAGE_SIZE : requiredInt(body, 'pageSize');
    const tagIds = body.tagIds;
    if (tagIds === undefined || tagIds === null) throw new EnvelopeError(Codes.missingParam, '缺少参数：tagIds');
    if (!Array.isArray(tagIds) || tagIds.length === 0 || !tagIds.every((t) => typeof t === 'string')) {
      throw new EnvelopeError(Codes.badParam, '参数格式错误：tagIds');
    }
    if (page < 1) throw new EnvelopeError(Codes.badParam, '参数格式错误：nextPage');
    if (pageSize < 1 || pageSize > 50) throw new EnvelopeError(Codes.badParam, '参数格式错误：pageSize');
    // The tags are bound as one JSON array that json_each unpacks, so the SQL text stays the same
    // for any number of tags and no tag becomes part of it.
    const tags = JSON.stringify(tagIds);
    const inTags = 'tag_code IN (SELECT value FROM json_each(?))';

    // Counts pinned and other articles together, whatever the page: 2 pinned and 30 others give
    // 32, although the pages themselves hold only the 30.
    const listCount = (db.prepare(`SELECT COUNT(*) AS n FROM articles WHERE ${inTags}`).get(tags) as { n: number }).n;
    // Pinned articles come once, with page 1; the pages themselves hold only the other articles.
    const topList = page === 1 ? (db.prepare(`SELECT * FROM articles WHERE ${inTags} AND pinned = 1 ORDER BY day_offset, id`).all(tags) as ArticleRow[]) : [];
    // Page 3 with a page size of 10 skips 20 rows. The id breaks ties between articles of the same
    // day; without it their order could change between requests, and an article could show up
    // twice or be missed.
    const rows = db
      .prepare(`SELECT * FROM articles WHERE ${inTags} AND pinned = 0 ORDER BY day_offset, id LIMIT ? OFFSET ?`)
      .all(tags, pageSize, (page - 1) * pageSize) as ArticleRow[];
    const list: unknown[] = rows.map((r) => articleElement(req, ctx, r));
    // A page past the last article stays empty; ads alone would make it look as if there were more
    // to load.
    if (rows.length > 0) {
      // Only the first tag chooses the ads. They go in from the highest position down, so an
      // insertion doesn't move the places still to be filled. With positions 2 and 5, the ad for 5
      // goes in before the sixth article, then the ad for 2 before the third, which pushes the
      // first ad to index 6. A position thus counts the articles ahead of the ad, and one beyond
      // the end of the list is appended.
      const ads = db.prepare(`SELECT * FROM feed_ads WHERE tag_code = ? AND page = ? ORDER BY position DESC`).all(tagIds[0], page) as FeedAdRow[];
      for (const ad of ads) list.splice(Math.min(ad.position, list.length), 0, adElement(req, ad));
    }
    return ok({ topList: topList.map((r) => articleElement(req, ctx, r)), list, listCount });
  });

  // Read by the H5 article page; each read counts as a view.
  app.get('/livelihood/api/article/v1/detail', async (req) => {
    const id = requiredInt(fieldsOf(req.query), 'articleId');
    const row = db.prepare('SELECT * FROM articles WHERE id = ?').get(id) as ArticleRow | undefined;
    if (!row) throw new EnvelopeError(Codes.notFound, '文章不存在或已下线');
    db.prepare('UPDATE articles SET page_views = page_views + 1 WHERE id = ?').run(id);
    // The row was read before the update, so the copy adds 1 to let the reply include this view.
    const element = articleElement(req, ctx, { ...row, page_views: row.page_views + 1 });
    return ok({ ...element, content: JSON.parse(row.body) as string[] });
  });

  app.post('/livelihood/api/appVersion/v2/versionInfo', async (req) => {
    const body = fieldsOf(req.body);
    const version = requiredString(body, 'version');
    // An absent date becomes 0, which below means the prompt was never shown and is due at once.
    const lastShown = body.lastShowUpdateDialogDate === undefined ? 0 : requiredInt(body, 'lastShowUpdateDialogDate');
    const v = db.prepare('SELECT * FROM app_version WHERE id = 1').get() as VersionRow;
    // Being below the minimum forces the update and also turns the optional dialog off. With
    // minimum 2.0 and latest 2.3, version 1.9 is forced, 2.1 gets the dialog if it is due, and 2.3
    // gets neither.
    const forced = compareVersions(version, v.min_version) < 0;
    // The optional prompt is offered again only after the interval since the app last showed it.
    const promptDue = lastShown <= 0 || ctx.now() - lastShown >= v.prompt_interval_ms;
    const info = {
      homeAd: v.home_ad === 1,
      aroundUrl: absolute(req, v.around_url) ?? '',
      benefitUrl: absolute(req, v.benefit_url) ?? '',
      iosHide: v.ios_hide === 1,
      androidHide: v.android_hide === 1,
      iosForceUpdate: forced,
      androidForceUpdate: forced,
      iosUpdateUrl: absolute(req, v.ios_update_url) ?? '',
      androidUpdateUrl: absolute(req, v.android_update_url) ?? '',
      showUpdateDialog: !forced && compareVersions(version, v.latest_version) < 0 && promptDue,
      updateContent: v.update_content,
    };
    // The overrides run last, on the finished object, so what they return is what the app
    // receives.
    return ok(versionOverrides.apply(info));
  });
}

/**
 * pics and body hold JSON arrays of strings, and top_ad and bottom_ad hold JSON or null; text that
 * does not parse makes the request fail. day_offset is an age in days, not a date, so ascending
 * order puts the newest first.
 */
interface ArticleRow {
  id: number; tag_code: string; title: string; summary: string | null; department: string | null; day_offset: number;
  page_views: number; pinned: number; pics: string; top_ad: string | null; bottom_ad: string | null; body: string;
}

interface FeedAdRow {
  id: number; position: number; ad_type: string; ad_id: string | null; resource_url: string | null; active_url: string | null;
  resource_type: number; sort: number; active_url_type: string;
}

/**
 * Flags are stored as numbers, and only 1 counts as true. prompt_interval_ms is compared directly
 * with a difference of ctx.now() values, so both must use the same unit.
 */
interface VersionRow {
  latest_version: string; min_version: string; home_ad: number; around_url: string; benefit_url: string; ios_hide: number;
  android_hide: number; ios_update_url: string; android_update_url: string; update_content: string; prompt_interval_ms: number;
}

/**
 * The publishing date is counted back from today: offset 0 is always today and 3 is three days
 * ago, so the articles never grow old. A tag without a matching tab gets an empty name rather than
 * an error. The tab is looked up once per article.
 */
function articleElement(req: FastifyRequest, ctx: ServerContext, r: ArticleRow) {
  const tab = ctx.db.prepare('SELECT name FROM tabs WHERE code = ?').get(r.tag_code) as { name: string } | undefined;
  return {
    id: r.id,
    title: r.title,
    publishDate: formatLocalDay(localDayNumber(ctx.now()) - r.day_offset),
    banner: 0,
    tagList: [{ tagId: r.tag_code, tagName: tab?.name ?? '', tagGroup: 'news' }],
    picList: (JSON.parse(r.pics) as string[]).map((p) => absolute(req, p)),
    publishDepartment: r.department,
    bannersVo: null,
    topBannersVo: r.top_ad ? JSON.parse(r.top_ad) : null,
    bottomBannersVo: r.bottom_ad ? JSON.parse(r.bottom_ad) : null,
    contentSummary: r.summary,
    pageViews: r.page_views,
  };
}

// Ad slots get ids far above article ids so a list key never collides.
const AD_ID_BASE = 9_000_000;

/**
 * Carries the same keys as articleElement, because both kinds sit in one list. banner tells them
 * apart: 1 here with bannersVo filled, 0 for an article with bannersVo null. Ad 12 gets id
 * 9000012, which stays unique only while article ids are below the base.
 */
function adElement(req: FastifyRequest, ad: FeedAdRow) {
  return {
    id: AD_ID_BASE + ad.id,
    title: null,
    publishDate: null,
    banner: 1,
    tagList: [],
    picList: [],
    publishDepartment: null,
    bannersVo: {
      adType: ad.ad_type,
      adId: ad.ad_id ?? '',
      resourceType: ad.resource_type,
      sort: ad.sort,
      activeUrlType: ad.active_url_type,
      resourceUrl: absolute(req, ad.resource_url) ?? '',
      activeUrl: absolute(req, ad.active_url) ?? '',
    },
    topBannersVo: null,
    bottomBannersVo: null,
    contentSummary: null,
    pageViews: 0,
  };
}

function bannerData(req: FastifyRequest, r: Record<string, string | number | null>) {
  const entry: Record<string, string | number> = {};
  // A null column leaves its key out of the entry instead of sending null; 0 and an empty string
  // are kept.
  const put = (key: string, value: string | number | null) => {
    if (value !== null) entry[key] = value;
  };
  put('activeUrlType', r.active_url_type);
  put('activeUrl', absolute(req, r.active_url as string | null));
  put('adId', r.ad_id);
  put('adTitle', r.ad_title);
  put('adType', r.ad_type);
  put('channel', r.channel);
  put('duration', r.duration);
  put('isDefault', r.is_default);
  put('name', r.name);
  put('resourceUrl', absolute(req, r.resource_url as string | null));
  put('sort', r.sort);
  put('resourceType', r.resource_type);
  return entry;
}

function greeting(now: number): string {
  // Adding the offset and then reading the UTC hour gives the local hour whatever time zone the
  // server process runs in. Hours 18 to 23 and 0 to 4 fall through to the last greeting.
  const hour = new Date(now + UTC_OFFSET_MS).getUTCHours();
  if (hour >= 5 && hour < 11) return '早上好';
  if (hour >= 11 && hour < 13) return '中午好';
  if (hour >= 13 && hour < 18) return '下午好';
  return '晚上好';
}

/** Dotted numeric versions; a missing part counts as 0 and a non-numeric part as 0. */
export function compareVersions(a: string, b: string): number {
  // parseInt keeps leading digits, so a part like "3b" counts as 3.
  const pa = a.split('.').map((x) => Number.parseInt(x, 10) || 0);
  const pb = b.split('.').map((x) => Number.parseInt(x, 10) || 0);
  // Parts are compared as numbers from the left and the first difference decides: 1.10 is above
  // 1.9, since 10 - 9 is positive. Running to the longer length makes 1.2 equal to 1.2.0 but lower
  // than 1.2.1.
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return Math.sign(d);
  }
  return 0;
}
