import { Component, lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { FailureLog } from './failureLog';
import { failureLine } from './retryingImport';


export interface LazyPartProps {
  /** Shown while the code loads and after it failed to; nothing by default. */
  readonly fallback?: ReactNode;
  /** The try this rendering belongs to: after a failure, a new value loads the code again. */
  readonly attempt?: unknown;
}

/**
 * A part of a page whose code is fetched when it first renders. If the download fails, the part
 * shows its fallback and the rest of the page goes on; the next `attempt` fetches it again. `load`
 * itself must ask anew on each call after a failure (see retryingImport).
 */
export function lazyPart<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P & LazyPartProps> {
  // A part that fails at each try (each opening of the drawer, say) is logged once per cause.
  const log = new FailureLog();
  // React.lazy keeps a rejected load for good, so a failure leaves a fresh one for the next try.
  const fresh = (): ComponentType<P> => {
    const part = lazy(() =>
      load().then(
        (loaded) => {
          log.succeeded();
          return { default: loaded };
        },
        (error: unknown) => {
          if (current === part) current = fresh();
          throw error;
        },
      ),
    );
    return part as ComponentType<P>;
  };
  let current = fresh();

  return function LazyPart({ fallback = null, attempt, ...props }: P & LazyPartProps) {
    const Part = current;
    return (
      <FailureBoundary fallback={fallback} attempt={attempt} log={log}>
        <Suspense fallback={fallback}>
          <Part {...(props as P)} />
        </Suspense>
      </FailureBoundary>
    );
  };
}

interface FailureBoundaryProps {
  readonly fallback: ReactNode;
  readonly attempt: unknown;
  readonly log: FailureLog;
  readonly children: ReactNode;
}

interface FailureBoundaryState {
  readonly failed: boolean;
  readonly attempt: unknown;
}

/** Shows the fallback instead of a part that failed to render, until the next attempt. */
class FailureBoundary extends Component<FailureBoundaryProps, FailureBoundaryState> {
  state: FailureBoundaryState = { failed: false, attempt: this.props.attempt };

  static getDerivedStateFromProps(props: FailureBoundaryProps, state: FailureBoundaryState): FailureBoundaryState | null {
    return Object.is(props.attempt, state.attempt) ? null : { failed: false, attempt: props.attempt };
  }

  static getDerivedStateFromError(): Partial<FailureBoundaryState> {
    return { failed: true };
  }

  // Logged here rather than left to the renderer, which may not log what a boundary catches.
  componentDidCatch(error: unknown): void {
    this.props.log.failed(failureLine(error), error);
  }

  render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}
