import { Component, Fragment, type ReactNode } from 'react';
import { AppColors } from '../const/AppColors';
import { connectionErrorText } from '../tools/HttpHelper';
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

/** What shows in place of a screen that failed. */
export function ScreenErrorPage({ onRetry }: { readonly onRetry: () => void }) {
  return (
    <div
      data-panel="screen-error-page"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 24,
        minHeight: '100%',
        boxSizing: 'border-box',
        padding: 24,
        background: AppColors.white,
        textAlign: 'center',
      }}
    >
      <p style={{ margin: 0, color: AppColors.main, fontSize: 18 }}>{connectionErrorText}</p>
      <button
        type="button"
        onClick={onRetry}
        style={{
          padding: '12px 24px',
          border: 0,
          borderRadius: 10,
          background: AppColors.main,
          color: AppColors.white,
          font: 'inherit',
          fontSize: 16,
          cursor: 'pointer',
        }}
      >
        {retryText}
      </button>
    </div>
  );
}
