import { saltMD5String } from '../util/number_string_util';
import { buildSettings } from '../config/settings';

/** The opaque backend key of a key name: MD5 of the name followed by the salt. */
export function backendKey(name: string, salt: string = buildSettings.storageSalt): string {
  return saltMD5String(name, salt);
}
