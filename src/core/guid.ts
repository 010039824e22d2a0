// Identifiers of every synchronised entity. A Guid only ever comes from `parseGuid` (checked
// text), `newGuid` (generated) or `Guid.empty`, so a Guid's text is always safe to compare, to key
// maps with and to hand to SQL. The text of a parsed Guid is kept exactly as it came (letter case,
// hyphens, brackets): the server compares identifiers by text, so normalising here would make two
// devices disagree about which entity an identifier names.

import { v1 as uuidV1 } from 'uuid';

const emptyText = '00000000-0000-0000-0000-000000000000';
const guidPattern = /^[{(]?[0-9A-F]{8}[-]?(?:[0-9A-F]{4}[-]?){3}[0-9A-F]{12}[)}]?$/i;

/** A malformed identifier text, or none where one is required. */
export class GuidFormatError extends Error {
  override readonly name = 'GuidFormatError';
}

let makeGuid: (text: string) => Guid;

export class Guid {
  /** "New" where a record's own identifier is meant, "none" where a link is meant. */
  static readonly empty: Guid = new Guid(emptyText);

  private constructor(readonly text: string) {}

  static {
    makeGuid = (text) => new Guid(text);
  }

  /** True only for the exact all-zero text; the braced all-zero form is a valid, non-empty Guid. */
  get isEmpty(): boolean {
    return this.text === emptyText;
  }

  /**
   * Equal when the other value's text is exactly this text (letter case counts). Maps and sets
   * keyed by Guid use `text` as the key, which hashes alike exactly when Guids are equal.
   */
  equals(other: unknown): boolean {
    if (other instanceof Guid) return other.text === this.text;
    if (typeof other === 'string') return other === this.text;
    return false;
  }

  toString(): string {
    return this.text;
  }

  toJSON(): string {
    return this.text;
  }
}

/**
 * Reads an identifier. Strict (the default) raises a `GuidFormatError` for an absent or malformed
 * value; lenient answers `Guid.empty` for both.
 */
export function parseGuid(value: unknown, strict = true): Guid {
  if (value === undefined || value === null) {
    if (strict) throw new GuidFormatError('Guid is null!');
    return Guid.empty;
  }
  // A list or map from a JSON document is never an identifier: its text form would call its own
  // "toString" entry (a TypeError for {"toString":1}), and a one-element list would pass as its item.
  const text =
    value instanceof Guid
      ? value.text
      : typeof value === 'object'
        ? `[${Array.isArray(value) ? 'list' : 'object'}]`
        : String(value);
  if (text === emptyText) return Guid.empty;
  if (guidPattern.test(text)) return makeGuid(text);
  if (strict) throw new GuidFormatError(`Guid '${text}' has invalid format!`);
  return Guid.empty;
}

/**
 * A fresh time-based (version 1) identifier in lower-case 8-4-4-4-12 text. The generator picks a
 * random node (multicast bit set) and clock sequence once per process and counts within the
 * millisecond, so two identifiers made in the same millisecond still differ.
 */
export function newGuid(): Guid {
  return makeGuid(uuidV1());
}
