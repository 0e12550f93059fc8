/**
 * Stand-in for @react-native-firebase/messaging in jest (there is no native module here). It keeps
 * the modular API's shape over one in-memory messaging object; tests drive it through `mockMessaging`.
 */
type Listener<T> = (value: T) => unknown;

export const AuthorizationStatus = {
  NOT_DETERMINED: -1,
  DENIED: 0,
  AUTHORIZED: 1,
  PROVISIONAL: 2,
  EPHEMERAL: 3,
} as const;

function createState() {
  return {
    token: 'native-token',
    permission: AuthorizationStatus.AUTHORIZED as number,
    initialNotification: null as unknown,
    backgroundHandler: null as ((message: unknown) => Promise<unknown>) | null,
    subscribed: [] as string[],
    unsubscribed: [] as string[],
    tokenListeners: new Set<Listener<string>>(),
    messageListeners: new Set<Listener<unknown>>(),
    openedListeners: new Set<Listener<unknown>>(),
  };
}

export const mockMessaging = {
  state: createState(),
  reset() {
    mockMessaging.state = createState();
  },
  emitMessage(message: unknown) {
    for (const l of [...mockMessaging.state.messageListeners]) l(message);
  },
  emitOpened(message: unknown) {
    for (const l of [...mockMessaging.state.openedListeners]) l(message);
  },
  emitToken(token: string) {
    for (const l of [...mockMessaging.state.tokenListeners]) l(token);
  },
};

const instance = { app: 'default' };
type Messaging = typeof instance;

function add<T>(set: Set<Listener<T>>, listener: Listener<T>) {
  set.add(listener);
  return () => set.delete(listener);
}

export const getMessaging = (): Messaging => instance;
export const getToken = async (_m: Messaging) => mockMessaging.state.token;
export const onTokenRefresh = (_m: Messaging, l: Listener<string>) =>
  add(mockMessaging.state.tokenListeners, l);
export const onMessage = (_m: Messaging, l: Listener<unknown>) =>
  add(mockMessaging.state.messageListeners, l);
export const onNotificationOpenedApp = (_m: Messaging, l: Listener<unknown>) =>
  add(mockMessaging.state.openedListeners, l);
export const getInitialNotification = async (_m: Messaging) =>
  mockMessaging.state.initialNotification;
export const requestPermission = async (_m: Messaging) => mockMessaging.state.permission;
export const subscribeToTopic = async (_m: Messaging, topic: string) => {
  mockMessaging.state.subscribed.push(topic);
};
export const unsubscribeFromTopic = async (_m: Messaging, topic: string) => {
  mockMessaging.state.unsubscribed.push(topic);
};
export const setBackgroundMessageHandler = (
  _m: Messaging,
  handler: (message: unknown) => Promise<unknown>,
) => {
  mockMessaging.state.backgroundHandler = handler;
};
