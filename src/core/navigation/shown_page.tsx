import type { EventArg, NavigationProp, ParamListBase } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { ShownSurface } from '../widgets/press_rule';

type StackEvents = {
  focus: { data: undefined };
  blur: { data: undefined };
  transitionStart: { data: { closing: boolean } };
  transitionEnd: { data: { closing: boolean } };
};

/**
 * Whether a page of the stack is shown: it is the top page and no transition of it is running.
 * On Android a page that is pushed, replaced in or uncovered by a back is shown when its
 * transition ends; in a browser the stack has no transitions, so the top page is shown at once.
 * A page that is covered, or that has started to leave, is not shown.
 */
export function useStackPageShown(navigation: NavigationProp<ParamListBase>): boolean {
  const [focused, setFocused] = useState(() => navigation.isFocused());
  const [moving, setMoving] = useState(false);
  const [leaving, setLeaving] = useState(false);
  useEffect(() => {
    const nav = navigation as unknown as {
      addListener<E extends keyof StackEvents>(
        type: E,
        listener: (event: EventArg<E, false, StackEvents[E]['data']>) => void,
      ): () => void;
    };
    const unsubscribes = [
      nav.addListener('focus', () => {
        setFocused(true);
        setLeaving(false);
      }),
      nav.addListener('blur', () => setFocused(false)),
      nav.addListener('transitionStart', (event) => {
        if (event.data?.closing) setLeaving(true);
        else setMoving(true);
      }),
      nav.addListener('transitionEnd', (event) => {
        if (!event.data?.closing) setMoving(false);
      }),
    ];
    return () => unsubscribes.forEach((unsubscribe) => unsubscribe());
  }, [navigation]);
  return focused && !moving && !leaving;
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
