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

/**
 * The English catalogue, one namespace per area of the app. It is the source: every other
 * language's catalogue has exactly its keys (the type below makes a missing or extra key a compile
 * error) and the same interpolation placeholders.
 */
export const en = {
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
} as const;

type Texts<T> = { readonly [K in keyof T]: T[K] extends string ? string : Texts<T[K]> };

/** The shape every catalogue has: English's keys, each holding that language's text. */
export type Catalogue = Texts<typeof en>;

export type Namespace = keyof typeof en;

export const NAMESPACES = Object.keys(en) as Namespace[];
