import React, { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { SettingsError, getSettings } from '../core/config/settings';
import { HolderScope, type ScopeEntry } from '../core/state/holder_scope';
import { main } from '../main';
import { PeloraApp } from './pelora_app';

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

/** Shows the splash screen until start-up is done, then the scope and the app shell. */
export function Root({ start = main }: { start?: () => Promise<ScopeEntry[]> }) {
  const [state, setState] = useState<RootState>(() => {
    const problems = checkSettings();
    return problems.length ? { phase: 'misconfigured', problems } : { phase: 'starting' };
  });

  useEffect(() => {
    if (state.phase !== 'starting') return;
    let alive = true;
    start().then(
      (entries) => alive && setState({ phase: 'ready', entries }),
      (error: unknown) => alive && setState({ phase: 'misconfigured', problems: [String(error)] }),
    );
    return () => {
      alive = false;
    };
  }, [state.phase, start]);

  if (state.phase === 'misconfigured') return <ConfigurationProblem problems={state.problems} />;
  if (state.phase === 'starting') return <Splash />;
  return (
    <HolderScope entries={state.entries}>
      <PeloraApp />
    </HolderScope>
  );
}

function Splash() {
  return (
    <View style={styles.centre} testID="splash">
      <Text style={styles.brand}>Pelora Plus</Text>
      <ActivityIndicator color="#1B4DFF" />
    </View>
  );
}

function ConfigurationProblem({ problems }: { problems: string[] }) {
  return (
    <ScrollView contentContainerStyle={styles.centre} testID="configuration-problem">
      <Text style={styles.title}>This build of Pelora Plus is not configured</Text>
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
    backgroundColor: '#FFFFFF',
  },
  brand: { fontSize: 28, fontWeight: '700', color: '#1B4DFF', marginBottom: 16 },
  title: { fontSize: 18, fontWeight: '700', marginBottom: 12, textAlign: 'center' },
  problem: { fontSize: 14, color: '#B00020', marginTop: 6, textAlign: 'center' },
});
