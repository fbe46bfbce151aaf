/*
 * Drives probe pages through a real navigator to pin down the page lifecycle, route changes,
 * partial rebuilds and back handling. `ProbeController` logs its hooks to `events`, `ProbePage`
 * counts its builds in `renders`, and each controller adds itself to `controllers` as it
 * initialises. These three are shared by the whole module and emptied before each test. The
 * lifecycle and push suites run on both the native and the web stack, the others on the native
 * one. Navigation goes inside `act` and is mostly followed by `settle`, because the later hooks
 * run only after the navigator has reported the change.
 */
import { BackHandler, TextInput as RNTextInput } from 'react-native';
import { useLayoutEffect } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from '../../../widget/app_text';
import { AppRoute, AppRoutePath } from '../../../route/app_route';
import { currentRouteName, navigationRef, popRoute, pushRoute, routeNames } from '../../../route/navigation';
import { UnknownPage } from '../../unknown/page';
import { BaseController } from '../controller';
import { ControllerRegistry } from '../controller_registry';
import { BasePage } from '../page';
import { BaseState } from '../state';
import { RebuildNotifier } from '../rebuild_notifier';
import { RebuildScope } from '../widget_builder';
import { captureDebugLog, useConfig } from '../../../../test/test_env';
import { renderStack, settle, type StackKind } from './nav_harness';

const events: string[] = [];
const renders: Record<string, number> = {};
const count = (name: string) => {
  renders[name] = (renders[name] ?? 0) + 1;
};
/**
 * Controllers in the order they initialised. Closed ones are not taken out.
 */
const controllers: ProbeController[] = [];

class ProbeState extends BaseState {
  text = '';
  seen: Record<string, unknown> | undefined;
  /**
   * `onInit` calls this only when the route has parameters, so `seen` stays undefined for a page
   * opened without them.
   */
  override initState(params: Record<string, unknown>): void {
    this.seen = params;
  }
}

enum ProbeWidgetId {
  field = 'ProbeWidgetId.field',
  other = 'ProbeWidgetId.other',
}

class ProbeController extends BaseController<ProbeState> {
  backAnswer = false;
  protected deliveryState() {
    return new ProbeState();
  }
  override initController() {
    controllers.push(this);
    // Logs whether the route key is already set at init. `onReady` needs the key to register with
    // the route observer, and without it `show` and `hide` would never follow a route change.
    events.push(`init ${this.routeKey !== undefined}`);
    // Only the string 'true' disables back; a boolean true would leave it enabled. This call must
    // come before `configNavigationBar`, which reads the result.
    this.configPage({ isEnablePopGesture: this.params?.noBack !== 'true' });
    this.configNavigationBar({ titleText: 'Probe' });
  }
  override readyController() {
    events.push('ready');
  }
  override showPage() {
    events.push('show');
  }
  override hidePage() {
    events.push('hide');
  }
  override closeController() {
    events.push('close');
  }
  /**
   * Logs the question before answering, so a test can tell "asked and refused" from "never asked".
   */
  override async onDisablePopGesture() {
    events.push('asked');
    return this.backAnswer;
  }
  /**
   * The state is written before the rebuild because the field's builder reads `state.text` when it
   * runs again. Without the rebuild the controlled input would keep its old value.
   */
  type(text: string) {
    this.state.text = text;
    this.widgetRebuild(ProbeWidgetId.field);
  }
}

class ProbePage extends BasePage<ProbeController, ProbeState> {
  protected deliveryController() {
    return new ProbeController();
  }
  /**
   * The page count sits outside both builders, so it grows only when the whole page is built
   * again. Each scope counts inside its own builder, which shows a partial rebuild as a change in
   * one counter alone.
   */
  protected initPage() {
    count('page');
    return (
      <>
        {this.widgetBuilder(() => {
          count('field');
          return <RNTextInput testID="probe-field" value={this.state.text} onChangeText={(text) => this.controller.type(text)} />;
        }, ProbeWidgetId.field)}
        {this.widgetBuilder(() => {
          count('other');
          return <Text>other</Text>;
        }, ProbeWidgetId.other)}
      </>
    );
  }
}

