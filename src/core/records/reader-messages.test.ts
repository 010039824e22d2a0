// A read error is reported (telemetry, logs); it names the field and the damage, never the value.
import { describe, expect, it } from 'vitest';
import { decodeJson, type JsonMap, readIsoInstant } from '../json/json-reader';
import { rowInt, rowReal, rowText, rowTextList } from './row-reader';

/**
 * Planted in the cases that feed a text to a reader, so a message quoting its input would contain
 * the fragment the last checks look for.
 */
const secret = 'Dr. Meier, therapy';

/**
 * Gives the message of whatever the read throws; a thrown value that is no Error is turned into
 * text, so its content is still checked for leaks.
 */
function messageOf(read: () => unknown): string {
  try {
    read();
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
  // This stands after the try block on purpose: thrown inside it, the error would be caught and
  // its text returned as if the reader had written it.
  throw new Error('the read did not fail');
}

describe('reader messages', () => {
  it.each<[string, () => unknown, string]>([
    [
      'a text in an integer column',
      () => rowInt({ n: secret }, 'n'),
      'column n must hold an integer, found a text',
    ],
    [
      'a fraction in an integer column',
      () => rowInt({ n: 1.5 }, 'n'),
      'column n must hold an integer, found a fraction',
    ],
    [
      'a text in a number column',
      () => rowReal({ n: secret }, 'n'),
      'column n must hold a number, found a text',
    ],
    [
      'a number in a text column',
      () => rowText({ t: 42 }, 't'),
      'column t must hold a text, found an integer',
    ],
    ['tags that are no JSON', () => rowTextList({ tags: `[${secret}` }, 'tags'), 'column tags is not JSON'],
    [
      'tags that are no list',
      () => rowTextList({ tags: JSON.stringify({ secret }) }, 'tags'),
      'column tags must hold a JSON list of texts, found another JSON value',
    ],
    ['a stored text that is no JSON', () => decodeJson(`{${secret}`), 'not a JSON text'],
    [
      'a date-time that is none',
      () => readIsoInstant({ at: secret } as JsonMap, 'at'),
      '"at" must be an ISO-8601 date-time',
    ],
  ])('for %s names the damage only', (_name, read, expected) => {
    const message = messageOf(read);
    expect(message).toContain(expected);
    expect(message).not.toContain('Meier');
    // The number 42 is the value in the text column case, so an echoed number is caught as well as
    // an echoed text.
    expect(message).not.toContain('42');
  });
});
