import React, { type ReactNode } from 'react';
import { AppTextStyle } from '../../resource/styles';
import { LogUtil } from '../../util/log_util';
import type { BaseController } from './controller';
import { ControllerRegistry } from './controller_registry';
import type { BaseState } from './state';
import { widgetBuilder } from './widget_builder';

function beginBuild(target: object): void {
  LogUtil.log(`${target.constructor.name} ---> build`);
  AppTextStyle.of(undefined);
}

/** Base of reusable sub-views without a lifecycle of their own. */
export abstract class BaseStatelessWidget<P = object> extends React.Component<P> {
  protected abstract initWidget(): ReactNode;

  render(): ReactNode {
    beginBuild(this);
    return this.initWidget();
  }
}

export interface TaggedWidgetProps {
  /** The tag of the page whose controller this sub-view reads. */
  tag: string;
}

/**
 * Base of sub-views that find their page's controller by the page's tag.
 * `pageState` is the controller's state (`state` belongs to React).
 */
export abstract class BaseStatefulWidget<
  C extends BaseController<BaseState>,
  P extends TaggedWidgetProps = TaggedWidgetProps,
> extends React.Component<P> {
  protected abstract initWidget(): ReactNode;

  get controller(): C {
    const controller = ControllerRegistry.find<C>(this.props.tag);
    if (!controller) throw new Error(`${this.constructor.name}: no controller registered under ${this.props.tag}`);
    return controller;
  }

  get pageState(): C['state'] {
    return this.controller.state;
  }

  widgetBuilder(build: () => ReactNode, id?: string, key?: React.Key): React.ReactElement {
    return widgetBuilder(this.controller.rebuildNotifier, build, id, key);
  }

  render(): ReactNode {
    beginBuild(this);
    return this.initWidget();
  }
}
