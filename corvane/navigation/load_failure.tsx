// The boundary around code that loads on first use: a failed load is logged, reported to the
// owner (which asks again the next time) and replaced by the fallback.
import { Component, type ReactNode } from 'react';

import { debugLog, describeError } from '../base/log';

export interface LoadFailureProps {
  /** Opens the log line, e.g. "A dialog could not be loaded". */
  logAs: string;
  onFailure: () => void;
  fallback: ReactNode;
  children: ReactNode;
}

export class LoadFailure extends Component<LoadFailureProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    debugLog(`${this.props.logAs}: ${describeError(error)}`);
    this.props.onFailure();
  }

  override render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}
