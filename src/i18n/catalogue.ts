// The shape every catalogue has: the whole English catalogue's keys, each a text.
import type english from './english';

type Shape<T> = { readonly [K in keyof T]: T[K] extends string ? string : Shape<T[K]> };

export type Catalogue = Shape<typeof english>;
