import React, { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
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
 *
 * A rebuild is a plain state update, so it takes the priority of where it was
 * asked (a tap's, a reply's, a transition's). An external store would make
 * every rebuild synchronous, and a rebuild during a transition would make
 * React redo the whole transition in one blocking task.
 */
export function RebuildScope({ notifier, id, build }: RebuildScopeProps) {
  const [version, setVersion] = useState(() => notifier.version(id));
  const drawn = useRef(version);
  useLayoutEffect(() => {
    drawn.current = version;
  });
  useLayoutEffect(() => {
    // Only a change renders: a state update React cannot skip at once renders the scope to find it unchanged.
    const catchUp = () => {
      const now = notifier.version(id);
      if (now !== drawn.current) setVersion(now);
    };
    const unsubscribe = notifier.subscribe(id, catchUp);
    // A rebuild between the render and this subscription is drawn before paint.
    catchUp();
    return unsubscribe;
  }, [notifier, id]);
  return <>{build()}</>;
}

/** A rebuild scope bound to `notifier`. */
export function widgetBuilder(notifier: RebuildNotifier, build: () => ReactNode, id?: string, key?: React.Key): React.ReactElement {
  return <RebuildScope key={key} notifier={notifier} id={id} build={build} />;
}
