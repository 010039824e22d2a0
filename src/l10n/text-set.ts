import type { en } from './texts/en';

/** The name of one text; the English set defines the list. */
export type TextKey = keyof typeof en;

/**
 * One language's texts, one per key. Every set is declared with this type, so a set that misses a
 * key or carries an unknown one does not compile.
 */
export type TextSet = { readonly [K in TextKey]: string };
