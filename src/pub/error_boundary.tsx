// Keeps a render failure inside the part of the app that failed: a screen, a tab or an HTML view
// shows the error panel in its place ("网络出错", tap to draw it again), the rest of the app
// (the tabs, the navigation) goes on working.
import { Component, type ErrorInfo, Fragment, type ReactElement, type ReactNode } from 'react';
import { debugLog } from './debug_log';
import { StatusWidget } from './status/status_widget';
import { WidgetStatus } from './status/widget_status';

type Props = {
  children: ReactNode;
  /** Puts the error panel into its surroundings, e.g. under an app bar with a way back. */
  frame?: (panel: ReactElement) => ReactElement;
};

type State = { failed: boolean; attempt: number };

export class ErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    debugLog(`renderError:${oneLine(error)}`);
  }

  /** Draws the children anew, from scratch: a screen loads its data again. */
  private readonly retry = (): void => {
    this.setState((state) => ({ failed: false, attempt: state.attempt + 1 }));
  };

  override render(): ReactNode {
    if (this.state.failed) {
      const panel = <StatusWidget status={WidgetStatus.error} onRetry={this.retry} />;
      return this.props.frame ? this.props.frame(panel) : panel;
    }
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

function oneLine(error: unknown): string {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return text.replace(/\s+/g, ' ');
}
