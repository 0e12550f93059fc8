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

/** A finger must move this far (px), more across than up or down, before it swipes the view. */
export const SWIPE_SLOP = 4;

/** The part of a scrolling element the watcher reads. */
export interface SnapScroller extends EventTarget {
  readonly scrollLeft: number;
}

export interface SnapSettleHandlers {
  /**
   * The user has begun to scroll the view across: a horizontal wheel step, or a finger that has
   * moved sideways (once per touch). Vertical wheels and drags scroll the page, not the view.
   */
  onGesture(): void;
  /** The finger left the view at `offset` (px), moving at `velocity` (px/ms, towards later pages). */
  onLift(offset: number, velocity: number): void;
  /** The scroll, snap included, has come to rest at `offset` (px). */
  onEnd(offset: number): void;
}

/** Whether the browser reports the end of a scroll. */
export function reportsScrollEnd(node: object): boolean {
  return 'onscrollend' in node;
}

type TouchLike = { touches?: ArrayLike<{ clientX: number; clientY?: number }> };
type WheelLike = { deltaX?: number; deltaY?: number };

/**
 * Calls `onGesture` when the user starts scrolling a horizontal scroller, `onLift` at each finger
 * lift and `onEnd` at each `scrollend`. The finger's speed is taken from its last two moves.
 * Returns the function that stops watching.
 */
export function watchSnapSettle(
  node: SnapScroller,
  handlers: SnapSettleHandlers,
  clock: () => number = () => performance.now(),
): () => void {
  let last: { x: number; at: number } | null = null;
  let velocity = 0;
  let start: { x: number; y: number } | null = null;
  let swiping = false;
  const reset = () => {
    last = null;
    velocity = 0;
    start = null;
    swiping = false;
  };
  const onStart = (event: Event) => {
    reset();
    const touch = (event as TouchLike).touches?.[0];
    if (touch) start = { x: touch.clientX, y: touch.clientY ?? 0 };
  };
  const onMove = (event: Event) => {
    const touch = (event as TouchLike).touches?.[0];
    if (!touch) return;
    if (!swiping && start) {
      const across = Math.abs(touch.clientX - start.x);
      if (across >= SWIPE_SLOP && across > Math.abs((touch.clientY ?? 0) - start.y)) {
        swiping = true;
        handlers.onGesture();
      }
    }
    const now = clock();
    if (last && now > last.at) velocity = -(touch.clientX - last.x) / (now - last.at);
    last = { x: touch.clientX, at: now };
  };
  const onLift = () => {
    handlers.onLift(node.scrollLeft, velocity);
    reset();
  };
  const onEnd = () => handlers.onEnd(node.scrollLeft);
  const onWheel = (event: Event) => {
    const { deltaX = 0, deltaY = 0 } = event as WheelLike;
    if (Math.abs(deltaX) > Math.abs(deltaY)) handlers.onGesture();
  };
  const listeners: [string, (event: Event) => void][] = [
    ['wheel', onWheel],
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
