import type { Catalogue } from '../en';

export const cards: Catalogue['cards'] = {};
