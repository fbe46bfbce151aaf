/*
 * Parses the home page data: carousel banners, service icons, article tabs and a greeting. The
 * three lists may be missing and then come out empty, but an item with a bad required key fails
 * the whole page. Writing leaves the greeting out, and because reading accepts a missing greeting,
 * the written form can be parsed again by the same fromJson.
 */
import { type JsonMap, listOf, optString, reqNumber, reqString } from '../json_read';

/** One banner of the home carousel. */
export class BannerInfo {
  constructor(
    readonly id: number,
    readonly adType: string,
    readonly resourceUrl: string | null,
    readonly adId: string | null,
    readonly activeUrl: string | null,
    readonly name: string | null,
  ) {}

  static fromJson(map: JsonMap): BannerInfo {
    // reqNumber accepts any finite number, so an id of 1.5 passes here where reqInt would throw. A
    // missing `adType` becomes '', while the other strings stay null.
    return new BannerInfo(
      reqNumber(map, 'id'),
      optString(map, 'adType') ?? '',
      optString(map, 'resourceUrl'),
      optString(map, 'adId'),
      optString(map, 'activeUrl'),
      optString(map, 'name'),
    );
  }

  toJson(): JsonMap {
    return { id: this.id, adType: this.adType, resourceUrl: this.resourceUrl, activeUrl: this.activeUrl, adId: this.adId, name: this.name };
  }
}

/** One service icon of the home grid. */
export class HotIconInfo {
  constructor(
    readonly id: number,
    readonly desc: string,
    readonly activeUrl: string,
    readonly iconUrl: string,
    readonly type: string,
    readonly code: string,
  ) {}

  static fromJson(map: JsonMap): HotIconInfo {
    // Every key except `code` is required, so a single icon without, say, `iconUrl` makes the
    // whole home page fail to parse.
    return new HotIconInfo(
      reqNumber(map, 'id'),
      reqString(map, 'desc'),
      reqString(map, 'activeUrl'),
      reqString(map, 'iconUrl'),
      reqString(map, 'type'),
      optString(map, 'code') ?? '',
    );
  }

  toJson(): JsonMap {
    return { id: this.id, desc: this.desc, activeUrl: this.activeUrl, iconUrl: this.iconUrl, type: this.type, code: this.code };
  }
}

/** One article tab. */
export class TabInfo {
  constructor(
    readonly name: string,
    readonly code: string,
  ) {}

  static fromJson(map: JsonMap): TabInfo {
    // Both keys are required, and an empty string still passes.
    return new TabInfo(reqString(map, 'name'), reqString(map, 'code'));
  }

  toJson(): JsonMap {
    return { name: this.name, code: this.code };
  }
}

/** The home data; also the cached copy, which leaves the greeting out. */
export class HomePageEntity {
  constructor(
    readonly bannerList: BannerInfo[],
    readonly vajraList: HotIconInfo[],
    readonly tabList: TabInfo[],
    readonly greeting: string,
  ) {}

  static fromJson(map: JsonMap): HomePageEntity {
    return new HomePageEntity(
      listOf(map, 'bannerList', BannerInfo.fromJson),
      listOf(map, 'vajraList', HotIconInfo.fromJson),
      listOf(map, 'tabList', TabInfo.fromJson),
      textOf(map.greeting),
    );
  }

  toJson(): JsonMap {
    // An entity restored from this map has '' as its greeting, whatever it held before.
    return {
      bannerList: this.bannerList.map((b) => b.toJson()),
      vajraList: this.vajraList.map((i) => i.toJson()),
      tabList: this.tabList.map((t) => t.toJson()),
    };
  }
}

/** Any value as its text; absent gives "". */
function textOf(value: unknown): string {
  // Null has to be caught before the typeof test, since typeof null is 'object' and it would come
  // out as "null".
  if (value === undefined || value === null) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  // Numbers and booleans end up here: 5 gives "5" and false gives "false".
  return String(value);
}
