import { Component, type ErrorInfo, type ReactNode } from 'react';

import { buildFailedComponent, reportUiError } from './error-hooks';

interface Props {
  readonly children?: ReactNode;
  /** A new value (the next route) gives the children another chance. */
  readonly resetKey?: unknown;
}

interface State {
  readonly failed: { readonly error: unknown } | null;
}

/** Shows a subtree that threw while rendering as the installed replacement, and reports the error. */
export class FailedComponentBoundary extends Component<Props, State> {
  override state: State = { failed: null };

  static getDerivedStateFromError(error: unknown): State {
    return { failed: { error } };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportUiError({ error, componentStack: info.componentStack ?? null });
  }

  override componentDidUpdate(previous: Props): void {
    if (this.state.failed && !Object.is(previous.resetKey, this.props.resetKey)) {
      this.setState({ failed: null });
    }
  }

  override render(): ReactNode {
    return this.state.failed ? buildFailedComponent(this.state.failed.error) : this.props.children;
  }
}
