// The "same libraries" reference: the UI libraries and Firebase Auth the app is built on, drawing
// one screen, so the bench can tell what the app adds over what its libraries cost anyway.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { Image } from 'expo-image';
import { initializeApp } from 'firebase/app';
import {
  browserLocalPersistence,
  indexedDBLocalPersistence,
  initializeAuth,
  onAuthStateChanged,
} from 'firebase/auth';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Card, MD3LightTheme, PaperProvider, Text } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const firebaseApp = initializeApp({
  apiKey: 'bench-reference-key',
  projectId: 'demo-bench',
  authDomain: 'demo-bench.firebaseapp.com',
});
const auth = initializeAuth(firebaseApp, {
  persistence: [indexedDBLocalPersistence, browserLocalPersistence],
});

// One grey pixel.
const PIXEL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkaPhfDwAEgQH/k3kTJgAAAABJRU5ErkJggg==';

function Home() {
  const [user, setUser] = useState('nobody');
  useEffect(() => onAuthStateChanged(auth, (u) => setUser(u?.uid ?? 'nobody')), []);
  return (
    <View style={styles.page}>
      <Card style={styles.card}>
        <Card.Title
          title="Same libraries"
          left={() => <MaterialIcons name="local-offer" size={28} color="black" />}
        />
        <Card.Content>
          <Image source={{ uri: PIXEL }} style={styles.image} contentFit="cover" />
          <Text variant="bodyMedium">Signed in: {user}</Text>
        </Card.Content>
      </Card>
      <Button mode="contained" icon="chevron-right">
        Continue
      </Button>
    </View>
  );
}

const Stack = createNativeStackNavigator();

function App() {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={MD3LightTheme}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="home" component={Home} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 24, gap: 16, justifyContent: 'center', backgroundColor: '#F9F9F9' },
  card: { backgroundColor: '#FFFFFF' },
  image: { width: 56, height: 56, borderRadius: 16, marginBottom: 8 },
});

registerRootComponent(App);
