import { lazy, Suspense, type ComponentType } from 'react';

import { failureMessage } from '../shared/failureMessage';
import { ScreenBoundary, ScreenLoadError } from '../shared/ScreenBoundary';
import { Splash } from './Splash';

/**
 * A screen (or a whole flow) whose code is fetched the first time it shows, with the splash
 * while it comes. When it cannot be had, its boundary shows a message with a retry, and the
 * retry fetches it again.
 */
export function lazyScreen<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  let failed = false;
  const attempt = () =>
    lazy(() =>
      load().then(
        (screen) => ({ default: screen }),
        (error: unknown) => {
          failed = true;
          throw new ScreenLoadError(failureMessage(error), { cause: error });
        },
      ),
    );
  let Loaded = attempt();

  // A failed fetch is kept until the driver asks again, so that the failure shows rather than
  // a fetch repeated without end.
  const fetchAgain = () => {
    if (!failed) return;
    failed = false;
    Loaded = attempt();
  };

  // Reads the attempt in force each time it draws, so that a retry draws the new one.
  function Current(props: P) {
    const Screen = Loaded;
    return <Screen {...props} />;
  }

  function LazyScreen(props: P) {
    return (
      <ScreenBoundary name={name} onRetry={fetchAgain}>
        <Suspense fallback={<Splash />}>
          <Current {...props} />
        </Suspense>
      </ScreenBoundary>
    );
  }
  LazyScreen.displayName = `Lazy(${name})`;
  return LazyScreen;
}
