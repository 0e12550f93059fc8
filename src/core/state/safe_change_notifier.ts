import { ChangeNotifier } from './change_notifier';
import { isBuildingFrame, runAfterFrame } from './frame_phase';

/**
 * A `ChangeNotifier` whose notifications are safe to ask for at any moment: nothing happens once it
 * has been disposed, a notification asked for while a frame is being built is delivered after that
 * frame has been committed (and dropped if the holder was disposed in between), and any other is
 * delivered at once. See `frame_phase.ts` for how "building a frame" is known.
 */
export class SafeChangeNotifier extends ChangeNotifier {
  protected _safeNotifyListeners(): void {
    if (this.isDisposed) return;
    if (isBuildingFrame()) {
      runAfterFrame(() => {
        if (!this.isDisposed) this.notifyListeners();
      });
      return;
    }
    this.notifyListeners();
  }
}
