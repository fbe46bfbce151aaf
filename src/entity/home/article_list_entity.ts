/*
 * Parses a page of articles, with tags, pictures and attached ads, and writes it back. Top entries
 * and normal entries share one record type and stay in separate lists. Parsing goes down from page
 * to entry to tags and ads, and an error at any depth discards the page. Apart from the top
 * marker, which is set after parsing, the entries' fields are read-only.
 */
import { type JsonMap, listOf, optInt, optMap, optString, reqInt, reqString, stringList } from '../json_read';
import { BannersVo, SimpleBannerVo } from '../banner/banner_ad_entity';

/** One tag of an article. */
export class TagList {
  constructor(
    readonly tagId: string,
    readonly tagName: string,
    readonly tagGroup: string,
  ) {}

  static fromJson(map: JsonMap): TagList {
    return new TagList(reqString(map, 'tagId'), reqString(map, 'tagName'), reqString(map, 'tagGroup'));
  }

  toJson(): JsonMap {
    return { tagId: this.tagId, tagName: this.tagName, tagGroup: this.tagGroup };
  }
}

/** An entry of an article list: an article, or an ad slot when `banner` is not 0. */
export class ListElement {
  /** Set by the paging for entries of "topList". */
  isTop = false;

  constructor(
    readonly id: number | null,
    readonly title: string | null,
    readonly publishDate: string | null,
    readonly banner: number,
    readonly tagList: TagList[],
    readonly picList: string[],
    readonly publishDepartment: string | null,
    readonly bannersVo: BannersVo | null,
    readonly topBannersVo: SimpleBannerVo | null,
    readonly bottomBannersVo: SimpleBannerVo | null,
    readonly contentSummary: string,
    readonly pageViews: number,
  ) {}

  /** An own ad whose picture and link come with the entry. */
  get isInner(): boolean {
    // Without an ad the comparison is undefined === 'inner', which gives false, so no null check
    // is needed first.
    return this.bannersVo?.adType === 'inner';
  }

  static fromJson(map: JsonMap): ListElement {
    // The ads are fetched as raw maps first, because their fromJson needs an object: absent or
    // null stays null, while a value such as a string or a list throws.
    const bannersVo = optMap(map, 'bannersVo');
    const topBannersVo = optMap(map, 'topBannersVo');
    const bottomBannersVo = optMap(map, 'bottomBannersVo');
    // `banner` is the only required key of the entry itself; `id` and `title` may be null, so
    // check them before use.
    return new ListElement(
      optInt(map, 'id'),
      optString(map, 'title'),
      optString(map, 'publishDate'),
      reqInt(map, 'banner'),
      listOf(map, 'tagList', TagList.fromJson),
      stringList(map, 'picList'),
      optString(map, 'publishDepartment'),
      bannersVo === null ? null : BannersVo.fromJson(bannersVo),
      topBannersVo === null ? null : SimpleBannerVo.fromJson(topBannersVo),
      bottomBannersVo === null ? null : SimpleBannerVo.fromJson(bottomBannersVo),
      optString(map, 'contentSummary') ?? '',
      optInt(map, 'pageViews') ?? 0,
    );
  }

  toJson(): JsonMap {
    // `isTop` isn't written, so an entry read back from this form starts as false. The picture
    // list is copied, so changing the output leaves the entity untouched.
    return {
      id: this.id,
      title: this.title,
      publishDate: this.publishDate,
      banner: this.banner,
      tagList: this.tagList.map((t) => t.toJson()),
      picList: [...this.picList],
      publishDepartment: this.publishDepartment,
      bannersVo: this.bannersVo?.toJson() ?? null,
      topBannersVo: this.topBannersVo?.toJson() ?? null,
      bottomBannersVo: this.bottomBannersVo?.toJson() ?? null,
      contentSummary: this.contentSummary,
      pageViews: this.pageViews,
    };
  }
}

/** One page of articles of a tag. */
export class ArticleListEntity {
  constructor(
    readonly topList: ListElement[],
    readonly list: ListElement[],
    readonly listCount: number,
  ) {}

  static fromJson(map: JsonMap): ArticleListEntity {
    // `listCount` is the server's own number and is not checked against the list lengths; it is 0
    // when missing. Entries of `topList` still have `isTop` false at this point.
    return new ArticleListEntity(listOf(map, 'topList', ListElement.fromJson), listOf(map, 'list', ListElement.fromJson), optInt(map, 'listCount') ?? 0);
  }

  toJson(): JsonMap {
    return { topList: this.topList.map((e) => e.toJson()), list: this.list.map((e) => e.toJson()), listCount: this.listCount };
  }
}
