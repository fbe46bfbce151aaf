import React, { useEffect, useState, type ReactNode } from 'react';
import { backKey } from '../../platform/back_key';
import { AppTextStyle } from '../../resource/styles';
import type { RouteParams } from '../../route/navigation';
import { CrashUtil } from '../../util/crash_util';
import { LogUtil } from '../../util/log_util';
import { ScreenUtil } from '../../util/screen_util';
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

  get controller(): C {
    const controller = ControllerRegistry.find<C>(this.tag);
    if (!controller) throw new Error(`${this.typeName}: no controller registered under ${this.tag}`);
    return controller;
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

  /** Registers the controller (the first time: its init callback) and returns the page's tree. */
  build(params: RouteParams | undefined, routeKey: string | undefined): React.ReactElement {
    LogUtil.log(`${this.typeName} ---> build`);
    AppTextStyle.of(undefined);
    const { controller, created } = ControllerRegistry.putIfAbsent(this.tag, () => this.deliveryController());
    if (created) {
      controller.tag = this.tag;
      controller.routeKey = routeKey;
      controller.onInit(params);
    }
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
 * Mounts one page object per route: init runs in the first render (before the
 * first paint), ready after the first frame, close when the route is removed.
 */
export function PageHost({
  pageClass,
  fixedParams,
  route,
  navigation,
}: RouteScreenProps & { pageClass: PageClass; fixedParams?: RouteParams }) {
  const [page] = useState(() => new pageClass());
  const [params] = useState(() => routeParamsFor(route.params, fixedParams));
  useEffect(() => {
    const controller = page.controller;
    const frame = requestAnimationFrame(() => controller.onReady());
    return () => {
      cancelAnimationFrame(frame);
      controller.onClose();
      ControllerRegistry.remove(page.tag);
    };
  }, [page]);
  useBackInterceptor(page, navigation);
  return page.build(params, route.key);
}
