/*
 * Unwraps the common answer envelope, checking the types of `code` and `msg` but leaving the
 * payload to the caller.
 */
import { type JsonMap, JsonFormatError } from './json_read';

/** The envelope {"code","msg","data"} of every app-server and partner-platform answer. */
export class BaseResult<T = unknown> {
  constructor(
    readonly code: number | null,
    readonly msg: string | null,
    readonly data: T | null,
  ) {}

  static fromJson<T = unknown>(map: JsonMap): BaseResult<T> {
    const code = map.code ?? null;
    const msg = map.msg ?? null;
    // Null passes, but a code sent as the string "200" or as 1.5 throws.
    if (code !== null && (typeof code !== 'number' || !Number.isInteger(code))) throw new JsonFormatError('code', 'an integer');
    if (msg !== null && typeof msg !== 'string') throw new JsonFormatError('msg', 'a string');
    // The cast to T checks nothing at run time, so the payload must still go through an entity's
    // own reader.
    return new BaseResult<T>(code as number | null, msg as string | null, (map.data ?? null) as T | null);
  }

  /** Diagnostics only; nothing parses it. */
  toString(): string {
    return `{"code":${String(this.code)},"msg":"${String(this.msg)}","data":"${textOf(this.data)}"}`;
  }
}

function textOf(value: unknown): string {
  // String() would turn a plain object into "[object Object]", so objects and arrays are written
  // as JSON.
  if (value !== null && typeof value === 'object') return JSON.stringify(value);
  return String(value);
}
