import 'i18next';

import type { en } from './locales/en';

// Look-ups are typed by the English catalogue: a key it lacks is a compile error.
declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'common';
    resources: typeof en;
  }
}
