/*
 * Reads and writes administrative areas, singly or as three separate lists that share one record
 * shape.
 */
import { type JsonMap, listOf, optBool, reqInt, reqString } from '../json_read';

/** One administrative area; also the stored form of the selection. */
export class Area {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly showNewIcon: boolean,
  ) {}

  static fromJson(map: JsonMap): Area {
    // A missing `showNewIcon` counts as false, but a missing `id` or `name` throws.
    return new Area(reqInt(map, 'id'), reqString(map, 'name'), optBool(map, 'showNewIcon') ?? false);
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name, showNewIcon: this.showNewIcon };
  }
}

/** The area lists: not yet open, open, and counties. */
export class CityEntity {
  constructor(
    readonly area: Area[],
    readonly openArea: Area[],
    readonly county: Area[],
  ) {}

  static fromJson(map: JsonMap): CityEntity {
    // Each list is read independently: a missing one becomes empty, while one bad area in any of
    // them fails the whole answer.
    return new CityEntity(listOf(map, 'area', Area.fromJson), listOf(map, 'openArea', Area.fromJson), listOf(map, 'county', Area.fromJson));
  }

  toJson(): JsonMap {
    const write = (list: Area[]) => list.map((a) => a.toJson());
    return { area: write(this.area), openArea: write(this.openArea), county: write(this.county) };
  }
}
