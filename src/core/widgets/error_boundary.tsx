import React from 'react';
import { ErrorBoundary, type FallbackProps } from 'react-error-boundary';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { AppTextStyles } from '../theme/app_text_styles';
import { useAppTheme } from '../theme/app_theme';
import { debugLog, errorText } from '../utils/logger';
import { FilledActionButton } from './filled_action_button';

/** The sentences of `common` that say a page failed. */
export type PageFailureText = 'pageFailed' | 'lazyScreenFailed';

/** Stands in place of a page that failed: what happened, in the app's language, and "Retry". */
export function PageFailed({ text, onRetry }: { text: PageFailureText; onRetry: () => void }) {
  const { t } = useTranslation('common');
  const theme = useAppTheme();
  return (
    <View
      testID="page-failed"
      style={[styles.fill, styles.centre, { backgroundColor: theme.colors.pageBackground }]}
    >
      <Text style={[AppTextStyles.body, styles.message, { color: theme.colors.bodyText }]}>
        {t(text)}
      </Text>
      <FilledActionButton label={t('retry')} icon="refresh" onPress={onRetry} />
    </View>
  );
}

/**
 * Keeps an exception thrown while drawing `children` inside them: the page says that it failed and
 * offers "Retry", which draws `children` again (after `onRetry`, where given); the rest of the app
 * stays. The exception goes to the debug log as "[tag] name failed to draw: ..." (`failure` names
 * what went wrong where it is more than a drawing).
 */
export function PageErrorBoundary({
  name,
  tag = 'App',
  failure = 'failed to draw',
  text = 'pageFailed',
  onRetry,
  children,
}: {
  /** What is drawn inside, for the log. */
  name: string;
  tag?: string;
  failure?: string;
  /** What the page says instead. */
  text?: PageFailureText;
  onRetry?: () => void;
  children: React.ReactNode;
}) {
  return (
    <ErrorBoundary
      fallbackRender={({ resetErrorBoundary }: FallbackProps) => (
        <PageFailed text={text} onRetry={resetErrorBoundary} />
      )}
      onError={(error) => debugLog(`[${tag}] ${name} ${failure}: ${errorText(error)}`)}
      onReset={onRetry}
    >
      {children}
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { textAlign: 'center', marginBottom: 16 },
});