/**
 * Three paths share one page class, so the tests tell the routes apart by name. `/fixed` carries a
 * parameter in the table itself.
 */
const routes = [
  AppRoute.route(ProbePage, '/probe'),
  AppRoute.route(ProbePage, '/second'),
  AppRoute.route(UnknownPage, AppRoutePath.unknown),
  AppRoute.route(ProbePage, '/fixed', { fromBackground: 'true' }, 'fadeIn'),
];

/**
 * The controller that initialised last, which is not always the visible one: after `/second` is
 * popped back to `/probe`, this still returns the closed controller of `/second`. Tests that need
 * the lower page keep it in a variable first.
 */
const top = () => controllers[controllers.length - 1];

beforeEach(() => {
  useConfig();
  events.length = 0;
  controllers.length = 0;
  // The three logs are emptied in place, since the classes above hold on to these same objects.
  for (const key of Object.keys(renders)) delete renders[key];
});

describe.each<StackKind>(['native', 'web'])('BasePage lifecycle (%s stack)', (kind) => {
  it('registers, inits before the first paint, readies after it and closes on removal, with the log lines', async () => {
    const log = captureDebugLog();
    try {
      await renderStack(routes, '/probe', kind);
      // `show` comes straight after `ready` because `onReady` calls both hooks. The first page
      // thus gets its `showPage` without any route change.
      expect(events).toEqual(['init true', 'ready', 'show']);
      const first = top();
      expect(ControllerRegistry.find(first.tag)).toBe(first);

      await act(async () => {
        pushRoute('/second', { id: 12 });
      });
      await settle();
      expect(top().state.seen).toEqual({ id: 12 });
      await act(async () => {
        popRoute();
      });
      await settle();
      // Nothing follows `close`: the first controller did not push `/second` itself, so it gets no
      // `show` when the page goes away.
      expect(events.slice(-1)).toEqual(['close']);
      const name = 'ProbeController';
      const lifecycle = log.lines.filter((line) => line.startsWith(name) || line.startsWith('ProbePage'));
      // Neither order nor extra lines matter here. The number after `onReady` is an identity hash
      // that differs between runs, so only its digits are matched.
      expect(lifecycle).toEqual(
        expect.arrayContaining([
          'ProbePage ---> build',
          `${name} ---> onInit  params：null`,
          expect.stringMatching(new RegExp(`^${name} ---> onReady \\d+$`)),
          `${name} ---> onInit  params：{"id":12}`,
          `${name} ---> onClose`,
        ]),
      );
      // Only the pushed page closed; the first controller is still registered.
      expect(ControllerRegistry.find(first.tag)).toBe(first);
      expect(ControllerRegistry.find(controllers[1].tag)).toBeUndefined();
    } finally {
      // In `finally`, so that a failed expectation does not leave the log captured for the tests
      // that follow.
      log.restore();
    }
  });

  // The table's parameters win over the caller's: 'false' is replaced by 'true', while `other`
  // passes through untouched.
  it('keeps the fixed route parameter whatever the caller passes', async () => {
    await renderStack(routes, '/probe', kind);
    await act(async () => {
      pushRoute('/fixed', { fromBackground: 'false', other: '1' });
    });
    await settle();
    expect(top().params).toEqual({ fromBackground: 'true', other: '1' });
  });

  // A bad path must end on a real screen that can be left again: its button pops back to `/probe`.
  it('opens the unknown page for a path that is not in the table', async () => {
    await renderStack(routes, '/probe', kind);
    await act(async () => {
      pushRoute('/no-such-screen');
    });
    await settle();
    expect(currentRouteName()).toBe(AppRoutePath.unknown);
    expect(screen.getByText('出错啦！')).toBeTruthy();
    expect(screen.getByText('暂不支持该跳转，请升级最新版本\n')).toBeTruthy();
    expect(screen.getByTestId('unknown-empty-image')).toBeTruthy();
    await fireEvent.press(screen.getByText('返回'));
    await settle();
    expect(routeNames()).toEqual(['/probe']);
  });
});

