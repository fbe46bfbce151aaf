/*
 * Loads the pupils, asks for their records on the selected day, and turns each reply into the rows
 * the page lists. Pupil list, chips and date all lead to getAccessList, which reads its day and
 * ids from the state, so these must be set before it is called. Replies end in showRows, which
 * swaps the row model and rebuilds the page; a failed request shows the empty model the same way.
 */
import type { AccessRecordInfoEntity, AccessRecordsEntity } from '../../entity/access/access_records_entity';
import { AppRoutePath } from '../../route/app_route_path';
import { LogUtil } from '../../util/log_util';
import { BaseController } from '../base/controller';
import { BasePageWidgetId } from '../base/page_event';
import { parseDay, formatDay } from './date_rules';
import { SchoolHomeModel, recordRows } from './school_home_model';
import { AccessRecordsState } from './state';

export const ACCESS_RECORDS_TITLE = '出入记录';
export const ACCESS_LIST_BANNER_CODE = 'edu.tavo.attendance.list';

export enum AccessRecordsPageEvent {
  back = 'AccessRecordsPageEvent.back',
  date = 'AccessRecordsPageEvent.date',
  noRecordReason = 'AccessRecordsPageEvent.noRecordReason',
}

/** Today's (or a chosen day's) gate records of the parent's pupils. */
export class AccessRecordsController extends BaseController<AccessRecordsState> {
  /** Serial of the newest record request; older replies are stale. */
  private accessRequest = 0;

  protected deliveryState(): AccessRecordsState {
    return new AccessRecordsState();
  }

  override initController(): void {
    // The page draws its own back button and title, so the shared navigation bar is switched off.
    this.configPage({ isShowNavigationBar: false, hideStatusBar: true });
    this.configNavigationBar({ titleText: ACCESS_RECORDS_TITLE });
  }

  override readyController(): void {
    // Records are requested only after the pupils have arrived, as their ids are part of the
    // request. The banner does not depend on either and loads alongside.
    this.getStudentList();
    this.initAdData();
  }

  override onTapEvent(event: unknown): void {
    if (event === AccessRecordsPageEvent.back) this.pop();
  }

  getStudentList(): void {
    this.requestRepository.getTavoStudentList(
      () => this.showRows(SchoolHomeModel.empty()),
      (entity) => {
        // A pupil without a school gets neither a chip nor a place in the record request.
        this.state.studentList = entity.list.filter((student) => student.studentOrganizationInfoList.length > 0);
        // Every pupil is asked for; "selected" only sets how its chip looks.
        this.state.selectedStudentIds = this.state.studentList.map((student) => student.id);
        // The ids above must be in place by now, because getAccessList copies them from the state.
        this.getAccessList();
        this.widgetRebuild(BasePageWidgetId.page);
      },
    );
  }

  /**
   * Requests are not serialised, so a reply that arrives after a newer request
   * was sent would put the wrong day or pupils on screen: only the newest counts.
   */
  getAccessList(): void {
    // With two requests under way the serials are 1 and 2. When reply 1 arrives, its own serial 1
    // no longer equals the field's 2, so both its rows and its failure are ignored.
    const serial = ++this.accessRequest;
    const isLatest = () => serial === this.accessRequest;
    this.requestRepository.getTavoAccessList(
      () => {
        if (isLatest()) this.showRows(SchoolHomeModel.empty());
      },
      formatDay(this.state.selectedDate),
      [...this.state.selectedStudentIds],
      (entity) => {
        if (isLatest()) this.showRecords(entity);
      },
    );
  }

  addSelectedStudent(id: number): void {
    // An id already in the list would only repeat the same request.
    if (this.state.selectedStudentIds.includes(id)) return;
    // This changes the array in place. Requests already sent are unaffected, because getAccessList
    // hands out a copy.
    this.state.selectedStudentIds.push(id);
    this.getAccessList();
  }

  /**
   * Asks again even when no id is left; the request then carries an empty list.
   */
  removeSelectedStudent(id: number): void {
    this.state.selectedStudentIds = this.state.selectedStudentIds.filter((selected) => selected !== id);
    this.getAccessList();
  }

  /** A chip tap: flips the chip at once, then asks again. */
  toggleStudent(index: number): void {
    // An index outside the list gives undefined and the tap has no effect.
    const student = this.state.studentList[index];
    if (student === undefined) return;
    // The flag lives on the pupil object itself, which the page's chips are drawn from. The
    // branches below then bring the id list in line with it.
    student.selected = !student.selected;
    this.widgetRebuild(BasePageWidgetId.page);
    if (student.selected) this.addSelectedStudent(student.id);
    else this.removeSelectedStudent(student.id);
  }

  /** The picker's answer as "yyyy-MM-dd"; text that is no day changes nothing. */
  onDateChange(text: string): void {
    const day = parseDay(text);
    if (day === undefined) {
      LogUtil.log(`onDateChange: not a day ${text}`);
      return;
    }
    // Set before the request, which formats its day from this field. The old rows stay until a
    // reply replaces them.
    this.state.selectedDate = day;
    this.getAccessList();
    this.widgetRebuild(BasePageWidgetId.page);
  }

  goToDetails(id: number): void {
    void this.push(AppRoutePath.accessDetails, { params: { id } });
  }

  initAdData(): void {
    this.requestRepository.getBannerAdInfo(
      ACCESS_LIST_BANNER_CODE,
      (code, message) => LogUtil.log(`banner ${ACCESS_LIST_BANNER_CODE} failed: ${code} ${message}`),
      (entity) => {
        // An empty banner list leaves the field as it was, so no empty banner area appears on the
        // page.
        if (entity.list.length > 0) this.state.bannerAd = entity;
      },
    );
  }

  _hasDeviceRecord(list: readonly AccessRecordInfoEntity[]): boolean {
    // False for an empty list as well as for pupils who all lack records.
    return list.some((entry) => entry.deviceAlarmList.length > 0);
  }

  _addRecordToHome(list: readonly AccessRecordInfoEntity[]): SchoolHomeModel {
    return new SchoolHomeModel(recordRows(list));
  }

  _rebuildModel(entity: AccessRecordsEntity): SchoolHomeModel {
    // Without this check, a day with no records would give a header and a small block per pupil
    // instead of the single large block.
    return this._hasDeviceRecord(entity.list) ? this._addRecordToHome(entity.list) : SchoolHomeModel.empty();
  }

  private showRecords(entity: AccessRecordsEntity): void {
    this.showRows(this._rebuildModel(entity));
  }

  private showRows(model: SchoolHomeModel): void {
    this.state.model = model;
    this.widgetRebuild(BasePageWidgetId.page);
  }
}
