import { cssColor, PelmoraColors, PelmoraOutlineButton, pelmoraTextStyle } from '@pelmora/design-system';
import { GENERIC_FAILURE_MESSAGE } from '@pelmora/result-type';
import { Component } from 'react';
import type { CSSProperties, ReactNode } from 'react';

export { GENERIC_FAILURE_MESSAGE };

interface State {
  failed: boolean;
  attempt: number;
}

/**
 * Keeps a page's rendering error inside the page: the page shows the generic message with a retry
 * instead of going blank, and every other page goes on. The error itself is reported by the root's
 * render-error hook.
 */
export class ScreenBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override render(): ReactNode {
    if (!this.state.failed)
      return <ScreenAttempt key={this.state.attempt}>{this.props.children}</ScreenAttempt>;
    return (
      <div role="alert" data-testid="screenError" style={fallbackStyle}>
        <p style={{ ...pelmoraTextStyle('bodyLarge'), textAlign: 'center', margin: 0 }}>
          {GENERIC_FAILURE_MESSAGE}
        </p>
        <PelmoraOutlineButton
          text="Try again"
          data-testid="screenErrorRetry"
          onPressed={() => this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }))}
        />
      </div>
    );
  }
}

function ScreenAttempt({ children }: { children: ReactNode }) {
  return children;
}

const fallbackStyle: CSSProperties = {
  flex: 1,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 24,
  padding: 30,
  background: cssColor(PelmoraColors.white),
};
