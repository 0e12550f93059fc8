import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Modal, StyleSheet, View } from 'react-native';

import { colors } from '../theme/colors';
import { useAppColumnWidth } from './app_column';
import { Pressable, ShownSurface } from './press_rule';

/** Closes the sheet with a result, or with none (null). */
export type CloseSheet<T> = (result: T | null) => void;

export interface ModalSheet {
  /**
   * Opens a modal bottom sheet over a translucent black barrier and resolves once it closes:
   * with the value the content closes it with, or null when it is dismissed (barrier tap, back
   * action) or its host goes away. Opening while a sheet is shown dismisses that one first.
   * Nothing in the sheet takes a press that began before it had finished opening.
   */
  open<T>(render: (close: CloseSheet<T>) => React.ReactNode): Promise<T | null>;
}

interface Shown {
  render: (close: CloseSheet<unknown>) => React.ReactNode;
  close: CloseSheet<unknown>;
}

/**
 * A promise host for bottom sheets that return a value (`await sheet.open(...)`). Render the
 * returned element once in the screen that opens sheets.
 */
export function useModalSheet(): [React.ReactElement, ModalSheet] {
  const [shown, setShown] = useState<Shown | null>(null);
  // The sheet has finished opening. A press that began before does nothing: the second tap of a
  // double tap on what opened it would land on whatever the opening sheet has under the finger.
  const [settled, setSettled] = useState(false);
  const current = useRef<Shown | null>(null);

  const sheet = useMemo<ModalSheet>(
    () => ({
      open<T>(render: (close: CloseSheet<T>) => React.ReactNode): Promise<T | null> {
        const replacing = current.current !== null;
        current.current?.close(null);
        return new Promise<T | null>((resolve) => {
          const entry: Shown = {
            render: render as Shown['render'],
            close: (result) => {
              if (current.current !== entry) return;
              current.current = null;
              setShown(null);
              setSettled(false);
              resolve(result as T | null);
            },
          };
          current.current = entry;
          setShown(entry);
          // A sheet that replaces a shown one appears in the modal that is already open.
          if (replacing) setSettled(true);
        });
      },
    }),
    [],
  );

  // A host that goes away dismisses its sheet, so no caller waits for ever.
  useEffect(() => () => current.current?.close(null), []);

  const { t } = useTranslation('common');
  const dismiss = useCallback(() => shown?.close(null), [shown]);
  // A modal covers the whole window; its sheet keeps to the app's column.
  const columnWidth = useAppColumnWidth();
  const element = (
    <Modal
      visible={shown !== null}
      transparent
      animationType="fade"
      onRequestClose={dismiss}
      onShow={() => setSettled(true)}
      statusBarTranslucent
    >
      <ShownSurface
        shown={settled}
        leaving={shown === null}
        style={styles.fill}
        testID="sheet-frame"
      >
        <Pressable
          style={[StyleSheet.absoluteFill, styles.barrier]}
          accessibilityLabel={t('dismiss')}
          testID="sheet-barrier"
          onPress={dismiss}
        />
        <View style={[styles.column, { width: columnWidth }]}>
          {shown ? shown.render(shown.close) : null}
        </View>
      </ShownSurface>
    </Modal>
  );
  return [element, sheet];
}

/** The grab bar at the top of a bottom sheet, with `gapBelow` between it and the sheet's content. */
export function SheetHandle({ gapBelow }: { gapBelow: number }) {
  return <View style={[styles.handle, { marginBottom: gapBelow }]} />;
}

const styles = StyleSheet.create({
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: colors.dragHandle,
    marginTop: 10,
  },
  fill: { flex: 1, justifyContent: 'flex-end' },
  column: { alignSelf: 'center' },
  barrier: { backgroundColor: colors.sheetBarrier },
});
