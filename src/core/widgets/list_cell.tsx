import React, { useCallback, useLayoutEffect, useRef } from 'react';
import { Platform, View, type LayoutChangeEvent, type ViewProps } from 'react-native';

type LayoutHandler = (event: LayoutChangeEvent) => void;

export type ListCellProps = ViewProps & { ref?: React.Ref<View> };

/** What each observed cell reports its size to. */
const handlers = new WeakMap<Element, LayoutHandler>();
let observer: ResizeObserver | null = null;
/** Cells whose size changed, reported together in one task. */
const changed = new Set<Element>();
let reportTimer: ReturnType<typeof setTimeout> | null = null;

/**
 * Reports the changed cells' sizes. A task after the observer's, as react-native-web reports each
 * view: the list has drawn what the change brought, and a cell it let go of is gone by then.
 */
function reportChanged(): void {
  reportTimer = null;
  const cells = [...changed];
  changed.clear();
  for (const cell of cells) {
    const report = handlers.get(cell);
    if (!report || !cell.isConnected) continue;
    const element = cell as HTMLElement;
    report({
      nativeEvent: {
        layout: {
          x: element.offsetLeft,
          y: element.offsetTop,
          width: element.clientWidth,
          height: element.clientHeight,
        },
      },
    } as LayoutChangeEvent);
  }
}

/** The page's one observer of list cells. */
function cellObserver(): ResizeObserver {
  observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) changed.add(entry.target);
    reportTimer ??= setTimeout(reportChanged, 0);
  });
  return observer;
}

function assign<T>(ref: React.Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) (ref as React.RefObject<T | null>).current = value;
}

/**
 * A cell of a recycling list in the browser. react-native-web answers each view's `onLayout`
 * with a timer of its own that measures the view and its parent (a forced layout each); a page of
 * new rows meant one such task per row. Here the cells share one resize observer, and all the
 * cells that changed report their sizes in one task.
 */
function WebListCell({ ref, onLayout, ...rest }: ListCellProps) {
  const node = useRef<Element | null>(null);
  const attach = useCallback(
    (view: View | null) => {
      assign(ref, view);
      // On the web a view's ref is its element.
      const element = view as unknown as Element | null;
      node.current = element;
      if (!element) return;
      const cells = cellObserver();
      cells.observe(element);
      return () => {
        cells.unobserve(element);
        handlers.delete(element);
        changed.delete(element);
        node.current = null;
        assign(ref, null);
      };
    },
    [ref],
  );
  useLayoutEffect(() => {
    const element = node.current;
    if (!element) return;
    if (onLayout) handlers.set(element, onLayout);
    else handlers.delete(element);
  }, [onLayout]);
  return <View ref={attach} {...rest} />;
}

/**
 * The cell component for `FlashList`'s `CellRendererComponent`: on the web, cells that report
 * their sizes together; elsewhere the list's own cell (undefined).
 */
export const ListCell: React.ComponentType<ListCellProps> | undefined =
  Platform.OS === 'web' && typeof ResizeObserver === 'function' ? WebListCell : undefined;
