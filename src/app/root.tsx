import React, { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors } from '../core/theme/colors';
import { SettingsError, getSettings } from '../core/config/settings';
import { restoreLanguage } from '../core/i18n/language_choice';
import { HolderScope, type ScopeEntry } from '../core/state/holder_scope';
import { loadAppFonts } from '../core/theme/app_fonts';
import { AppColumn } from '../core/widgets/app_column';
import { main } from './main';
import { PeloraApp } from './pelora_app';

/** The product's name, the same in every language. */
const APP_NAME = 'Pelora Plus';

type RootState =
  | { phase: 'starting' }
  | { phase: 'ready'; entries: ScopeEntry[] }
  | { phase: 'misconfigured'; problems: string[] };

function checkSettings(): string[] {
  try {
    getSettings();
    return [];
  } catch (error) {
    return error instanceof SettingsError ? error.problems : [String(error)];
  }
}

/**
 * Shows the splash screen until start-up is done and the app's typeface is loaded (side by side),
 * then the scope and the app shell, all in the app's column.
 */
export function Root({
  start = main,
  loadFonts = loadAppFonts,
}: {
  start?: () => Promise<ScopeEntry[]>;
  loadFonts?: () => Promise<unknown>;
}) {
  const [state, setState] = useState<RootState>(() => {
    const problems = checkSettings();
    return problems.length ? { phase: 'misconfigured', problems } : { phase: 'starting' };
  });

  useEffect(() => {
    if (state.phase !== 'starting') return;
    let alive = true;
    Promise.all([start(), loadFonts()]).then(
      ([entries]) => alive && setState({ phase: 'ready', entries }),
      (error: unknown) => alive && setState({ phase: 'misconfigured', problems: [String(error)] }),
    );
    return () => {
      alive = false;
    };
  }, [state.phase, start, loadFonts]);

  let shown: React.ReactNode;
  if (state.phase === 'misconfigured') shown = <ConfigurationProblem problems={state.problems} />;
  else if (state.phase === 'starting') shown = <Splash />;
  else {
    shown = (
      <HolderScope entries={state.entries}>
        <PeloraApp />
      </HolderScope>
    );
  }
  return <AppColumn>{shown}</AppColumn>;
}

function Splash() {
  return (
    <View style={styles.centre} testID="splash">
      <Text style={styles.brand}>{APP_NAME}</Text>
      <ActivityIndicator color={colors.black} />
    </View>
  );
}

function ConfigurationProblem({ problems }: { problems: string[] }) {
  const { t } = useTranslation('common');
  // The start that reads the chosen language did not run: read it here, for this page.
  useEffect(() => void restoreLanguage(), []);
  return (
    <ScrollView contentContainerStyle={styles.centre} testID="configuration-problem">
      <Text style={styles.title}>{t('notConfigured', { app: APP_NAME })}</Text>
      {problems.map((p) => (
        <Text key={p} style={styles.problem}>
          {p}
        </Text>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  centre: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.white,
  },
  brand: { fontSize: 28, fontWeight: '700', color: colors.black, marginBottom: 16 },
  title: { fontSize: 18, fontWeight: '700', marginBottom: 12, textAlign: 'center' },
  problem: { fontSize: 14, color: colors.error, marginTop: 6, textAlign: 'center' },
});
