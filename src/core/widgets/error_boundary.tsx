import { Component, type ErrorInfo, type ReactNode } from 'react';

interface Props {
  children: ReactNode;
  /** Shown in place of the children after they failed to render; a plain grey area by default. */
  fallback?: ReactNode;
  /** Called with what was caught; the root's error hooks log it in any case. */
  onError?: (error: unknown, info: ErrorInfo) => void;
}

interface State {
  failed: boolean;
}

/**
 * Keeps a render failure inside the part of the view that failed: that part is replaced by the
 * fallback and the rest of the app keeps running.
 */
export class ErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.props.onError?.(error, info);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return this.props.fallback ?? <div style={{ flex: 1, minHeight: '100%', background: '#e0e0e0' }} />;
  }
}
