import { AppColor } from '../../resource/colors';
import { StorageManager } from '../../storage/storage_manager';
import { HUDUtil } from '../../util/hud_util';
import { tr } from '../../util/locale_util';
import { LogUtil } from '../../util/log_util';
import { Umeng } from '../../util/umeng';
import { BaseController } from '../base/controller';
import { BasePageWidgetId } from '../base/page_event';
import { Area } from '../../entity/city/city_entity';
import { CityState } from './state';

export const AREA_NOT_OPEN_TOAST = '所选辖区功能正在建设中';

/** The area selection: open areas can be picked, the others are only shown. */
export class CitySelectController extends BaseController<CityState> {
  protected deliveryState(): CityState {
    return new CityState();
  }

  override initController(): void {
    this.configPage({ statusBarBackground: AppColor.barBlue });
    this.configNavigationBar({ titleText: tr('commonCity') });
    Umeng.onEvent('zev_homepage-citySelect_appear');
    LogUtil.log('埋点-行政区域-曝光');
    // Read at once, before the first build: an answer a moment later would build the page again.
    try {
      this.state.selectArea = StorageManager.selectCityNow(Area.fromJson);
    } catch (error) {
      LogUtil.log(`selectCity unreadable: ${String(error)}`);
    }
    this._cityName();
  }

  _cityName(): void {
    this.requestRepository.getCityList(
      () => undefined,
      (entity) => {
        this.state.cityEntity = entity;
        this.widgetRebuild(BasePageWidgetId.page);
      },
    );
  }

  getOpenAreaList(): Area[] {
    return this.state.cityEntity?.openArea ?? [];
  }

  getAreaList(): Area[] {
    return this.state.cityEntity?.area ?? [];
  }

  getCountryList(): Area[] {
    return this.state.cityEntity?.county ?? [];
  }

  /** Same name, same selection: a name can stand in several groups. */
  isSelected(area: Area): boolean {
    return this.state.selectArea !== undefined && this.state.selectArea.name === area.name;
  }

  /** Stores an open area and closes the screen with true. */
  async selectOpenArea(area: Area): Promise<void> {
    await StorageManager.selectCity(area);
    this.pop(true);
  }

  tapClosedArea(): void {
    HUDUtil.showToast(AREA_NOT_OPEN_TOAST);
  }
}
