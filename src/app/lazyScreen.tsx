import { Component, lazy, Suspense, type ComponentType, type ReactNode } from 'react';

import { log } from '../platform/log';
import { ScreenLoadFailed } from './ScreenLoadFailed';
import { Splash } from './Splash';

/** A screen's code could not be fetched (the connection is down) or failed as it ran. */
export class ScreenLoadError extends Error {
  override name = 'ScreenLoadError';
}

type BoundaryProps = { name: string; render: () => ReactNode };
type BoundaryState = { error: unknown; attempt: number };

/**
 * Shows a message with a retry in place of a screen whose code did not arrive. Other errors go
 * on to the boundary above: they are faults of the screen, not of its loading.
 */
class LoadBoundary extends Component<BoundaryProps, BoundaryState> {
  state: BoundaryState = { error: null, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<BoundaryState> {
    return { error };
  }

  componentDidCatch(error: unknown): void {
    if (error instanceof ScreenLoadError)
      log.error(`Écran « ${this.props.name} » non chargé :`, error);
  }

  private retry = () => this.setState(({ attempt }) => ({ error: null, attempt: attempt + 1 }));

  render() {
    const { error, attempt } = this.state;
    if (error !== null && !(error instanceof ScreenLoadError)) throw error;
    if (error !== null) return <ScreenLoadFailed onRetry={this.retry} />;
    return (
      <Suspense key={attempt} fallback={<Splash />}>
        {this.props.render()}
      </Suspense>
    );
  }
}

/**
 * A screen whose code is fetched the first time it shows, with the splash while it comes and
 * a message with a retry when it cannot be had. Each retry fetches it again.
 */
export function lazyScreen<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const attempt = () =>
    lazy(() =>
      load().then(
        (screen) => ({ default: screen }),
        (error: unknown) => {
          // The next show starts a new fetch instead of repeating this failure.
          Loaded = attempt();
          throw new ScreenLoadError(error instanceof Error ? error.message : String(error), {
            cause: error,
          });
        },
      ),
    );
  let Loaded = attempt();

  function LazyScreen(props: P) {
    // Read at each draw of the boundary, so that a retry draws the new attempt.
    return <LoadBoundary name={name} render={() => <Loaded {...props} />} />;
  }
  LazyScreen.displayName = `Lazy(${name})`;
  return LazyScreen;
}
