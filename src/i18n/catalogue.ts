// The shape every catalogue has: the English catalogue's keys, each a text.
import type en from './en';

type Shape<T> = { readonly [K in keyof T]: T[K] extends string ? string : Shape<T[K]> };

export type Catalogue = Shape<typeof en>;