describe.each<StackKind>(['native', 'web'])('BaseController.push and the route observer (%s stack)', (kind) => {
  // Each row starts from two `/probe` routes, so the outcomes differ: a plain push gives three
  // routes, replacing gives two, clearing gives one. The last row sets both flags and matches the
  // second, because `push` tests `isCloseCurrent` first.
  it.each([
    [{}, ['/probe', '/probe', '/second']],
    [{ isCloseCurrent: true }, ['/probe', '/second']],
    [{ isCloseAll: true }, ['/second']],
    [{ isCloseAll: true, isCloseCurrent: true }, ['/probe', '/second']],
  ])('push with %j leaves the stack %j', async (options, expected) => {
    await renderStack(routes, '/probe', kind);
    await act(async () => {
      pushRoute('/probe');
    });
    await settle();
    await act(async () => {
      // The promise is not awaited: it resolves only when the opened route is removed, so waiting
      // here would hang the test.
      void top().push('/second', options);
    });
    await settle();
    expect(routeNames()).toEqual(expected);
  });

  // An empty path returns before anything is touched, while undefined is turned into the unknown
  // page's path.
  it('ignores an empty path and opens the unknown page for none', async () => {
    await renderStack(routes, '/probe', kind);
    await act(async () => {
      void top().push('');
    });
    await settle();
    expect(routeNames()).toEqual(['/probe']);
    await act(async () => {
      void top().push(undefined);
    });
    await settle();
    expect(routeNames()).toEqual(['/probe', AppRoutePath.unknown]);
  });

  it('runs hidePage/showPage only around routes the controller pushed itself', async () => {
    await renderStack(routes, '/probe', kind);
    // Taken now, because `top()` will name the pushed page's controller from here on.
    const first = top();
    events.length = 0;

    // Opened by someone else (a navigation command): no hide, no show.
    await act(async () => {
      pushRoute('/second');
    });
    await settle();
    await act(async () => {
      popRoute();
    });
    await settle();
    // All four entries come from `/second`. The first controller's `_isPushedPage` is still false,
    // so `didPushNext` and `didPopNext` return early.
    expect(events).toEqual(['init true', 'ready', 'show', 'close']);

    events.length = 0;
    let closedWith: unknown;
    await act(async () => {
      // The result is collected through `then`, since the promise settles only after the pop
      // further down.
      void first.push('/second').then((result) => (closedWith = result));
    });
    await settle();
    // The new page renders (init) before the navigator reports the change (hide).
    expect(events).toEqual(['init true', 'hide', 'ready', 'show']);
    events.length = 0;
    await act(async () => {
      top().pop('done');
    });
    await settle();
    // The popped page closes first, then the page below is shown again.
    expect(events).toEqual(['close', 'show']);
    // `didPopNext` clears the flag, so a later route opened by someone else does not hide this
    // page.
    expect(first._isPushedPage).toBe(false);
    expect(closedWith).toBe('done');
  });

  // Four routes with `/second` twice. An unknown name leaves the stack alone. `/second` is already
  // on top, so the newest match counts and the lower one is not searched for. `/probe` closes the
  // three routes above it.
  it('closes routes until the named one is on top, and nothing when it is not on the stack', async () => {
    await renderStack(routes, '/probe', kind);
    await act(async () => {
      pushRoute('/second');
      pushRoute('/fixed');
      pushRoute('/second');
    });
    await settle();
    await act(async () => top().pop(undefined, '/nowhere'));
    await settle();
    expect(routeNames()).toEqual(['/probe', '/second', '/fixed', '/second']);
    await act(async () => top().pop(undefined, '/second'));
    expect(routeNames()).toEqual(['/probe', '/second', '/fixed', '/second']);
    await act(async () => top().pop(undefined, '/probe'));
    await settle();
    expect(routeNames()).toEqual(['/probe']);
  });
});

