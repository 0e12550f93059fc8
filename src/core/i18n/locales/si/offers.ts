import type { Catalogue } from '../en';

export const offers: Catalogue['offers'] = {};
