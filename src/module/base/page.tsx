import React, { startTransition, useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { backKey } from '../../platform/back_key';
import { AppTextStyle } from '../../resource/styles';
import type { RouteParams } from '../../route/navigation';
import { CrashUtil } from '../../util/crash_util';
import { LogUtil } from '../../util/log_util';
import { ScreenUtil } from '../../util/screen_util';
import { sceneReveal } from '../../util/scene_reveal';
import type { BaseController } from './controller';
import { ControllerRegistry } from './controller_registry';
import { identityHash, typeNameOf } from './identity';
import { BasePageWidgetId } from './page_event';
import { buildStandardLayout } from './page_layout';
import type { BaseState } from './state';
import { widgetBuilder } from './widget_builder';

/**
 * Base of every screen's page: makes the controller, draws the state inside
 * the standard layout and forwards taps. Subclasses supply the controller and
 * the content; they hold no logic.
 */
export abstract class BasePage<C extends BaseController<S>, S extends BaseState = BaseState> {
  /** Lets the route table tell page classes from plain components. */
  static readonly isPageClass = true;

  /** This page object's identity, under which its controller is registered. */
  readonly tag = String(identityHash(this));

  protected abstract deliveryController(): C;

  /** The screen's content, drawn inside the standard layout. */
  protected abstract initPage(): ReactNode;

  get typeName(): string {
    return typeNameOf(this);
  }

  private _controller: C | undefined;

  get controller(): C {
    const controller = this._controller;
    if (!controller) throw new Error(`${this.typeName}: no controller made for ${this.tag}`);
    return controller;
  }

  /** Makes this page's controller; no side effects, so a render React discards leaves nothing behind. */
  makeController(routeKey: string | undefined): C {
    if (!this._controller) {
      const controller = this.deliveryController();
      controller.tag = this.tag;
      controller.routeKey = routeKey;
      this._controller = controller;
    }
    return this._controller;
  }

  get state(): S {
    return this.controller.state;
  }

  get width(): number {
    return ScreenUtil.width;
  }

  get bottomSafeAreaHeight(): number {
    return ScreenUtil.bottomSafeAreaHeight;
  }

  /** A part of this page rebuilt by `widgetRebuild(id)` (or a rebuild of everything). */
  widgetBuilder(build: () => ReactNode, id?: string, key?: React.Key): React.ReactElement {
    return widgetBuilder(this.controller.rebuildNotifier, build, id, key);
  }

  /** The page's tree; the controller has been made and initialised by the page host. */
  build(): React.ReactElement {
    LogUtil.log(`${this.typeName} ---> build`);
    AppTextStyle.of(undefined);
    const controller = this.controller;
    return this.widgetBuilder(() => buildStandardLayout(controller, this.initPage()), BasePageWidgetId.page);
  }
}

export type PageClass = (new () => BasePage<BaseController<BaseState>, BaseState>) & { readonly isPageClass: true };

export function isPageClass(value: unknown): value is PageClass {
  return typeof value === 'function' && (value as { isPageClass?: unknown }).isPageClass === true;
}

/** What the stack hands a screen. */
export interface RouteScreenProps {
  route: { key: string; name: string; params?: RouteParams };
  navigation?: {
    isFocused(): boolean;
    setOptions(options: { gestureEnabled?: boolean }): void;
  };
}

/** The table's fixed parameters win over the caller's. */
export function routeParamsFor(passed: RouteParams | undefined, fixed: RouteParams | undefined): RouteParams | undefined {
  if (fixed === undefined) return passed;
  return { ...(passed ?? {}), ...fixed };
}

/** Back while back is disabled asks the controller, and closes the page only if it agrees. */
function useBackInterceptor(page: BasePage<BaseController<BaseState>>, navigation: RouteScreenProps['navigation']): void {
  useEffect(() => {
    const controller = page.controller;
    const config = controller.state.viewConfig;
    const disabled = () => config.isConfigured && !config.isEnablePopGesture;
    // The iOS swipe-back cannot be asked, only switched off.
    if (disabled()) navigation?.setOptions({ gestureEnabled: false });
    const subscription = backKey.addListener(() => {
      if (!disabled()) return false;
      if (navigation && !navigation.isFocused()) return false;
      controller
        .onDisablePopGesture()
        .then((close) => {
          if (close) controller.pop();
        })
        .catch((error: unknown) => CrashUtil.postError(error));
      return true;
    });
    return () => subscription.remove();
  }, [page, navigation]);
}

/**
 * One page object and its controller, from the first render to the removal of
 * the route. Init and close are side effects, so they run from effects; a
 * mount that React repeats at once (StrictMode, a re-attached tree) is the
 * same life: it neither initialises again nor closes.
 */
class PageLife {
  private initialised = false;
  private ready = false;
  private closed = false;
  private leaving = false;

  constructor(
    readonly page: BasePage<BaseController<BaseState>>,
    readonly controller: BaseController<BaseState>,
    private readonly params: RouteParams | undefined,
    private readonly onController: ((controller: BaseController<BaseState> | undefined) => void) | undefined,
  ) {}

  get isInitialised(): boolean {
    return this.initialised;
  }

  mount(): void {
    this.leaving = false;
    if (this.initialised || this.closed) return;
    this.initialised = true;
    ControllerRegistry.putIfAbsent(this.page.tag, () => this.controller);
    this.controller.onInit(this.params);
    this.onController?.(this.controller);
  }

  /**
   * A page that has had its first frame closes at once. Before that, React may
   * be mounting it a second time (StrictMode does so at once): close only when
   * the current commit is over and no mount followed.
   */
  unmount(): void {
    this.leaving = true;
    if (this.ready) this.close();
    else queueMicrotask(() => this.close());
  }

  private close(): void {
    if (!this.leaving || this.closed) return;
    this.closed = true;
    this.controller.onClose();
    ControllerRegistry.remove(this.page.tag);
    this.onController?.(undefined);
  }

  /** After the first frame, once. */
  scheduleReady(): () => void {
    if (this.ready) return () => undefined;
    const frame = requestAnimationFrame(() => {
      if (this.closed || this.leaving) return;
      this.ready = true;
      this.controller.onReady();
    });
    return () => cancelAnimationFrame(frame);
  }
}

/**
 * Mounts one page object per route: init runs before the first paint, ready
 * after the first frame, close when the route is removed. `onController` hears
 * of the controller once it is initialised, and of its end (undefined).
 */
export function PageHost({
  pageClass,
  fixedParams,
  route,
  navigation,
  onController,
}: RouteScreenProps & { pageClass: PageClass; fixedParams?: RouteParams; onController?: (controller: BaseController<BaseState> | undefined) => void }) {
  const [life] = useState(() => {
    const page = new pageClass();
    return new PageLife(page, page.makeController(route.key), routeParamsFor(route.params, fixedParams), onController);
  });
  const [initialised, setInitialised] = useState(false);
  // Before paint: the first frame already shows the initialised page. A page built while a
  // reveal is held is not in view yet: its first build is a transition, in slices that let
  // replies and frames through, instead of one blocking task.
  useLayoutEffect(() => {
    life.mount();
    // The init above is the external system; drawing it before paint is the point of this effect.
    if (sceneReveal.isHeld()) startTransition(() => setInitialised(true));
    // eslint-disable-next-line react-hooks/set-state-in-effect
    else setInitialised(true);
    return () => life.unmount();
  }, [life]);
  useEffect(() => life.scheduleReady(), [life]);
  useBackInterceptor(life.page, navigation);
  return initialised || life.isInitialised ? life.page.build() : null;
}
