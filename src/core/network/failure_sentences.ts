/**
 * The sentences users read when something fails, by kind, in English (the catalogue's
 * "failures" namespace). Free of other imports so that the browser journeys can read it too.
 */
import { failures } from '../i18n/locales/en/failures';

/** What went wrong, as far as a user needs to know it. */
export type FailureKind = keyof typeof failures;

/** The one English sentence for each kind of failure; screens show it in the chosen language. */
export const FAILURE_MESSAGES: Readonly<Record<FailureKind, string>> = failures;
