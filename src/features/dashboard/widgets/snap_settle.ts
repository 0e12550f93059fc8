/**
 * When a browser's snapping page view has a known resting page. The browser snaps by itself (CSS
 * scroll snapping, at most one page per gesture) and reports the end of the snap with `scrollend`;
 * often the finger's lift already tells where it will rest, and waiting for the snap animation to
 * finish would only delay the selection.
 */

/** Finger speeds below this (px/ms) count as a finger at rest: no fling either way. */
export const FLING_SPEED = 0.1;

/**
 * The page a snapping view will rest on, as known at the finger's lift, or null when only the
 * scroll's end can tell. `position` is the fractional page under the lift, `settledPage` the page
 * the gesture started from, `velocity` the finger's scroll speed at the lift in px/ms (positive
 * towards later pages). A gesture moves at most one page, and a finger flung against the way to
 * the nearest page may take the view back, so that case waits.
 */
export function pageAtLift(
  position: number,
  settledPage: number,
  velocity: number,
  count: number,
): number | null {
  if (count <= 0 || !Number.isFinite(position)) return null;
  const nearest = Math.min(Math.max(Math.round(position), settledPage - 1), settledPage + 1);
  const page = Math.min(Math.max(nearest, 0), count - 1);
  if (page === settledPage) return null;
  const towards = page > settledPage ? 1 : -1;
  if (velocity * towards < -FLING_SPEED) return null;
  return page;
}

/** The part of a scrolling element the watcher reads. */
export interface SnapScroller extends EventTarget {
  readonly scrollLeft: number;
}

export interface SnapSettleHandlers {
  /** The finger left the view at `offset` (px), moving at `velocity` (px/ms, towards later pages). */
  onLift(offset: number, velocity: number): void;
  /** The scroll, snap included, has come to rest at `offset` (px). */
  onEnd(offset: number): void;
}

/** Whether the browser reports the end of a scroll. */
export function reportsScrollEnd(node: object): boolean {
  return 'onscrollend' in node;
}

type TouchLike = { touches?: ArrayLike<{ clientX: number }> };

/**
 * Calls `onLift` at each finger lift and `onEnd` at each `scrollend` of a horizontal scroller.
 * The finger's speed is taken from its last two moves. Returns the function that stops watching.
 */
export function watchSnapSettle(
  node: SnapScroller,
  handlers: SnapSettleHandlers,
  clock: () => number = () => performance.now(),
): () => void {
  let last: { x: number; at: number } | null = null;
  let velocity = 0;
  const onStart = () => {
    last = null;
    velocity = 0;
  };
  const onMove = (event: Event) => {
    const touch = (event as TouchLike).touches?.[0];
    if (!touch) return;
    const now = clock();
    if (last && now > last.at) velocity = -(touch.clientX - last.x) / (now - last.at);
    last = { x: touch.clientX, at: now };
  };
  const onLift = () => {
    handlers.onLift(node.scrollLeft, velocity);
    onStart();
  };
  const onEnd = () => handlers.onEnd(node.scrollLeft);
  const listeners: [string, (event: Event) => void][] = [
    ['touchstart', onStart],
    ['touchmove', onMove],
    ['touchend', onLift],
    ['touchcancel', onLift],
    ['scrollend', onEnd],
  ];
  for (const [type, listener] of listeners)
    node.addEventListener(type, listener, { passive: true });
  return () => {
    for (const [type, listener] of listeners) node.removeEventListener(type, listener);
  };
}
