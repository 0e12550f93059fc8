import type { BackGuard } from './types';

/** Android: the system back reaches the navigation stack, whose screens guard it. */
export const backGuard: BackGuard = {
  hold: () => ({ release: () => {} }),
};
