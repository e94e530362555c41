import { Component, type ErrorInfo, type ReactNode } from 'react';

import { logError } from '../platform/log';

type Props = {
  // What it guards, for the error report.
  where: 'screen' | 'dialog' | 'snack bar';
  onError?(error: unknown, info: ErrorInfo): void;
  fallback?: ReactNode;
  children: ReactNode;
};

type State = { failed: boolean };

// Whatever throws while drawing below stops here: it is logged, `onError` hears of it, and
// `fallback` (nothing by default) takes its place. Give it a new key to try the children again.
export class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    logError(error, this.props.where, info.componentStack ?? undefined);
    this.props.onError?.(error, info);
  }

  render() {
    return this.state.failed ? (this.props.fallback ?? null) : this.props.children;
  }
}
