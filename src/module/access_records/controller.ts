import type { AccessRecordInfoEntity, AccessRecordsEntity } from '../../entity/access/access_records_entity';
import { platform } from '../../platform';
import type { WeChatResponse } from '../../platform/wechat_port';
import { AppRoutePath } from '../../route/app_route_path';
import { HUDUtil } from '../../util/hud_util';
import { LogUtil } from '../../util/log_util';
import { LOGIN_FIRST_TOAST, getPlatformIsBind, partnerTokenStep } from '../../widget/token_bind/token_bind';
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
  retry = 'AccessRecordsPageEvent.retry',
}

/** Shown in the failure block when the failure came without a message. */
const LOAD_FAILED_TEXT = '加载失败';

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
    // Back from the partner's authorisation mini-program: try the binding again.
    this.weChatSubscription = platform.wechat.onResponse((response) => this.onWeChatResponse(response));
    this.openRecords();
    this.initAdData();
  }

  override closeController(): void {
    this.weChatSubscription?.();
    this.weChatSubscription = undefined;
  }

  override onTapEvent(event: unknown): void {
    if (event === AccessRecordsPageEvent.back) this.pop();
    else if (event === AccessRecordsPageEvent.retry) this.retry();
  }

  private weChatSubscription: (() => void) | undefined;
  /** The authorisation sheet was shown; the user may come back from the mini-program authorised. */
  private awaitingAuthorisation = false;

  /**
   * The partner token lives only in memory: after a restart, or when no earlier
   * screen fetched it, the page obtains it first, by the same chain as the details.
   */
  openRecords(): void {
    switch (partnerTokenStep()) {
      case 'login':
        HUDUtil.showToast(LOGIN_FIRST_TOAST);
        // The login returns here, with the tabs under this page.
        void this.push(AppRoutePath.login, { isCloseCurrent: true, params: { isFromAccessRecords: true } });
        return;
      case 'load':
        this.getStudentList();
        return;
      case 'bind':
        this.bindThenLoad();
    }
  }

  /** "重试": a fresh partner token (the old one may be what failed), then the pupils again. */
  retry(): void {
    if (partnerTokenStep() === 'login') this.openRecords();
    else this.bindThenLoad();
  }

  /** One loading overlay over the binding calls; the pupils load once the token is in. */
  bindThenLoad(): void {
    this.awaitingAuthorisation = false;
    HUDUtil.showLoading();
    getPlatformIsBind(() => this.getStudentList(), {
      reportDevice: false,
      onFailure: (_code, message) => this.showFailure(message),
      onAuthorisationAsked: () => {
        this.awaitingAuthorisation = true;
      },
    });
  }

  onWeChatResponse(response: WeChatResponse): void {
    if (response.kind !== 'launchMiniProgram' || !this.awaitingAuthorisation) return;
    this.bindThenLoad();
  }

  getStudentList(): void {
    this.requestRepository.getTavoStudentList(
      (_code, message) => this.showFailure(message),
      (entity) => {
        this.state.studentList = entity.list.filter((student) => student.studentOrganizationInfoList.length > 0);
        // Every pupil is asked for; "selected" only sets how its chip looks.
        this.state.selectedStudentIds = this.state.studentList.map((student) => student.id);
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
    const serial = ++this.accessRequest;
    const isLatest = () => serial === this.accessRequest;
    this.requestRepository.getTavoAccessList(
      (_code, message) => {
        if (isLatest()) this.showFailure(message);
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
        if (entity.list.length === 0) return;
        // The answer may come after the page was drawn: show it now, not at some later rebuild.
        this.state.bannerAd = entity;
        this.widgetRebuild(BasePageWidgetId.page);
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

  /** A partner failure is not "没有记录": its message and a way to try again. */
  private showFailure(message: string): void {
    this.showRows(SchoolHomeModel.failed(message === '' ? LOAD_FAILED_TEXT : message));
  }

  private showRows(model: SchoolHomeModel): void {
    this.state.model = model;
    this.widgetRebuild(BasePageWidgetId.page);
  }
}
