import React, { Suspense, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '../theme/app_theme';
import { PageErrorBoundary } from './error_boundary';

/**
 * A screen whose code is fetched and run the first time it is shown, so a start that does not
 * draw it neither parses nor runs it. `load` is an `import()` of the module holding the screen:
 * the web build puts that module in a file of its own; the Android bundle keeps it inline and
 * only defers running it. Until it is there, the page's plain background shows; if the file
 * cannot be fetched (the network went away), a short message with a way to try again.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  name: string,
): React.FunctionComponent<P> {
  const fresh = () => React.lazy(() => load().then((component) => ({ default: component })));
  let Lazy = fresh();
  function LazyScreen(props: P) {
    const [attempt, setAttempt] = useState(0);
    const retry = () => {
      Lazy = fresh();
      setAttempt((n) => n + 1);
    };
    return (
      <PageErrorBoundary
        key={attempt}
        name={name}
        tag="Routes"
        failure="could not be opened"
        text="lazyScreenFailed"
        onRetry={retry}
      >
        <Suspense fallback={<LazyScreenFallback />}>
          <Lazy {...props} />
        </Suspense>
      </PageErrorBoundary>
    );
  }
  LazyScreen.displayName = `Lazy(${name})`;
  return LazyScreen;
}

/** The page background, drawn while a screen's code arrives. */
export function LazyScreenFallback() {
  const theme = useAppTheme();
  return (
    <View
      testID="lazy-screen-fallback"
      style={[styles.fill, { backgroundColor: theme.colors.pageBackground }]}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
