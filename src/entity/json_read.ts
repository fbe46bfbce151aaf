/**
 * Strict readers for server records. A required key that is missing or of the
 * wrong type throws, which makes the transport drop the whole response.
 */
export type JsonMap = Record<string, unknown>;

export class JsonFormatError extends Error {
  constructor(key: string, expected: string) {
    // Only the key and the expected type: values may carry personal data.
    super(`"${key}" is not ${expected}`);
    this.name = 'JsonFormatError';
  }
}

export function isJsonMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

export function asMap(value: unknown, key = '<root>'): JsonMap {
  if (!isJsonMap(value)) throw new JsonFormatError(key, 'an object');
  return value;
}

export function asList(value: unknown, key = '<root>'): unknown[] {
  if (!Array.isArray(value)) throw new JsonFormatError(key, 'a list');
  return value;
}

const isAbsent = (value: unknown): value is null | undefined => value === undefined || value === null;

export function reqInt(map: JsonMap, key: string): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new JsonFormatError(key, 'an integer');
  return value;
}

/** Any JSON number, as a double is read. */
export function reqNumber(map: JsonMap, key: string): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new JsonFormatError(key, 'a number');
  return value;
}

export function reqString(map: JsonMap, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new JsonFormatError(key, 'a string');
  return value;
}

export function reqBool(map: JsonMap, key: string): boolean {
  const value = map[key];
  if (typeof value !== 'boolean') throw new JsonFormatError(key, 'a boolean');
  return value;
}

/** Absent or null gives null; any other type than integer throws. */
export function optInt(map: JsonMap, key: string): number | null {
  const value = map[key];
  if (isAbsent(value)) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new JsonFormatError(key, 'an integer');
  return value;
}

export function optString(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (isAbsent(value)) return null;
  if (typeof value !== 'string') throw new JsonFormatError(key, 'a string');
  return value;
}

export function optBool(map: JsonMap, key: string): boolean | null {
  const value = map[key];
  if (isAbsent(value)) return null;
  if (typeof value !== 'boolean') throw new JsonFormatError(key, 'a boolean');
  return value;
}

export function optMap(map: JsonMap, key: string): JsonMap | null {
  const value = map[key];
  if (isAbsent(value)) return null;
  return asMap(value, key);
}

/** A list of records; absent or null gives the empty list. */
export function listOf<T>(map: JsonMap, key: string, fromJson: (item: JsonMap) => T): T[] {
  const value = map[key];
  if (isAbsent(value)) return [];
  return asList(value, key).map((item) => fromJson(asMap(item, key)));
}

export function stringList(map: JsonMap, key: string): string[] {
  const value = map[key];
  if (isAbsent(value)) return [];
  return asList(value, key).map((item) => {
    if (typeof item !== 'string') throw new JsonFormatError(key, 'a list of strings');
    return item;
  });
}

/** Writes only the keys whose value is present, for records whose keys are all optional. */
export function compact(entries: [string, unknown][]): JsonMap {
  const map: JsonMap = {};
  for (const [key, value] of entries) if (value !== null && value !== undefined) map[key] = value;
  return map;
}
