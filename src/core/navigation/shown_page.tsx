import type { EventArg, NavigationProp, ParamListBase } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';
import { Platform, StyleSheet } from 'react-native';

import { ShownSurface } from '../widgets/press_rule';

type StackEvents = {
  focus: { data: undefined };
  blur: { data: undefined };
  transitionStart: { data: { closing: boolean } };
  transitionEnd: { data: { closing: boolean } };
};

/**
 * Whether a page of the stack is shown: it is the top page and its opening transition has ended.
 * In a browser the stack has no transitions, so the top page is shown as soon as it is focused;
 * on Android it is shown when its transition ends (also when it is uncovered by a back). A page
 * that is covered, or that starts to leave, is not shown.
 */
export function useStackPageShown(navigation: NavigationProp<ParamListBase>): boolean {
  const [shown, setShown] = useState(() => Platform.OS === 'web' && navigation.isFocused());
  useEffect(() => {
    const nav = navigation as unknown as {
      addListener<E extends keyof StackEvents>(
        type: E,
        listener: (event: EventArg<E, false, StackEvents[E]['data']>) => void,
      ): () => void;
    };
    const web = Platform.OS === 'web';
    const unsubscribes = [
      nav.addListener('focus', () => {
        if (web) setShown(true);
      }),
      nav.addListener('blur', () => setShown(false)),
      nav.addListener('transitionStart', (event) => {
        if (event.data?.closing) setShown(false);
      }),
      nav.addListener('transitionEnd', (event) => {
        if (!event.data?.closing && navigation.isFocused()) setShown(true);
      }),
    ];
    return () => unsubscribes.forEach((unsubscribe) => unsubscribe());
  }, [navigation]);
  return shown;
}

/** Every page of the root stack sits in one of these: its controls follow the press rule. */
export function ShownPage({
  navigation,
  children,
}: {
  navigation: NavigationProp<ParamListBase>;
  children: React.ReactNode;
}) {
  const shown = useStackPageShown(navigation);
  return (
    <ShownSurface shown={shown} style={styles.page}>
      {children}
    </ShownSurface>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
