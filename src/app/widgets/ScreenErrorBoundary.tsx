import { Component, Fragment, type ReactNode } from 'react';
import { connectionErrorText } from '../tools/errors';
import { forgetFailedLoads } from '../tools/lazyPage';
import { log } from '../tools/log';

export const retryText = 'إعادة المحاولة';

interface ScreenErrorBoundaryProps {
  readonly children?: ReactNode;
}

interface ScreenErrorBoundaryState {
  readonly failed: boolean;
  /** Counts the retries; each one mounts the content anew. */
  readonly attempt: number;
}

/**
 * Stands around a screen: when it throws while it draws, or its code fails to load, a small error
 * page with a retry shows in its place and everything around it keeps working. The retry mounts
 * the screen afresh, so a page whose code failed loads it again.
 */
export class ScreenErrorBoundary extends Component<
  ScreenErrorBoundaryProps,
  ScreenErrorBoundaryState
> {
  override state: ScreenErrorBoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<ScreenErrorBoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    log('a screen failed: ', error);
    // A page whose code failed loads it again when it is next mounted.
    forgetFailedLoads();
  }

  readonly retry = (): void => {
    this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));
  };

  override render(): ReactNode {
    if (this.state.failed) return <ScreenErrorPage onRetry={this.retry} />;
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

/** What shows in place of a screen that failed (styled in app.css, which the entry loads). */
export function ScreenErrorPage({ onRetry }: { readonly onRetry: () => void }) {
  return (
    <div className="screen-error-page" data-panel="screen-error-page">
      <p>{connectionErrorText}</p>
      <button type="button" onClick={onRetry}>
        {retryText}
      </button>
    </div>
  );
}
