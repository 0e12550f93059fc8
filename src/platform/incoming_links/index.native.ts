import { Linking } from 'react-native';

import type { IncomingLinks } from './types';

/**
 * Android: the intent's data address through React Native's Linking. The app's scheme and the
 * password-reset address are declared as intent filters in app.config.ts.
 */
export const incomingLinks: IncomingLinks = {
  initialUrl: () => Linking.getInitialURL(),
  onUrl(listener) {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return { cancel: () => subscription.remove() };
  },
  markHandled() {
    // The launching intent stays the same for the life of the process; the caller remembers what
    // it has handled.
  },
};
