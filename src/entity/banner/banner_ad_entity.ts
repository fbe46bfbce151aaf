/*
 * Reads and writes ad records in three shapes, which differ in how they treat missing keys.
 * Entries of a banner position keep a missing key as null and leave it out again when written. The
 * ad of a feed entry requires some keys and turns other missing ones into '', and the slot ads of
 * an article page require none. Keys that are present with the wrong type throw in all three.
 */
import { type JsonMap, asList, asMap, compact, optInt, optString, reqInt, reqString } from '../json_read';

/** One entry of a banner position; every key is optional and carried unchanged. */
export class BannerData {
  /**
   * The arguments are positional and many share a type, so the compiler won't notice two swapped
   * strings; keep this order in step with fromJson.
   */
  constructor(
    readonly activeUrlType: string | null = null,
    readonly activeUrl: string | null = null,
    readonly adId: string | null = null,
    readonly adTitle: string | null = null,
    readonly adType: string | null = null,
    readonly channel: string | null = null,
    readonly duration: number | null = null,
    readonly isDefault: number | null = null,
    readonly name: string | null = null,
    readonly resourceUrl: string | null = null,
    readonly sort: number | null = null,
    readonly resourceType: number | null = null,
  ) {}

  static fromJson(map: JsonMap): BannerData {
    return new BannerData(
      optString(map, 'activeUrlType'),
      optString(map, 'activeUrl'),
      optString(map, 'adId'),
      optString(map, 'adTitle'),
      optString(map, 'adType'),
      optString(map, 'channel'),
      optInt(map, 'duration'),
      optInt(map, 'isDefault'),
      optString(map, 'name'),
      optString(map, 'resourceUrl'),
      optInt(map, 'sort'),
      optInt(map, 'resourceType'),
    );
  }

  toJson(): JsonMap {
    // Only null and undefined are dropped: a `duration` of 0 or a `name` of '' is still written,
    // while a null `sort` leaves no key at all. Reading the result back gives the same values.
    return compact([
      ['activeUrlType', this.activeUrlType],
      ['activeUrl', this.activeUrl],
      ['adId', this.adId],
      ['adTitle', this.adTitle],
      ['adType', this.adType],
      ['channel', this.channel],
      ['duration', this.duration],
      ['isDefault', this.isDefault],
      ['name', this.name],
      ['resourceUrl', this.resourceUrl],
      ['sort', this.sort],
      ['resourceType', this.resourceType],
    ]);
  }
}

/** A banner position's entries: the envelope's data is the bare list. */
export class BannerAdEntity {
  constructor(readonly list: BannerData[]) {}

  static fromList(value: unknown): BannerAdEntity {
    // Null data throws here rather than giving an empty list, and so does an item that isn't an
    // object. The 'list' key only labels the error for such an item.
    return new BannerAdEntity(asList(value).map((item) => BannerData.fromJson(asMap(item, 'list'))));
  }

  /** Reads the written-back form {"list": [...]}. */
  static fromJson(map: JsonMap): BannerAdEntity {
    // The fallback covers a map without `list`, which would otherwise make fromList throw.
    return BannerAdEntity.fromList(map.list ?? []);
  }

  toJson(): JsonMap {
    return { list: this.list.map((entry) => entry.toJson()) };
  }
}

/** The ad attached to a home feed entry. */
export class BannersVo {
  constructor(
    readonly adType: string,
    readonly adId: string,
    readonly resourceType: number,
    readonly sort: number,
    readonly activeUrlType: string,
    readonly resourceUrl: string,
    readonly activeUrl: string,
  ) {}

  static fromJson(map: JsonMap): BannersVo {
    // `resourceType`, `sort` and `activeUrlType` are required, so an ad lacking one of them
    // throws, and the entry that carries it fails too.
    return new BannersVo(
      optString(map, 'adType') ?? '',
      optString(map, 'adId') ?? '',
      reqInt(map, 'resourceType'),
      reqInt(map, 'sort'),
      reqString(map, 'activeUrlType'),
      optString(map, 'resourceUrl') ?? '',
      optString(map, 'activeUrl') ?? '',
    );
  }

  toJson(): JsonMap {
    return { adType: this.adType, adId: this.adId, resourceType: this.resourceType, sort: this.sort, activeUrlType: this.activeUrlType };
  }
}

/** The ads of an article page's top and bottom slots. */
export class SimpleBannerVo {
  constructor(
    readonly adType: string,
    readonly adId: string,
  ) {}

  static fromJson(map: JsonMap): SimpleBannerVo {
    // Missing keys become '', so test for an empty `adId`, not for null.
    return new SimpleBannerVo(optString(map, 'adType') ?? '', optString(map, 'adId') ?? '');
  }

  toJson(): JsonMap {
    return { adType: this.adType, adId: this.adId };
  }
}
