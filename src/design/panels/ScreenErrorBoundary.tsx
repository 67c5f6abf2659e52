import { Component, Fragment, type ReactNode } from 'react';

import { useFlowBack } from '@/design/flow/flowHooks';
import { ErrorRetry } from '@/design/panels/ErrorRetry';

export interface ScreenErrorBoundaryProps {
  children?: ReactNode;
  /** Where "Back" leads; inside a flow stage it defaults to the stage's own back. */
  onBack?: () => void;
  /** A new key (another route, another frame of a flow) starts the boundary afresh. */
  resetKey?: unknown;
}

interface BoundaryProps {
  children?: ReactNode;
  back: (() => void) | null;
  resetKey: unknown;
}

interface BoundaryState {
  failed: boolean;
  attempt: number;
  resetKey: unknown;
}

class Boundary extends Component<BoundaryProps, BoundaryState> {
  state: BoundaryState = { failed: false, attempt: 0, resetKey: this.props.resetKey };

  static getDerivedStateFromError(): Partial<BoundaryState> {
    return { failed: true };
  }

  static getDerivedStateFromProps(props: BoundaryProps, state: BoundaryState): Partial<BoundaryState> | null {
    return props.resetKey === state.resetKey ? null : { failed: false, resetKey: props.resetKey };
  }

  // The screen is drawn anew from its mount, so it reads its data again.
  private retry = () => this.setState((state) => ({ failed: false, attempt: state.attempt + 1 }));

  render() {
    if (this.state.failed) {
      return (
        <ErrorRetry
          testID="screen-error"
          onRetry={this.retry}
          retryTitle="Try again"
          onBack={this.props.back ?? undefined}
        />
      );
    }
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

/**
 * Keeps a screen that fails while drawing to itself: the screen's place shows the error block with
 * "Back" and "Try again", and the frame around it stays usable.
 */
export function ScreenErrorBoundary({ children, onBack, resetKey }: ScreenErrorBoundaryProps) {
  const flowBack = useFlowBack();
  return (
    <Boundary back={onBack ?? flowBack} resetKey={resetKey}>
      {children}
    </Boundary>
  );
}
