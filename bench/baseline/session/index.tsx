// The "same libraries with a session" reference: the libraries of "same libraries", with a
// Firebase session kept by a sign-in. A start restores that session, then asks the backend for the
// master data and the card list together and for the first page of active offers of the first
// card's bank, and draws that page's first title: the work a restored start cannot do without.
//
// With `list` in the address it is instead the reference list: a FlashList of rows the size of an
// offer card (a picture and three lines of text), 15 more rows per press of "See More Offers".
//
// The page is served by the bench in front of the stand-in backend (same origin, no CORS) and is
// told the Auth emulator and the project in its address: `?emulator=host:port&project=id`.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { FlashList } from '@shopify/flash-list';
import { registerRootComponent } from 'expo';
import { Image } from 'expo-image';
import { initializeApp } from 'firebase/app';
import {
  browserLocalPersistence,
  connectAuthEmulator,
  indexedDBLocalPersistence,
  initializeAuth,
  onAuthStateChanged,
  signInWithEmailAndPassword,
  type User,
} from 'firebase/auth';
import { memo, useCallback, useEffect, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { Button, Card, MD3LightTheme, PaperProvider, Text } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const params = new URLSearchParams(window.location.search);
const projectId = params.get('project') ?? 'demo-bench';
const firebaseApp = initializeApp({
  apiKey: 'bench-reference-key',
  projectId,
  authDomain: `${projectId}.firebaseapp.com`,
});
const auth = initializeAuth(firebaseApp, {
  persistence: [indexedDBLocalPersistence, browserLocalPersistence],
});
const emulator = params.get('emulator');
if (emulator) connectAuthEmulator(auth, `http://${emulator}`, { disableWarnings: true });
const LIST_MODE = params.has('list');

const PAGE_SIZE = 15;

interface Offer {
  id: string;
  title: string;
  image?: string;
  merchant: string;
  until: string;
}

/** The fields a row shows, from any of the wire forms the backend sends. */
function toOffer(raw: Record<string, unknown>): Offer {
  const merchant = raw.merchant as Record<string, string> | undefined;
  return {
    id: String(raw.id),
    title: String(raw.title ?? '').trim(),
    image: (raw.imageUrl ?? raw.image_url) as string | undefined,
    merchant: String(
      raw.merchantName ?? merchant?.name ?? merchant?.merchantName ?? raw.category ?? '',
    ),
    until: String(raw.validUntil ?? raw.valid_until ?? raw.end_date ?? raw.endDate ?? ''),
  };
}

async function getJson(user: User, path: string): Promise<unknown> {
  const token = await user.getIdToken();
  const res = await fetch(path, {
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
  });
  if (!res.ok) throw new Error(`${path}: ${res.status}`);
  return res.json();
}

interface OfferPage {
  offers: Offer[];
  /** The bank's active offers over all pages. */
  count: number;
}

async function offerPage(user: User, bankId: number, offset: number): Promise<OfferPage> {
  const query = new URLSearchParams({
    bankId: String(bankId),
    limit: String(PAGE_SIZE),
    status: 'active',
    ...(offset > 0 ? { offset: String(offset) } : {}),
  });
  const page = (await getJson(user, `/offers?${query}`)) as {
    data: Record<string, unknown>[];
    count?: number;
  };
  const offers = page.data.map(toOffer);
  return { offers, count: page.count ?? offset + offers.length };
}

/** The master data and the card list together, then the first card's bank. */
async function firstBank(user: User): Promise<number> {
  const [, cards] = await Promise.all([
    getJson(user, '/data/master-data'),
    getJson(user, '/cards') as Promise<{ bank_id: number }[]>,
  ]);
  if (!cards[0]) throw new Error('The signed-in user holds no card');
  return cards[0].bank_id;
}

type Phase =
  | { name: 'restoring' }
  | { name: 'signed-out' }
  | { name: 'loading' }
  | { name: 'shown'; user: User; bankId: number; first: OfferPage }
  | { name: 'failed'; error: string };

function Home() {
  const [phase, setPhase] = useState<Phase>({ name: 'restoring' });
  useEffect(
    () =>
      onAuthStateChanged(auth, (user) => {
        if (!user) return setPhase({ name: 'signed-out' });
        setPhase({ name: 'loading' });
        firstBank(user)
          .then(async (bankId) => {
            const first = await offerPage(user, bankId, 0);
            setPhase({ name: 'shown', user, bankId, first });
          })
          .catch((e: unknown) => setPhase({ name: 'failed', error: String(e) }));
      }),
    [],
  );
  switch (phase.name) {
    case 'restoring':
    case 'loading':
      return <View style={styles.page} />;
    case 'signed-out':
      return <SignIn />;
    case 'failed':
      return <Text>{phase.error}</Text>;
    case 'shown':
      return LIST_MODE ? (
        <OfferList user={phase.user} bankId={phase.bankId} first={phase.first} />
      ) : (
        <FirstTitle title={phase.first.offers[0]?.title ?? ''} />
      );
  }
}

function SignIn() {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  return (
    <View style={styles.page}>
      <TextInput
        accessibilityLabel="Email address"
        value={email}
        onChangeText={setEmail}
        style={styles.input}
      />
      <TextInput
        accessibilityLabel="Password"
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        style={styles.input}
      />
      <Button
        mode="contained"
        onPress={() => void signInWithEmailAndPassword(auth, email, password)}
      >
        Login
      </Button>
    </View>
  );
}

function FirstTitle({ title }: { title: string }) {
  return (
    <View style={styles.page}>
      <Card style={styles.card}>
        <Card.Title
          title="Same libraries with a session"
          left={() => <MaterialIcons name="local-offer" size={28} color="black" />}
        />
        <Card.Content>
          <Text variant="bodyMedium">{title}</Text>
        </Card.Content>
      </Card>
    </View>
  );
}

/** A row the size of an offer card: a 56 × 56 picture and three lines of text. */
const OfferRow = memo(function OfferRow({ offer }: { offer: Offer }) {
  return (
    <View style={styles.row}>
      <Image source={offer.image ? { uri: offer.image } : null} style={styles.picture} />
      <View style={styles.texts}>
        <Text style={styles.label}>{offer.merchant}</Text>
        <Text style={styles.title}>{offer.title}</Text>
        <Text style={styles.sub}>{offer.until}</Text>
      </View>
    </View>
  );
});

function OfferList({ user, bankId, first }: { user: User; bankId: number; first: OfferPage }) {
  const [offers, setOffers] = useState(first.offers);
  const [busy, setBusy] = useState(false);
  const [more, setMore] = useState(first.offers.length < first.count);
  const loadMore = useCallback(() => {
    setBusy(true);
    offerPage(user, bankId, offers.length).then(
      (page) => {
        setOffers((o) => [...o, ...page.offers]);
        setMore(offers.length + page.offers.length < page.count && page.offers.length > 0);
        setBusy(false);
      },
      () => setBusy(false),
    );
  }, [user, bankId, offers.length]);
  return (
    <FlashList
      data={offers}
      keyExtractor={(o) => o.id}
      renderItem={({ item }) => <OfferRow offer={item} />}
      ListFooterComponent={
        more ? (
          <Button mode="contained" disabled={busy} onPress={loadMore} style={styles.more}>
            See More Offers
          </Button>
        ) : null
      }
    />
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
  input: { borderWidth: 1, borderColor: '#999999', padding: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 20,
    marginHorizontal: 16,
    marginBottom: 16,
    borderRadius: 32,
    backgroundColor: '#FFFFFF',
  },
  picture: { width: 56, height: 56, borderRadius: 16 },
  texts: { flex: 1, marginLeft: 16 },
  label: { fontSize: 10, fontWeight: '700' },
  title: { fontSize: 14, fontWeight: '600', marginTop: 2 },
  sub: { fontSize: 12, marginTop: 2 },
  more: { margin: 16 },
});

registerRootComponent(App);
