import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/** The app shell. Until the route table lands it shows the first screen only. */
export function PeloraApp() {
  return (
    <SafeAreaProvider>
      <PaperProvider>
        <View style={styles.page} testID="first-screen">
          <Text style={styles.brand}>Pelora Plus</Text>
          <Text style={styles.tagline}>Every card offer, in one place.</Text>
        </View>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  brand: { fontSize: 32, fontWeight: '700', color: '#1B4DFF' },
  tagline: { fontSize: 16, color: '#444444', marginTop: 8 },
});
