import React, { Suspense, useState, type ComponentType } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { common as englishCommon } from '../i18n/locales/en/common';
import { AppTextStyles } from '../theme/app_text_styles';
import { useAppTheme } from '../theme/app_theme';
import { debugLog, errorText } from '../utils/logger';
import { FilledActionButton } from './filled_action_button';

/** The failure text in English, as tests look for it (`common:lazyScreenFailed` is shown). */
export const LAZY_SCREEN_FAILED_TEXT = englishCommon.lazyScreenFailed;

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
      <LoadBoundary key={attempt} name={name} onRetry={retry}>
        <Suspense fallback={<LazyScreenFallback />}>
          <Lazy {...props} />
        </Suspense>
      </LoadBoundary>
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

function LoadFailed({ onRetry }: { onRetry: () => void }) {
  const { t } = useTranslation('common');
  const theme = useAppTheme();
  return (
    <View style={[styles.fill, styles.centre, { backgroundColor: theme.colors.pageBackground }]}>
      <Text style={[AppTextStyles.body, styles.message, { color: theme.colors.bodyText }]}>
        {t('lazyScreenFailed')}
      </Text>
      <FilledActionButton label={t('retry')} icon="refresh" onPress={onRetry} />
    </View>
  );
}

class LoadBoundary extends React.Component<
  { name: string; onRetry: () => void; children: React.ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    debugLog(`[Routes] ${this.props.name} could not be opened: ${errorText(error)}`);
  }

  override render() {
    return this.state.failed ? <LoadFailed onRetry={this.props.onRetry} /> : this.props.children;
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { textAlign: 'center', marginBottom: 16 },
});
