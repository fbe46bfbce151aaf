import { platformOS } from '../../platform';
import type { LocationReport } from '../../platform/amap_location_port';
import { CrashUtil } from '../../util/crash_util';
import { LogUtil } from '../../util/log_util';
import { PermissionUtil } from '../../util/permission_util';
import { JSBridge } from '../../web_view/js_bridge';
import { saveNetworkImg } from './save_network_image';

const TEXT_KEYS = ['province', 'city', 'district', 'cityCode', 'adCode', 'address', 'street', 'errorCode'] as const;

function coordinate(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : -1;
}

function text(value: unknown): string | number {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : '';
}

/** The "getLocation" reply: −1 for a missing coordinate, "" for a missing text. */
export function locationReply(report: LocationReport | undefined): Record<string, unknown> {
  const source = report ?? {};
  const reply: Record<string, unknown> = { latitude: coordinate(source.latitude), longitude: coordinate(source.longitude) };
  for (const key of TEXT_KEYS) reply[key] = text(source[key]);
  return reply;
}

/** "saveImage" takes an array whose first element is the picture's address. */
export function saveImageAddress(args: unknown[]): string {
  const first = args[0];
  if (!Array.isArray(first) || typeof first[0] !== 'string' || first[0].trim() === '') {
    throw new TypeError('saveImage: the first argument must be an array starting with the picture address');
  }
  return first[0];
}

/** What the handlers need of the current main tabs. */
export interface MainLocationSource {
  readonly lastLocation: LocationReport | undefined;
  resetLocation(): void;
}

let source: () => MainLocationSource | undefined = () => undefined;

function getLocation(): Record<string, unknown> {
  return locationReply(source()?.lastLocation);
}

function resetLocation(): Record<string, unknown> {
  source()?.resetLocation();
  return {};
}

/** Replies once the save is over; the permission is asked alongside and the save does not wait for it. */
async function saveImage(args: unknown[]): Promise<null> {
  const address = saveImageAddress(args);
  const saving = saveNetworkImg(address).catch((error: unknown) => CrashUtil.postError(error));
  const report = (allowed: boolean) => LogUtil.log(`saveImage permission ${allowed}`);
  const asked = platformOS.isIOS ? PermissionUtil.checkPhotosPermission(report) : PermissionUtil.checkStoragePermission(report);
  asked.catch((error: unknown) => CrashUtil.postError(error));
  await saving;
  return null;
}

/**
 * Registers the main tabs' three handlers with the process-wide bridge. The
 * handlers are module functions reading the current main tabs, so a second
 * main screen registers nothing twice.
 */
export function registerMainBridgeHandlers(current: () => MainLocationSource | undefined): void {
  source = current;
  JSBridge.registerJSHandler('getLocation', getLocation, { revealsSecret: true });
  JSBridge.registerJSHandler('resetLocation', resetLocation);
  JSBridge.registerJSHandler('saveImage', saveImage);
}
