/*
 * Reads a city's forecast and writes it back. One key table drives both directions for a day's
 * record, so reading and writing cover the same fields. A day lacking a key, or holding a number
 * instead of a string, fails the whole forecast.
 */
import { type JsonMap, listOf, reqString } from '../json_read';

/**
 * The order matters, because fromJson unpacks the values by position. A new key needs a matching
 * field, and a place in the destructuring and the constructor call.
 */
const CAST_KEYS = ['date', 'week', 'dayweather', 'nightweather', 'daytemp', 'nighttemp', 'daywind', 'nightwind', 'daypower', 'nightpower'] as const;
type CastKey = (typeof CAST_KEYS)[number];

/** One day of the forecast; every member is a required string. */
export class Cast {
  constructor(
    readonly date: string,
    readonly week: string,
    readonly dayweather: string,
    readonly nightweather: string,
    readonly daytemp: string,
    readonly nighttemp: string,
    readonly daywind: string,
    readonly nightwind: string,
    readonly daypower: string,
    readonly nightpower: string,
  ) {}

  static fromJson(map: JsonMap): Cast {
    // All values are strings, so a name out of step with CAST_KEYS would compile and silently
    // swap, for example, day and night temperatures.
    const [date, week, dayweather, nightweather, daytemp, nighttemp, daywind, nightwind, daypower, nightpower] = CAST_KEYS.map((key) =>
      reqString(map, key),
    );
    return new Cast(date, week, dayweather, nightweather, daytemp, nighttemp, daywind, nightwind, daypower, nightpower);
  }

  toJson(): JsonMap {
    const map: JsonMap = {};
    // Works because each key is also the name of a field.
    for (const key of CAST_KEYS) map[key] = this[key as CastKey];
    return map;
  }
}

/** The forecast of one city. */
export class WeatherEntity {
  constructor(
    readonly province: string,
    readonly casts: Cast[],
    readonly city: string,
    readonly adcode: string,
    readonly reporttime: string,
  ) {}

  static fromJson(map: JsonMap): WeatherEntity {
    // A missing `casts` gives an empty list, so don't assume a first day exists; the other four
    // keys are required.
    return new WeatherEntity(
      reqString(map, 'province'),
      listOf(map, 'casts', Cast.fromJson),
      reqString(map, 'city'),
      reqString(map, 'adcode'),
      reqString(map, 'reporttime'),
    );
  }

  toJson(): JsonMap {
    return { province: this.province, casts: this.casts.map((c) => c.toJson()), city: this.city, adcode: this.adcode, reporttime: this.reporttime };
  }
}
