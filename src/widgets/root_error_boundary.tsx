// A screen that throws while rendering makes React unmount everything up to
// the nearest error boundary; with none, a phone is left with an empty app.
// This one sits around the navigator, inside the providers, and offers a
// fresh start: the navigator is mounted again at its first route.
import React from 'react';

import { devLog, errorText } from '../platform/log';
import { FaultView } from './fault_view';

/** The page shown in place of a screen that failed while rendering. */
export function RenderFaultView({ onRestart }: { onRestart: () => void }) {
  return (
    <FaultView
      message="Something went wrong."
      actionLabel="Start again"
      onAction={onRestart}
      testID="render-fault"
      actionTestID="render-fault-restart"
    />
  );
}

interface State {
  failed: boolean;
  /** Bumped on every restart, so the children mount afresh rather than re-render. */
  generation: number;
}

export class RootErrorBoundary extends React.Component<
  {
    // A function child is told how many restarts came before.
    children: React.ReactNode | ((restarts: number) => React.ReactNode);
    /** Told when the fault page has taken the children's place. */
    onFault?: () => void;
  },
  State
> {
  state: State = { failed: false, generation: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    devLog(`RENDER ERROR ${errorText(error)}`);
    this.props.onFault?.();
  }

  private restart = () => {
    this.setState((s) => ({ failed: false, generation: s.generation + 1 }));
  };

  render() {
    if (this.state.failed) return <RenderFaultView onRestart={this.restart} />;
    const { children } = this.props;
    return (
      <React.Fragment key={this.state.generation}>
        {typeof children === 'function' ? children(this.state.generation) : children}
      </React.Fragment>
    );
  }
}
