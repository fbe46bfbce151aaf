import { md5 } from './md5';
import { ScreenUtil } from './screen_util';
import { buildSettings } from '../config/settings';

/** A design length scaled to this screen (the height fit factor). */
export function sf(value: number): number {
  return ScreenUtil.fit(value);
}

/** MD5 of the UTF-8 bytes, as 32 lowercase hexadecimal characters. */
export function md5String(value: string): string {
  return md5(value);
}

/** MD5 of the text followed by the build's salt: how backend keys are made. */
export function saltMD5String(value: string, salt: string = buildSettings.storageSalt): string {
  return md5String(value + salt);
}

/** The text with every "-" removed (dashed identifiers to plain ones). */
export function replace(value: string): string {
  return value.split('-').join('');
}

export const NumScreenFit = { sf } as const;
export const StringMD5 = { md5String, saltMD5String } as const;
export const StringReplace = { replace } as const;
