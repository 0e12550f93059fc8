import type { Catalogue } from '../en';
import { auth } from './auth';
import { cards } from './cards';
import { common } from './common';
import { dashboard } from './dashboard';
import { failures } from './failures';
import { find } from './find';
import { notifications } from './notifications';
import { offers } from './offers';
import { profile } from './profile';
import { settings } from './settings';

export const catalogue: Catalogue = {
  common,
  failures,
  auth,
  cards,
  dashboard,
  offers,
  find,
  profile,
  settings,
  notifications,
};
