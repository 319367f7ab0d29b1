import { Component, type ReactNode } from 'react';
import { MdFilledButton } from '../ui/material';

export interface AppErrorBoundaryProps {
  children: ReactNode;
  /** Starts the app again (a reload of the page). */
  reload?: () => void;
}

/**
 * A render error anywhere below shows a plain screen with a way back in, never a blank page. The
 * coins are in the box, so a reload loses nothing that was saved.
 */
export class AppErrorBoundary extends Component<AppErrorBoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  // the runtime reports no error that a boundary caught: said here, once
  componentDidCatch(error: unknown) {
    console.error('app: a render error was caught', error);
  }

  render() {
    if (!this.state.failed) return this.props.children;
    const reload = this.props.reload ?? (() => window.location.reload());
    return (
      <main className="q-app-error" role="alert" aria-labelledby="q-app-error-title">
        <h1 id="q-app-error-title">Something went wrong</h1>
        <p>Your coins are safe on this device.</p>
        <MdFilledButton onClick={reload}>Reload</MdFilledButton>
      </main>
    );
  }
}
