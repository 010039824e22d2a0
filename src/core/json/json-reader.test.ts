/*
 * Checks the readers that take typed values out of decoded JSON maps, and above all how they fail.
 * Required readers reject an absent key, optional ones treat absent and null alike, and both
 * reject a present value of the wrong type. Inputs are small literal maps, so the readers can be
 * called without any setup.
 */
import { describe, expect, it } from 'vitest';
import { workRecordTypeEnum } from '../enums';
import { Guid, GuidFormatError } from '../guid';
import {
  decodeJson,
  decodeJsonMap,
  entry,
  JsonReadError,
  readBool,
  readEnum,
  readInt,
  readLenientGuid,
  readOptionalEnum,
  readOptionalInt,
  readOptionalStrictGuid,
  readOptionalText,
  readReal,
  readStrictGuid,
  readText,
  readTextList,
} from './json-reader';
import { real } from './json-writer';

const guidText = '6f9619ff-8b86-d011-b42d-00c04fc964ff';

describe('required and optional keys', () => {
  const map = decodeJsonMap(
    '{"int":10,"real":10.0,"frac":7.5,"flag":true,"text":"a","nul":null,"tags":["a","b"],"bad":[1]}',
  );

  it('reads present values of the right type', () => {
    expect(readInt(map, 'int')).toBe(10);
    expect(readInt(map, 'real')).toBe(10); // 10.0 and 10 are one value after parsing
    expect(readReal(map, 'frac')).toBe(7.5);
    expect(readReal(map, 'int')).toBe(10);
    expect(readBool(map, 'flag')).toBe(true);
    expect(readText(map, 'text')).toBe('a');
    expect(readTextList(map, 'tags')).toEqual(['a', 'b']);
  });

  // Each read is wrapped in a function so that it throws inside the assertion. A list item is
  // named by key and index, as in "bad[0]", and "toString" counts as missing because only own
  // entries are looked up.
  it.each([
    ['an absent key', () => readInt(map, 'nothing'), '"nothing" is missing'],
    ['a fraction as integer', () => readInt(map, 'frac'), '"frac" must be an integer'],
    ['a text as integer', () => readInt(map, 'text'), '"text" must be an integer, not string'],
    ['null as a required real', () => readReal(map, 'nul'), '"nul" must be a number, not null'],
    ['a number as boolean', () => readBool(map, 'int'), '"int" must be true or false'],
    ['a number as text', () => readText(map, 'int'), '"int" must be a text'],
    ['a list item of the wrong type', () => readTextList(map, 'bad'), '"bad[0]" must be a text'],
    ['an inherited name', () => readText(map, 'toString'), '"toString" is missing'],
  ])('fails on %s with a message naming the key', (_name, read, message) => {
    expect(read).toThrow(JsonReadError);
    // A text given to toThrow matches as a part of the message, so the rows may quote just its
    // beginning.
    expect(read).toThrow(message);
  });

  it('gives undefined for absent or null optional keys and checks present ones', () => {
    expect(readOptionalInt(map, 'nothing')).toBeUndefined();
    expect(readOptionalInt(map, 'nul')).toBeUndefined();
    expect(readOptionalText(map, 'text')).toBe('a');
    expect(() => readOptionalText(map, 'int')).toThrow(JsonReadError);
    // entry() answers undefined for an absent key instead of throwing, and does not fall through
    // to the inherited constructor.
    expect(entry(map, 'constructor')).toBeUndefined();
  });

  it('reads values marked as real by the writer as their number', () => {
    // These are marker objects, not plain numbers; the readers unwrap them before checking the
    // type, so a whole real also passes as an integer.
    const written = { cash: real(12), whole: real(3) };
    expect(readReal(written, 'cash')).toBe(12);
    expect(readInt(written, 'whole')).toBe(3);
  });
});

describe('enumerations by index', () => {
  it.each([
    [9, 9],
    [0, 0],
  ])('reads index %i', (index, member) => {
    expect(readEnum({ t: index }, 't', workRecordTypeEnum)).toBe(member);
  });

  // 1.5 and the text "1" already fail the integer check. 10 and -1 pass it and are refused by the
  // enumeration, whose error is turned into a JsonReadError naming the key.
  it.each([[10], [-1], [1.5], ['1']])('rejects %o', (index) => {
    expect(() => readEnum({ t: index }, 't', workRecordTypeEnum)).toThrow(JsonReadError);
  });

  it('treats an absent optional index as none', () => {
    expect(readOptionalEnum({}, 't', workRecordTypeEnum)).toBeUndefined();
    // Optional covers absence only: an index that is present but out of range still fails.
    expect(() => readOptionalEnum({ t: 11 }, 't', workRecordTypeEnum)).toThrow(JsonReadError);
  });
});

describe('identifiers', () => {
  it('reads strict Guids and reports absent or malformed ones', () => {
    expect(readStrictGuid({ g: guidText }, 'g').text).toBe(guidText);
    // The error depends on the stage: absence and malformed text are judged by parseGuid, whereas
    // a number is stopped by the text check before it.
    expect(() => readStrictGuid({}, 'g')).toThrow('Guid is null!');
    expect(() => readStrictGuid({ g: 'abc' }, 'g')).toThrow(GuidFormatError);
    expect(() => readStrictGuid({ g: 5 }, 'g')).toThrow(JsonReadError);
  });

  it('reads lenient Guids as empty when absent, null or malformed', () => {
    // toBe compares identity, so callers may rely on getting the shared Guid.empty instance
    // itself.
    expect(readLenientGuid({}, 'g')).toBe(Guid.empty);
    expect(readLenientGuid({ g: null }, 'g')).toBe(Guid.empty);
    expect(readLenientGuid({ g: 'abc' }, 'g')).toBe(Guid.empty);
    expect(readLenientGuid({ g: guidText }, 'g').text).toBe(guidText);
    // Without textOnly the number would go on to the lenient parse instead of being rejected here.
    expect(() => readLenientGuid({ g: 5 }, 'g', { textOnly: true })).toThrow(JsonReadError);
  });

  it('reads optional strict Guids as empty only when absent or null', () => {
    expect(readOptionalStrictGuid({ g: null }, 'g')).toBe(Guid.empty);
    // Unlike the lenient reader, this one does not turn a damaged identifier into an empty one.
    expect(() => readOptionalStrictGuid({ g: 'abc' }, 'g')).toThrow(GuidFormatError);
  });
});

describe('decoding texts', () => {
  it('reports a text that is not JSON or not a map', () => {
    expect(() => decodeJson('{broken')).toThrow(JsonReadError);
    // The text is valid JSON, so decoding succeeds and the map check is what fails.
    expect(() => decodeJsonMap('[1]')).toThrow('must be a JSON object');
  });
});
