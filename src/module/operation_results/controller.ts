/*
 * Resolves the result texts from the route's parameters and fetches a banner independently of
 * them, so neither waits for the other. Each path ends in a rebuild of the whole page. The texts
 * live on the controller, the banner in the state.
 */
import type { BannerAdEntity } from '../../entity/banner/banner_ad_entity';
import { LogUtil } from '../../util/log_util';
import { BaseController } from '../base/controller';
import { BasePageWidgetId } from '../base/page_event';
import { EMPTY_RESULT_TEXTS, resolveResultTexts, type ResultTexts } from './result_texts';
import { OperationResultsState } from './state';

export const OPERATION_RESULT_BANNER_CODE = 'edu.tavo.notify.operate.result';

export enum OperationResultsPageEvent {
  button = 'OperationResultsPageEvent.button',
}

/** Tells whether an operation succeeded; opened by path from H5 pages and commands. */
export class OperationResultsController extends BaseController<OperationResultsState> {
  /** The resolved texts; empty until the controller is ready. */
  texts: ResultTexts = { ...EMPTY_RESULT_TEXTS };

  protected deliveryState(): OperationResultsState {
    return new OperationResultsState();
  }

  override initController(): void {
    this.configPage();
    this.configNavigationBar({ titleText: ' ' });
    this.initData((banner) => {
      this.state.bannerAd = banner;
      this.widgetRebuild(BasePageWidgetId.page);
    });
  }

  override readyController(): void {
    this.loadData();
  }

  override onTapEvent(event: unknown): void {
    // "backUrl" is accepted and not used: the button only closes the page.
    if (event === OperationResultsPageEvent.button) this.pop();
  }

  /**
   * The page calls this while it builds, so it must not ask for a rebuild itself; loadData is the
   * variant that does. The parameters are read again on each call.
   */
  getText(): ResultTexts {
    this.texts = resolveResultTexts(this.params);
    return this.texts;
  }

  loadData(): void {
    this.getText();
    this.widgetRebuild(BasePageWidgetId.page);
  }

  initData(onBanner: (banner: BannerAdEntity) => void): void {
    this.requestRepository.getBannerAdInfo(
      OPERATION_RESULT_BANNER_CODE,
      (code, message) => LogUtil.log(`banner ${OPERATION_RESULT_BANNER_CODE} failed: ${code} ${message}`),
      (entity) => {
        // An entity with an empty list is dropped here, because the page tests only whether a
        // banner entity exists and would otherwise draw an empty banner area. A failed request is
        // just logged.
        if (entity.list.length > 0) onBanner(entity);
      },
    );
  }
}
