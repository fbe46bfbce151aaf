import React, { useCallback, useSyncExternalStore, type ReactNode } from 'react';
import type { RebuildNotifier } from './rebuild_notifier';

export interface RebuildScopeProps {
  notifier: RebuildNotifier;
  /** None: rebuilt only when the controller rebuilds everything. */
  id?: string;
  build: () => ReactNode;
}

/**
 * A part of a page that re-runs `build` when its controller rebuilds its id
 * (or everything), and only then: the rest of the page does not render.
 */
export function RebuildScope({ notifier, id, build }: RebuildScopeProps) {
  const subscribe = useCallback((listener: () => void) => notifier.subscribe(id, listener), [notifier, id]);
  const version = useCallback(() => notifier.version(id), [notifier, id]);
  useSyncExternalStore(subscribe, version, version);
  return <>{build()}</>;
}

/** A rebuild scope bound to `notifier`. */
export function widgetBuilder(notifier: RebuildNotifier, build: () => ReactNode, id?: string, key?: React.Key): React.ReactElement {
  return <RebuildScope key={key} notifier={notifier} id={id} build={build} />;
}
