import type { Catalogue } from '../en';

export const common: Catalogue['common'] = {};
