/*
 * Checks which identifier texts are accepted, that accepted text is kept exactly as it came, and
 * that equality and emptiness follow from that text. Strict parsing throws where lenient parsing
 * answers Guid.empty, so the refusal tables run each value both ways. Generated identifiers are
 * checked for distinctness and for their version, variant and node bits.
 */
import { describe, expect, it } from 'vitest';
import { Guid, GuidFormatError, newGuid, parseGuid } from './guid';

describe('parseGuid', () => {
  // Each bracket and hyphen is optional on its own in the pattern, so an opening '(' may end with
  // '}'.
  it.each([
    ['braced upper case', '{6F9619FF-8B86-D011-B42D-00C04FC964FF}'],
    ['no hyphens', '6f9619ff8b86d011b42d00c04fc964ff'],
    ['mixed brackets', '(6f9619ff-8b86-d011-b42d-00c04fc964ff}'],
    ['plain lower case', '6f9619ff-8b86-d011-b42d-00c04fc964ff'],
    ['braced all-zero', '{00000000-0000-0000-0000-000000000000}'],
  ])('accepts %s and keeps the text unchanged', (_name, text) => {
    expect(parseGuid(text).text).toBe(text);
    expect(parseGuid(text, false).text).toBe(text);
  });

  // The lenient result is compared by reference, so it must be the shared Guid.empty instance. The
  // pattern is anchored at both ends, which is why a valid identifier followed by a quote and more
  // text is refused.
  it.each([
    ['absent', undefined, 'Guid is null!'],
    ['null', null, 'Guid is null!'],
    ['abc', 'abc', "Guid 'abc' has invalid format!"],
    ['a digit too many', '6f9619ff-8b86-d011-b42d-00c04fc964ff0', "' has invalid format!"],
    ['a non-hex digit', 'gf9619ff-8b86-d011-b42d-00c04fc964ff', "' has invalid format!"],
    ['a quote for SQL', "6f9619ff-8b86-d011-b42d-00c04fc964ff' OR '1'='1", "' has invalid format!"],
  ])('strict rejects %s; lenient gives the empty Guid', (_name, value, message) => {
    expect(() => parseGuid(value)).toThrow(GuidFormatError);
    expect(() => parseGuid(value)).toThrow(message);
    expect(parseGuid(value, false)).toBe(Guid.empty);
  });

  it('reads the text form of a non-text value', () => {
    expect(() => parseGuid(12)).toThrow("Guid '12' has invalid format!");
  });

  // Lists and maps are replaced by a fixed placeholder before the pattern is tested, so the valid
  // identifier inside the list is never looked at.
  it.each([
    ['a one-element list', ['6f9619ff-8b86-d011-b42d-00c04fc964ff'], "Guid '[list]' has invalid format!"],
    ['a map with its own "toString"', { toString: 1 }, "Guid '[object]' has invalid format!"],
  ])('never takes %s for an identifier', (_name, value, message) => {
    expect(() => parseGuid(value)).toThrow(message);
    expect(parseGuid(value, false)).toBe(Guid.empty);
  });
});

describe('Guid equality and emptiness', () => {
  const lower = parseGuid('6f9619ff-8b86-d011-b42d-00c04fc964ff');

  it('compares by exact text, letter case included', () => {
    expect(lower.equals(parseGuid('6f9619ff-8b86-d011-b42d-00c04fc964ff'))).toBe(true);
    expect(lower.equals(parseGuid('6F9619FF-8B86-D011-B42D-00C04FC964FF'))).toBe(false);
    expect(lower.equals('6f9619ff-8b86-d011-b42d-00c04fc964ff')).toBe(true);
    expect(lower.equals(null)).toBe(false);
    expect(lower.equals(undefined)).toBe(false);
  });

  it('is empty only for the exact all-zero text', () => {
    expect(Guid.empty.isEmpty).toBe(true);
    expect(parseGuid('00000000-0000-0000-0000-000000000000').isEmpty).toBe(true);
    expect(parseGuid('{00000000-0000-0000-0000-000000000000}').isEmpty).toBe(false);
    expect(lower.isEmpty).toBe(false);
  });

  it('writes its text to JSON and to text', () => {
    expect(JSON.stringify({ id: lower })).toBe('{"id":"6f9619ff-8b86-d011-b42d-00c04fc964ff"}');
    expect(`${lower}`).toBe(lower.text);
  });
});

describe('newGuid', () => {
  it('makes distinct lower-case version-1 identifiers with the RFC 4122 variant', () => {
    const made = Array.from({ length: 500 }, () => newGuid());
    expect(new Set(made.map((g) => g.text)).size).toBe(made.length);
    for (const guid of made) {
      // The 1 that opens the third group is the version; 8, 9, a or b opening the fourth group are
      // the digits whose top two bits are 10, the variant.
      expect(guid.text).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      expect(parseGuid(guid.text).equals(guid)).toBe(true);
    }
  });

  it('sets the multicast bit of the random node', () => {
    // The node follows the last hyphen, at offset 8+1+4+1+4+1+4+1 = 24, so these two digits are
    // its first byte, whose lowest bit marks multicast.
    const node = newGuid().text.slice(24, 26);
    expect(Number.parseInt(node, 16) & 1).toBe(1);
  });
});
