import { md5 } from 'js-md5';
import { buildSettings } from '../main/settings';

/** The opaque backend key of a key name: MD5 of the name followed by the salt. */
export function backendKey(name: string, salt: string = buildSettings.storageSalt): string {
  return md5(name + salt);
}
