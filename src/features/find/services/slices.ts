/** Main-thread time one slice of background work may take before it lets the screen draw. */
export const SLICE_BUDGET_MS = 8;

/** Lets the event loop run what waits (input, drawing) before the next slice. */
export function nextSlice(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Runs `each` over `items` in slices of at most about `budgetMs` of main-thread time, yielding
 * between slices; stops early (answering false) as soon as `wanted()` turns false.
 */
export async function inSlices<T>(
  items: readonly T[],
  each: (item: T) => void,
  wanted: () => boolean = () => true,
  budgetMs = SLICE_BUDGET_MS,
): Promise<boolean> {
  let sliceStart = performance.now();
  for (let i = 0; i < items.length; i++) {
    if (performance.now() - sliceStart >= budgetMs) {
      await nextSlice();
      if (!wanted()) return false;
      sliceStart = performance.now();
    }
    each(items[i]!);
  }
  return wanted();
}
