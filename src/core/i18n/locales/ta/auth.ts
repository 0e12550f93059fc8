/*
 * Empty because the English auth namespace that types it has no keys.
 */
import type { Catalogue } from '../en';

export const auth: Catalogue['auth'] = {};
