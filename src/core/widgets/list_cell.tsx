import React, { useCallback, useLayoutEffect, useRef } from 'react';
import { Platform, View, type LayoutChangeEvent, type ViewProps } from 'react-native';

type LayoutHandler = (event: LayoutChangeEvent) => void;

export type ListCellProps = ViewProps & { ref?: React.Ref<View> };

/** What each observed cell reports its size to. */
const handlers = new WeakMap<Element, LayoutHandler>();
let observer: ResizeObserver | null = null;

/**
 * The page's one observer of list cells. Its callback runs after the browser's layout, so the
 * sizes it reads are already worked out: all the cells that changed report in one pass.
 */
function cellObserver(): ResizeObserver {
  observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      const report = handlers.get(entry.target);
      if (!report) continue;
      const cell = entry.target as HTMLElement;
      report({
        nativeEvent: {
          layout: {
            x: cell.offsetLeft,
            y: cell.offsetTop,
            width: cell.clientWidth,
            height: cell.clientHeight,
          },
        },
      } as LayoutChangeEvent);
    }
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
 * new rows meant one such task per row. Here the cells share one resize observer and report
 * their sizes together, from the layout the browser has just done.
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