describe('rebuild scopes', () => {
  it('typing re-renders the field scope only; a rebuild of everything re-renders all', async () => {
    await renderStack(routes, '/probe');
    // Mounting has already raised the counters, so the tests compare against a copy taken here.
    const before = { ...renders };
    for (const character of 'abc') {
      // Each step sends the whole text, as an input does: 'a', 'ab', 'abc'. That makes three
      // rebuilds of the field and none of the page or the other scope.
      await fireEvent.changeText(screen.getByTestId('probe-field'), `${top().state.text}${character}`);
    }
    expect(top().state.text).toBe('abc');
    expect(renders.field - before.field).toBe(3);
    expect(renders.page - before.page).toBe(0);
    expect(renders.other - before.other).toBe(0);

    // Without an id each scope of the controller runs again. One call must build the page and the
    // other scope once, not twice through nesting.
    await act(async () => top().widgetRebuild());
    expect(renders.page - before.page).toBe(1);
    expect(renders.other - before.other).toBe(1);
  });

  // React runs a child's layout effects before its parent's, so the child's request can arrive
  // before the scope listens. The scope has to notice the missed request, or 'first' would stay on
  // screen.
  it('draws a rebuild asked before the scope has subscribed (a child asks it as it mounts)', async () => {
    const notifier = new RebuildNotifier();
    let label = 'first';
    function AsksOnMount() {
      useLayoutEffect(() => {
        label = 'second';
        notifier.rebuild('part');
      }, []);
      // The empty dependency list makes the child ask once. Without it, each rebuild would ask for
      // another.
      return null;
    }
    const builds = jest.fn(() => (
      <>
        <Text testID="part-label">{label}</Text>
        <AsksOnMount />
      </>
    ));
    await render(<RebuildScope notifier={notifier} id="part" build={builds} />);
    expect(screen.getByTestId('part-label').props.children).toBe('second');
    // One build at mount and one to catch up, with no further ones.
    expect(builds).toHaveBeenCalledTimes(2);
  });

  it('rebuilds the title alone', async () => {
    await renderStack(routes, '/probe');
    const before = { ...renders };
    await act(async () => {
      top().state.navigationBarConfig.titleText = 'Renamed';
      // The title is its own scope, so changing the config and naming that id draws the new text
      // while the page's content is left as it is.
      top().widgetRebuild('BasePageWidgetId.navigationBarTitleText');
    });
    expect(screen.getByText('Renamed')).toBeTruthy();
    expect(renders.page - before.page).toBe(0);
  });
});

describe('back interception', () => {
  // Stands in for the system back button: collects the listeners and lets a test press back.
  // `press` returns true when a listener took the press, false when it would fall through to the
  // system.
  function captureBack() {
    type BackListener = Parameters<typeof BackHandler.addEventListener>[1];
    const handlers: BackListener[] = [];
    const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    // The newest listener is asked first, as on Android.
    const press = () => [...handlers].reverse().some((handler) => handler({} as Parameters<BackListener>[0]) === true);
    return { press, restore: () => spy.mockRestore() };
  }

  it('asks onDisablePopGesture and stays when it answers false, closes when true', async () => {
    const back = captureBack();
    try {
      await renderStack(routes, '/probe');
      await act(async () => {
        pushRoute('/second', { noBack: 'true' });
      });
      await settle();
      // The press is taken at once, although the answer from `onDisablePopGesture` comes later as
      // a promise. That is why the route is checked only after `settle`.
      expect(back.press()).toBe(true);
      await settle();
      expect(events).toContain('asked');
      expect(currentRouteName()).toBe('/second');

      // With the answer changed to true, the same press now closes the page.
      top().backAnswer = true;
      await act(async () => {
        back.press();
      });
      await settle();
      expect(routeNames()).toEqual(['/probe']);
    } finally {
      back.restore();
    }
  });

  // With back enabled no listener may take the press, and the controller must not be asked.
  it('leaves back alone on a page that allows it', async () => {
    const back = captureBack();
    try {
      await renderStack(routes, '/probe');
      expect(back.press()).toBe(false);
      expect(events).not.toContain('asked');
    } finally {
      back.restore();
    }
  });
});

afterAll(() => {
  expect(navigationRef).toBeDefined();
});
