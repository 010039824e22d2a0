/*
 * Checks that key order is taken from the JSON text and then applied to a parsed object, whose own
 * enumeration puts integer-like keys first.
 */
import { describe, expect, it } from 'vitest';
import { entriesInOrder, memberKeyOrder } from './json-key-order';

describe('memberKeyOrder', () => {
  it.each<[string, string, Record<string, string[]>]>([
    [
      'number-like keys where the text puts them',
      '{"A":{"b":1,"10":2,"a":3,"2":4}}',
      { A: ['b', '10', 'a', '2'] },
    ],
    [
      'members that are no object are left out',
      '{"x":1,"A":{"k":[1,{"z":2}]},"y":"{\\"q\\":1}","n":null}',
      { A: ['k'] },
    ],
    [
      'strings holding quotes, braces and escapes',
      '{ "A" : { "a\\"}" : "x\\\\", "\\u0031" : { "deep": [ ] } , "c":true } }',
      { A: ['a"}', '1', 'c'] },
    ],
    ['a key written twice keeps its first place', '{"A":{"b":1,"a":2,"b":3}}', { A: ['b', 'a'] }],
    [
      'a member written twice counts with its last value',
      '{"A":{"a":1},"A":{"z":1,"1":2},"B":{"x":1},"B":5}',
      { A: ['z', '1'] },
    ],
    [
      'an empty object, whitespace and numbers with exponents',
      '\n{"A":{},"B":{"e":-1.5e+3 ,"f":0}}\t',
      { A: [], B: ['e', 'f'] },
    ],
    ['no object at the top', '[{"a":1}]', {}],
  ])('%s', (_case, text, expected) => {
    // Throws if a sample is not valid JSON, which the scanner requires of its input.
    JSON.parse(text);
    expect(Object.fromEntries(memberKeyOrder(text))).toEqual(expected);
  });

  it('skips a deeply nested value without overflowing the stack', () => {
    // The innermost string holds closing brackets that must not count towards the depth.
    const deep = `${'['.repeat(20000)}"}]"${']'.repeat(20000)}`;
    // "Notes" must still yield the "10" that follows the deep value, while "After" is no object
    // and gets no entry.
    const text = `{"Notes":{"b":${deep},"10":{"x":[{"y":"{"}]}},"After":1}`;
    JSON.parse(text);
    expect(Object.fromEntries(memberKeyOrder(text))).toEqual({ Notes: ['b', '10'] });
  });
});

describe('entriesInOrder', () => {
  it('follows the order, skips what the object lacks and appends what the order lacks', () => {
    const map = JSON.parse('{"b":1,"10":2,"a":3,"2":4}') as Record<string, number>;
    // Shows the order to be corrected: integer-like keys ascending, then the rest as written.
    expect(Object.keys(map)).toEqual(['2', '10', 'b', 'a']);
    // "gone" is not in the map and is dropped; "2" is not in the order and comes last.
    expect(entriesInOrder(map, ['b', 'gone', '10', 'a'])).toEqual([
      ['b', 1],
      ['10', 2],
      ['a', 3],
      ['2', 4],
    ]);
    expect(entriesInOrder(map, undefined).map(([key]) => key)).toEqual(['2', '10', 'b', 'a']);
  });
});
