import { AppLifecycle, type AppLifecycleObserver, type AppLifecycleState } from '../../util/app_lifecycle';
import { LogUtil } from '../../util/log_util';
import { BaseController } from '../base/controller';
import { DiscountState, type H5TabState, SideState } from './state';

/** An H5 tab of the main screen: the web container fills it, under no framework navigation bar. */
export abstract class H5TabController<S extends H5TabState> extends BaseController<S> {
  override initController(): void {
    this.configPage({ isShowNavigationBar: false });
  }
}

const LIFECYCLE_LINES: Partial<Record<AppLifecycleState, string>> = {
  inactive: '应用处于闲置状态，这种状态的应用应该假设他们可能在任何时候暂停 切换到后台会触发======',
  detached: '当前页面即将退出======',
  paused: '应用处于不可见状态 后台======',
};

/** The side tab, which also logs the application's lifecycle changes while it lives. */
export class SideController extends H5TabController<SideState> implements AppLifecycleObserver {
  protected deliveryState(): SideState {
    return new SideState();
  }

  override initController(): void {
    super.initController();
    AppLifecycle.addObserver(this);
  }

  override closeController(): void {
    AppLifecycle.removeObserver(this);
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    const line = LIFECYCLE_LINES[state];
    if (line) LogUtil.log(line);
  }
}

export class DiscountController extends H5TabController<DiscountState> {
  protected deliveryState(): DiscountState {
    return new DiscountState();
  }
}
