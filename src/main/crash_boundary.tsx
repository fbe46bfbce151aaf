import React, { type ReactNode } from 'react';
import { View } from 'react-native';
import { CrashUtil } from '../util/crash_util';

interface Props {
  children: ReactNode;
  /** Drawn in place of a subtree that failed to render. */
  fallback?: ReactNode;
}

interface State {
  failed: boolean;
}

/** Reports a render error and keeps the rest of the app on screen. */
export class CrashBoundary extends React.Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: React.ErrorInfo): void {
    CrashUtil.postException(`${error.name}: ${error.message}`, `${error.stack ?? ''}${info.componentStack ?? ''}`);
  }

  render(): ReactNode {
    if (this.state.failed) return this.props.fallback ?? <View style={{ flex: 1 }} />;
    return this.props.children;
  }
}
