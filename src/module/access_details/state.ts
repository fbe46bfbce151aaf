/*
 * Holds what the details page draws: the record id read from the route, and the pupil, record and
 * banner, which start out undefined.
 */
import type { DeviceAlarmInfo, StudentInfo } from '../../entity/access/access_details_entity';
import type { RouteParams } from '../../route/navigation';
import type { BannerAdEntity } from '../../entity/banner/banner_ad_entity';
import { BaseState } from '../base/state';
import { parseRecordId } from './record_id';

export class AccessDetailsState extends BaseState {
  id = 0;
  student: StudentInfo | undefined;
  deviceAlarm: DeviceAlarmInfo | undefined;
  greetingsTitle = '';
  greetingsContent = '';
  bannerAd: BannerAdEntity | undefined;
  /** The snapshot is open in the full-screen viewer. */
  isViewingSnapshot = false;

  override initState(params: RouteParams): void {
    // Without an "id" key the field keeps 0, which is also what parseRecordId returns for text
    // such as "12a".
    if ('id' in params) this.id = parseRecordId(params.id);
  }
}
