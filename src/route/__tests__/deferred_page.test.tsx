import { act, screen } from '@testing-library/react-native';
import { Text } from '../../widget/app_text';
import { AppRoute, DeferredPage } from '../app_route';
import { popRoute, pushRoute } from '../navigation';
import { BaseController } from '../../module/base/controller';
import { BasePage, type PageClass } from '../../module/base/page';
import { BaseState } from '../../module/base/state';
import { useConfig } from '../../../test/test_env';
import { renderStack, settle, type StackKind } from '../../module/base/__tests__/nav_harness';

class ShownState extends BaseState {
  seen: Record<string, unknown> | undefined;
  override initState(params: Record<string, unknown>): void {
    this.seen = params;
  }
}

class ShownController extends BaseController<ShownState> {
  protected deliveryState() {
    return new ShownState();
  }
  override initController() {
    this.configPage({ isShowNavigationBar: false });
  }
}

class ShownPage extends BasePage<ShownController, ShownState> {
  protected deliveryController() {
    return new ShownController();
  }
  protected initPage() {
    return <Text testID="shown">{`${String(this.state.seen?.id)} ${String(this.state.seen?.fixed)}`}</Text>;
  }
}

class StartPage extends ShownPage {}

beforeEach(() => useConfig());

describe.each<StackKind>(['native', 'web'])('a deferred page in the route table (%s stack)', (kind) => {
  it('is evaluated at its first opening only, once, and gets its fixed and passed parameters', async () => {
    const evaluate = jest.fn(() => ShownPage as unknown as PageClass);
    const routes = [AppRoute.route(StartPage, '/start'), AppRoute.route(new DeferredPage(evaluate), '/deferred', { fixed: 'yes' })];
    await renderStack(routes, '/start', kind);
    expect(evaluate).not.toHaveBeenCalled();

    for (const id of [1, 2]) {
      await act(async () => {
        pushRoute('/deferred' as never, { id } as never);
      });
      await settle();
      expect(screen.getAllByTestId('shown').at(-1)).toHaveTextContent(`${id} yes`);
      await act(async () => {
        popRoute();
      });
      await settle();
    }
    expect(evaluate).toHaveBeenCalledTimes(1);
  });
});
