import { Component, type ReactNode } from 'react';
import { errorText } from '../components/errorText';
import { argb, errorRedAccent } from '../theme/color';

/** What a view that failed to build shows in its place: the error's text, centred, in red. */
export function ErrorText({ error }: { error: unknown }) {
  return (
    <div
      role="alert"
      data-testid="view-error"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        height: '100%',
        width: '100%',
        padding: 8,
        boxSizing: 'border-box',
        background: 'transparent',
        color: argb(errorRedAccent),
        fontSize: 12,
        textAlign: 'center',
        whiteSpace: 'pre-wrap',
      }}
    >
      {errorText(error)}
    </div>
  );
}

interface State {
  error: unknown;
  failed: boolean;
}

/** Replaces a failing view by its error text; the rest of the app keeps running. */
export class ErrorBoundary extends Component<{ children?: ReactNode }, State> {
  state: State = { error: null, failed: false };

  static getDerivedStateFromError(error: unknown): State {
    return { error, failed: true };
  }

  render() {
    return this.state.failed ? <ErrorText error={this.state.error} /> : this.props.children;
  }
}
