import { useLayoutEffect } from 'react';

import { debugLog, describeFailure } from '../utils/logger';

/**
 * Tells whether the user interface is in the middle of building a frame, and runs callbacks once
 * that frame has been committed.
 *
 * React exposes no frame phase, so we mark it ourselves: every component that reaches the holder
 * scope (`useRead`, `useSelect`, `useScopeContext`, `HolderScope` itself) calls
 * `useFrameBuildMarker()`, which raises the flag while the component renders and lowers it from a
 * layout effect, i.e. once React has committed that render. Layout effects only run after the whole
 * render pass is done, so the first one that runs ends the frame. If React throws a render away
 * (a suspended or failed subtree) no layout effect follows; a zero-delay timer ends the frame then,
 * so the flag can never stay raised.
 *
 * What this guards against: a holder that notified synchronously inside a render function would
 * make React update other components during that render ("Cannot update a component while
 * rendering a different component"). Holders ask `isBuildingFrame()` and, when it is true, queue the
 * notification with `runAfterFrame`.
 */
let building = false;
let fallbackTimer: ReturnType<typeof setTimeout> | null = null;
let queue: (() => void)[] = [];

export function isBuildingFrame(): boolean {
  return building;
}

/** Called while a component renders. */
export function beginFrameBuild(): void {
  if (building) return;
  building = true;
  fallbackTimer = setTimeout(endFrameBuild, 0);
}

/** Called once the frame has been committed: lowers the flag and runs what waited for it. */
export function endFrameBuild(): void {
  if (fallbackTimer !== null) {
    clearTimeout(fallbackTimer);
    fallbackTimer = null;
  }
  building = false;
  const due = queue;
  queue = [];
  for (const callback of due) {
    try {
      callback();
    } catch (error) {
      debugLog(`[FramePhase] after-frame callback failed: ${describeFailure(error)}`);
    }
  }
}

/** Runs `callback` at the end of the frame being built, or at once when none is being built. */
export function runAfterFrame(callback: () => void): void {
  if (!building) {
    callback();
    return;
  }
  queue.push(callback);
}

/** The marker hook: raises the flag during this component's render, lowers it after its commit. */
export function useFrameBuildMarker(): void {
  beginFrameBuild();
  useLayoutEffect(() => {
    endFrameBuild();
  });
}

/** Tests only: forget any raised flag and queued callbacks. */
export function resetFramePhaseForTesting(): void {
  if (fallbackTimer !== null) clearTimeout(fallbackTimer);
  fallbackTimer = null;
  building = false;
  queue = [];
}
