/*
 * Swaps a failed subtree for an alert with a retry button: a throw during rendering sets the
 * failed flag, the error is then reported with its component stack, and the button clears the flag
 * so the children are rendered afresh.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { reportFrameworkError } from '../logging/ErrorHandler';

interface Props {
  children: ReactNode;
}

interface State {
  failed: boolean;
}

/** Catches render errors of the screens below and hands them to the error handler. */
export class AppErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    // React may give null here; the handler gets undefined instead.
    reportFrameworkError(error, info.componentStack ?? undefined);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div role="alert" style={{ padding: 24, textAlign: 'center' }}>
        <p>Something went wrong.</p>
        <button type="button" onClick={() => this.setState({ failed: false })}>
          Try again
        </button>
      </div>
    );
  }
}
